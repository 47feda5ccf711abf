import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecChoice, UserInfo, UserProfile } from '@/records/user';
import { drop, json, startServer, type TestServer } from '@/service/test-server';
import { loadKey } from '@/widgets/loading';
import { openOverlays, showToast } from '@/widgets/toast';
import { registerCrashReporter } from './peers';
import { freshHolder, memoryPreferences, notifications, type Holder } from './test-support';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const INFO = '/api/v1/user/info';
const GET_PROFILE = '/api/app/v1/user/get_profile';
const UPDATE_PROFILE = '/api/app/v1/user/update_profile';
const TODAY = '/api/app/v1/pub/query_today_course';

let server: TestServer;
let holder: Holder;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  vi.mocked(showToast).mockClear();
  holder = freshHolder(server.url);
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const uploads = () =>
  server.seen
    .filter((s) => s.url.startsWith(UPDATE_PROFILE))
    .map((s) => JSON.parse(s.body) as Record<string, unknown>);
const storedProfile = async () => {
  const text = await memoryPreferences.getString('user_profile');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

function answerUser(userType: 'Official' | 'Guest', mobile = '13800138000') {
  server.on(INFO, json(200, { code: 200, msg: '成功', data: { userType, mobile, nickname: '小林' } }));
}

/** The upload answers the profile it was given, as the service keeps it. */
function echoUploads() {
  server.on(UPDATE_PROFILE, (_req, res, body) => {
    const sent = JSON.parse(body) as Record<string, unknown>;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 200, data: { stageType: sent.stageType, nickname: sent.nickname } }));
  });
}

describe('who is logged in', () => {
  it.each([
    ['nobody', null, false],
    ['a visitor', 'Guest', false],
    ['a student', 'Official', true],
  ])('%s gives %s', (_name, userType, expected) => {
    const { model } = holder;
    model.userInfo = userType === null ? null : UserInfo.make({ userType });
    expect(model.hasLogin()).toBe(expected);
    expect(model.hasLogin({ toLogin: true })).toBe(expected);
  });

  it('answers the same accent in both brightnesses', () => {
    const { model } = holder;
    const light = model.primaryColor;
    model.brightness = 'dark';
    expect([light, model.primaryColor]).toEqual([0xffffd100, 0xffffd100]);
  });
});

describe('fetching the user', () => {
  it('keeps the user, notifies, and hands a non-empty mobile to the crash reports', async () => {
    const reported: string[] = [];
    registerCrashReporter((id) => reported.push(id));
    answerUser('Official');
    const seen = notifications(holder.model);
    const user = await holder.model.getUserInfo(false);
    expect(user).toMatchObject({ userType: 'Official', mobile: '13800138000' });
    expect(holder.model.userInfo).toBe(user);
    expect(seen.count).toBe(1);
    expect(reported).toEqual(['13800138000']);
  });

  it('does not report an empty mobile', async () => {
    const reported: string[] = [];
    registerCrashReporter((id) => reported.push(id));
    answerUser('Guest', '');
    await holder.model.getUserInfo(false);
    expect(reported).toEqual([]);
  });

  it.each([
    ['HTTP 500', json(500, { code: 500 })],
    ['a refusal', json(200, { code: 401, msg: '未登录' })],
    ['a body that is not a reply', json(200, '"oops"')],
  ])('keeps the previous user after %s, silently', async (_name, handler) => {
    const before = UserInfo.make({ userType: 'Official' });
    holder.model.userInfo = before;
    server.on(INFO, handler);
    expect(await holder.model.getUserInfo(false)).toBeNull();
    expect(holder.model.userInfo).toBe(before);
    expect(toasts()).toEqual([]);
  });
});

describe('synchronising the profile with the user', () => {
  const retry = JSON.stringify(UserProfile.toJson(UserProfile.make({ stageType: 'ReTryUp' })));

  it.each([
    {
      name: 'no profile from the service and nothing stored: an empty profile is uploaded, not stored',
      user: 'Official' as const,
      service: 'none',
      stored: null,
      held: null,
      kept: null,
      uploaded: [null],
    },
    {
      name: 'no profile from the service: the stored one is taken over and uploaded',
      user: 'Official' as const,
      service: 'none',
      stored: retry,
      held: 'ReTryUp',
      kept: 'ReTryUp',
      uploaded: ['ReTryUp'],
    },
    {
      name: 'a visitor: the stored profile is kept, nothing uploaded',
      user: 'Guest' as const,
      service: 'none',
      stored: retry,
      held: 'ReTryUp',
      kept: 'ReTryUp',
      uploaded: [],
    },
    {
      name: "the service's profile wins and is stored",
      user: 'Official' as const,
      service: 'FirstTry',
      stored: retry,
      held: 'FirstTry',
      kept: 'FirstTry',
      uploaded: ['FirstTry'],
    },
    {
      name: "a profile of the service without a stage takes the device's stage, stores and uploads it",
      user: 'Official' as const,
      service: 'stageless',
      stored: retry,
      held: 'ReTryUp',
      kept: 'ReTryUp',
      uploaded: ['ReTryUp'],
    },
    {
      name: 'a profile without a stage, and none on the device: no stage anywhere',
      user: 'Official' as const,
      service: 'stageless',
      stored: null,
      held: null,
      kept: null,
      uploaded: [null],
    },
    {
      name: 'a failed fetch: nothing is uploaded over the account',
      user: 'Official' as const,
      service: 'fails',
      stored: retry,
      held: 'ReTryUp',
      kept: 'ReTryUp',
      uploaded: [],
    },
    {
      name: 'a stored text that is no profile counts as none',
      user: 'Official' as const,
      service: 'none',
      stored: '[1, 2',
      held: null,
      kept: undefined,
      uploaded: [null],
    },
  ])('$name', async ({ user, service, stored, held, kept, uploaded }) => {
    answerUser(user);
    echoUploads();
    if (service === 'fails') server.on(GET_PROFILE, json(500, {}));
    else
      server.on(
        GET_PROFILE,
        json(200, {
          code: 200,
          data:
            service === 'none'
              ? null
              : { stageType: service === 'stageless' ? null : service, nickname: '考研学员9000' },
        }),
      );
    if (stored !== null) await memoryPreferences.setString('user_profile', stored);

    await holder.model.getUserInfo(true);

    expect(holder.model.userProfile?.stageType ?? null).toBe(held);
    expect(uploads().map((u) => u.stageType)).toEqual(uploaded);
    if (kept !== undefined) expect((await storedProfile())?.stageType ?? null).toBe(kept);
    expect(openOverlays(loadKey)).toEqual([]);
  });
});

describe('a service that answers for nobody', () => {
  const retry = UserProfile.make({ stageType: 'ReTryUp' });

  it.each([
    ['takes the profile kept on the device', null, retry, 'ReTryUp'],
    ['keeps a profile held', UserProfile.make({ stageType: 'FirstTry' }), retry, 'FirstTry'],
    ['leaves none when the device keeps none', null, null, null],
  ])('%s, asking nothing more', async (_name, held, stored, stage) => {
    if (stored) await memoryPreferences.setString('user_profile', JSON.stringify(UserProfile.toJson(stored)));
    holder.model.userProfile = held;
    server.on(INFO, json(401, {}));
    expect(await holder.model.getUserInfo(true)).toBeNull();
    expect(holder.model.userProfile?.stageType ?? null).toBe(stage);
    expect(server.seen.map((s) => s.url.split('?')[0])).toEqual([INFO]);
  });
});

describe('uploading the profile', () => {
  const choice = (specId: string | null) => SpecChoice.make({ specId });

  it('sends the ids in order, leaving out empty major ids but not missing ones', async () => {
    echoUploads();
    answerUser('Official');
    const profile = UserProfile.make({
      firstTime: '2026-12-20',
      specChoice: choice('spec_081200'),
      stageType: 'FirstTry',
      college: { code: '10486', id: 'col_10486', name: '武汉大学' },
      nickname: '小林',
      firstSpecs: [choice('spec_081200'), choice(''), choice(null)],
    });
    await holder.model.updUserProfile(profile, false);
    const [body] = uploads();
    expect(Object.keys(body)).toEqual([
      'firstTime',
      'specChoice',
      'stageType',
      'auto',
      'college',
      'nickname',
      'avatar',
      'firstSpecs',
      'reliefSpecs',
    ]);
    expect(body).toMatchObject({
      specChoice: 'spec_081200',
      auto: false,
      college: 'col_10486',
      firstSpecs: ['spec_081200', null],
      reliefSpecs: [],
    });
    expect(holder.model.userProfile?.stageType).toBe('FirstTry');
    expect(server.seen.some((s) => s.url.startsWith(INFO))).toBe(true);
  });

  // The automatic sync fails in silence; a change the student made is told, as the screen shows it at once.
  it.each([
    ['HTTP 500 to the sync', json(500, {}), true, []],
    ['a refusal of the sync', json(200, { code: 400, msg: '专业不存在' }), true, []],
    ['HTTP 500 to a change', json(500, {}), false, ['网络异常']],
    ['a refusal of a change', json(200, { code: 400, msg: '专业不存在' }), false, ['专业不存在']],
  ])('after %s keeps the profile, hides the overlay and says %j', async (_name, handler, auto, shown) => {
    const before = UserProfile.make({ stageType: 'ReTryUp' });
    holder.model.userProfile = before;
    server.on(UPDATE_PROFILE, handler);
    expect(await holder.model.updUserProfile(UserProfile.make(), auto)).toBeNull();
    expect(holder.model.userProfile).toBe(before);
    expect(openOverlays(loadKey)).toEqual([]);
    expect(toasts()).toEqual(shown);
  });
});

describe('a profile changed on the device', () => {
  it('is kept on the device alone while nobody is logged in', async () => {
    const profile = UserProfile.make({ stageType: 'ReTryUp' });
    holder.model.updLocalProfile(profile);
    expect(holder.model.userProfile).toBe(profile);
    await new Promise((r) => setTimeout(r, 20));
    expect(server.seen).toEqual([]);
  });

  it('with a chosen major is shown once the service has taken it', async () => {
    holder.model.userInfo = UserInfo.make({ userType: 'Official' });
    answerUser('Official');
    echoUploads();
    const before = holder.model.userProfile;
    holder.model.updLocalProfile(
      UserProfile.make({ stageType: 'ReTryUp', specChoice: SpecChoice.make({ specId: 'x' }) }),
    );
    expect(holder.model.userProfile).toBe(before);
    await vi.waitFor(() => expect(holder.model.userProfile?.stageType).toBe('ReTryUp'));
  });
});

describe("the day's lesson", () => {
  it('marks the tab until the tab is tapped once', async () => {
    server.on(TODAY, json(200, { code: 200, exists: true }));
    expect(await holder.model.queryTodayCourse()).toBe(true);
    expect(holder.model.hasTodayCourse).toBe(true);
    const seen = notifications(holder.model);
    holder.model.updLocalClick();
    holder.model.updLocalClick();
    expect(holder.model.hasTodayCourse).toBe(false);
    expect(seen.count).toBe(1);
  });

  it.each([
    ['HTTP 500', json(500, {}), []],
    ['a refusal', json(200, { code: 500, msg: '服务器繁忙' }), ['服务器繁忙']],
  ])('after %s answers false', async (_name, handler, shown) => {
    server.on(TODAY, handler);
    expect(await holder.model.queryTodayCourse()).toBe(false);
    expect(holder.model.hasTodayCourse).toBe(false);
    expect(toasts()).toEqual(shown);
  });
});

describe('the selected tab', () => {
  it('opens every run on the home tab and later restores the tab last tapped', async () => {
    await memoryPreferences.setInt('IndexSelectedIndexProp', 3);
    expect(await holder.model.fetchIndexSelectedIndex()).toBe(0);
    expect(await memoryPreferences.getInt('IndexSelectedIndexProp')).toBe(0);
    const seen = notifications(holder.model);
    holder.model.setIndexSelectedIndex(3);
    expect(seen.count).toBe(1);
    expect(await holder.model.fetchIndexSelectedIndex()).toBe(3);
    expect(holder.model.selectedTabIndex).toBe(3);
  });
});

describe('the saved user', () => {
  it.each([
    ['a saved user is taken', JSON.stringify({ userType: 'Official', mobile: '13800138000' }), '13800138000'],
    ['nothing saved gives null', null, null],
    ['an unreadable text gives null', '{"mobile": 13800138000}', null],
  ])('%s', async (_name, saved, mobile) => {
    if (saved !== null) await memoryPreferences.setString('user_info', saved);
    expect((await holder.model.loadUserInfo(true))?.mobile ?? null).toBe(mobile);
    expect(holder.model.userInfo?.mobile ?? null).toBe(mobile);
  });

  it('is the one the service answered last, and stays when a start gets no answer, until the browser is online', async () => {
    answerUser('Official', '13900139000');
    await holder.model.getUserInfo(false);
    const kept = (await memoryPreferences.getString('user_info'))!;
    expect(JSON.parse(kept)).toMatchObject({ userType: 'Official', mobile: '13900139000' });

    const browser = new EventTarget();
    vi.stubGlobal('window', browser);
    try {
      // The next start of the app.
      const next = freshHolder(server.url);
      await memoryPreferences.setString('user_info', kept);
      await next.model.loadUserInfo(true);
      server.on(INFO, drop);
      expect(await next.model.getUserInfo(false)).toBeNull();
      expect(next.model.hasLogin()).toBe(true);
      expect(await memoryPreferences.getString('user_info')).toBe(kept);
      answerUser('Official', '13700137000');
      browser.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(next.model.userInfo?.mobile).toBe('13700137000'));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is removed by saveUserInfo', async () => {
    await memoryPreferences.setString('user_info', '{}');
    expect(await holder.model.saveUserInfo()).toBe(true);
    expect(await memoryPreferences.containsKey('user_info')).toBe(false);
  });
});
