import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey } from '@/nav';
import { urls } from '@/config/api';
import { S } from '@/config/const';
import { ChangeNotifier } from '@/models/notifier';
import { Token, UserProfile } from '@/records/user';
import { chipFailureText, bvLoadKey } from '@/service/chip';
import { request } from '@/service/request';
import { registerLoginNavigator } from '@/service/request-peers';
import { loadKey } from '@/widgets/loading';
import { openOverlays, showToast } from '@/widgets/toast';
import type { GlobalModel } from './global-model';
import { registerOfflineModel } from './peers';
import {
  freshSession,
  loginForm,
  memoryPreferences,
  memoryProtectedStore,
  notifications,
  quietConsole,
  standinSettings,
  startStandin,
  type Holder,
  type RunningStandin,
} from './test-support';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const { demoMobile: DEMO, demoPassword, newMobile: NEW, smsCode, firstClipRev } = standinSettings;

let standin: RunningStandin;
let holder: Holder;
let model: GlobalModel;

beforeAll(async () => {
  await bvLoadKey();
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  quietConsole();
  vi.mocked(showToast).mockClear();
  holder = await freshSession(standin);
  model = holder.model;
});
afterEach(() => {
  navKey.current = null;
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const fault = (path: string, kind: number | string, times = 1) =>
  standin.control('/__standin/fault', { path, kind, times });
const demoLogin = () => model.userPwdLogin(loginForm(DEMO, demoPassword, 'UserPassword'));
const codeForm = (mobile: string, type: 'Login' | 'Forget') => ({
  mobile,
  code_type: type,
  aid: '21VI',
  plat_type: 'App',
  country: 'CHINA',
});
async function codeLogin(mobile: string) {
  await model.sendCode(codeForm(mobile, 'Login'));
  return model.userLogin(loginForm(mobile, smsCode, 'MobileCode'));
}
interface StandinState {
  accounts: { username: string; profile: { specChoice: unknown } }[];
}
const standinState = () => standin.control('/__standin/state') as Promise<StandinState>;

describe('a login', () => {
  it('loads the user and the profile, keeps the profile, then runs the callback and notifies', async () => {
    // The login screen's callback reloads the home for the profile's stage: both must be there by then.
    const callback = vi.fn(() => [model.userInfo?.mobile, model.userProfile?.stageType]);
    const seen = notifications(model);
    expect(await model.userPwdLogin(loginForm(DEMO, demoPassword, 'UserPassword'), callback)).toBe(true);
    expect(model.userInfo).toMatchObject({ mobile: DEMO, userType: 'Official' });
    expect(model.hasLogin()).toBe(true);
    expect(model.userProfile?.specChoice?.specId).toBe('spec_081200');
    const stored = JSON.parse((await memoryPreferences.getString('user_profile')) ?? 'null') as {
      specChoice: { specId: string };
    };
    expect(stored.specChoice.specId).toBe('spec_081200');
    expect(callback).toHaveReturnedWith([DEMO, 'FirstTry']);
    expect(callback).toHaveBeenCalledOnce();
    expect(seen.count).toBeGreaterThan(0);
  });

  it('resets the offline share id before it loads the new user', async () => {
    const userAtReset: unknown[] = [];
    class Offline extends ChangeNotifier {
      resetShareId() {
        userAtReset.push(model.userInfo);
      }
    }
    registerOfflineModel(Offline);
    await demoLogin();
    expect(userAtReset).toEqual([null]);
  });

  it('a logout resets the offline share id while the student is still known', async () => {
    // Once nobody is known, the offline scheduler takes the last student's tag, if still kept, for an
    // offline start and asks the service about it without a login: the lost-login path.
    const knownAtReset: boolean[] = [];
    class Offline extends ChangeNotifier {
      resetShareId() {
        knownAtReset.push(model.userInfo !== null);
      }
    }
    registerOfflineModel(Offline);
    await demoLogin();
    knownAtReset.length = 0;
    expect(await model.userLogout()).toBe(true);
    expect([knownAtReset, model.userInfo]).toEqual([[true], null]);
  });

  it.each([
    ['a confirmed logout resets it too', null, true, 1],
    ['a logout the service refuses leaves it', 500, false, 0],
  ])('%s', async (_name, kind, confirmed, resets) => {
    const reset = vi.fn();
    class Offline extends ChangeNotifier {
      resetShareId = reset;
    }
    registerOfflineModel(Offline);
    await demoLogin();
    reset.mockClear();
    if (kind !== null) await fault('/user/logout', kind);
    expect(await model.userLogout()).toBe(confirmed);
    expect(reset).toHaveBeenCalledTimes(resets);
  });

  it('by text-message code completes without a callback', async () => {
    expect(await codeLogin(NEW)).toBe(true);
    expect(model.userInfo?.mobile).toBe(NEW);
  });

  it.each([
    [
      'a wrong password',
      async () => model.userPwdLogin(loginForm(DEMO, 'wrong', 'UserPassword')),
      ['账号或密码错误'],
    ],
    ...[500, 401, 403, 302, 'malformed'].map((kind): [string, () => Promise<boolean>, string[]] => [
      `HTTP ${kind}`,
      async () => {
        await fault('/user/login', kind);
        return demoLogin();
      },
      [S.errorNetWork],
    ]),
  ])('refused with %s completes with false', async (_name, attempt, shown) => {
    expect(await attempt()).toBe(false);
    expect(model.userInfo).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});

describe('text-message codes', () => {
  it.each([
    ['are sent', null, DEMO, true, []],
    ['a refusal shows its message', null, '1380', false, ['请输入正确的手机号']],
    ['HTTP 401 shows the lost login', 401, DEMO, false, ['未登录或登录已过期']],
    ['HTTP 500 shows the network failure', 500, DEMO, false, ['网络异常']],
  ])('%s', async (_name, kind, mobile, sent, shown) => {
    if (kind !== null) await fault('/api/v1/user/mobile/code', kind);
    expect(await model.sendCode(codeForm(mobile, 'Login'))).toBe(sent);
    expect(toasts()).toEqual(shown);
  });

  it('for a phone change need the login and go to the new number', async () => {
    expect(await model.updSendCode(NEW)).toBe(false);
    expect(toasts()).toEqual(['未登录或登录已过期']);
    vi.mocked(showToast).mockClear();
    await demoLogin();
    expect(await model.updSendCode(NEW)).toBe(true);
    expect(await model.updSendCode(DEMO)).toBe(false);
    expect(toasts()).toEqual(['该手机号已被注册']);
  });
});

describe('account changes', () => {
  it('a password reset toasts, runs the callback and lets the new password in', async () => {
    await model.sendCode(codeForm(DEMO, 'Forget'));
    const callback = vi.fn();
    const form = { mobile: DEMO, password: 'newpass88', code: smsCode, login_type: 'MobileCode' };
    expect(await model.setPwd({ ...form, plat_type: 'App', country: 'CHINA', aid: '21VI' }, callback)).toBe(
      true,
    );
    expect(toasts()).toEqual(['修改成功']);
    expect(callback).toHaveBeenCalledOnce();
    expect(await model.userPwdLogin(loginForm(DEMO, 'newpass88', 'UserPassword'))).toBe(true);
  });

  it('a refused reset shows the message only', async () => {
    const form = { mobile: DEMO, password: 'newpass88', code: '000000', login_type: 'MobileCode' };
    expect(await model.setPwd(form, vi.fn())).toBe(false);
    expect(toasts()).toEqual(['验证码已失效，请重新获取']);
  });

  const resetForm = { mobile: DEMO, password: 'newpass88', code: smsCode, login_type: 'MobileCode' };
  it.each([
    ['a reset', '/api/v1/user/forget', () => model.setPwd(resetForm, vi.fn())],
    ['a phone-change code', '/mobile/code/update/mobile', () => model.updSendCode(NEW)],
    ['a phone change', '/user/update/mobile', () => model.userChangeMobile({ code: smsCode, mobile: NEW })],
  ])('%s the service does not answer, or answers unreadably, says so', async (_name, path, send) => {
    await demoLogin();
    for (const kind of [500, 'malformed']) {
      vi.mocked(showToast).mockClear();
      await fault(path, kind);
      expect(await send()).toBe(false);
      expect(toasts()).toEqual([S.errorNetWork]);
    }
  });

  it('a phone change reloads the user with the new number', async () => {
    await demoLogin();
    await model.updSendCode(NEW);
    const callback = vi.fn();
    expect(await model.userChangeMobile({ code: smsCode, mobile: NEW }, callback)).toBe(true);
    expect(callback).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(model.userInfo?.mobile).toBe(NEW));
  });

  it('a nickname taken changes the held user and hides the overlay', async () => {
    await demoLogin();
    model.userProfile = null;
    expect(await model.updateNickname('新昵称')).toBe(true);
    expect(model.userInfo?.nickname).toBe('新昵称');
    expect(model.userProfile).toBeNull();
    expect(openOverlays(loadKey)).toEqual([]);
  });

  it.each([
    ['refused by its code', null, '   ', '昵称不能为空'],
    ['not answered', 500, '新昵称', S.errorNetWork],
    ['answered with a broken body', 'malformed', '新昵称', S.errorNetWork],
  ] as const)('a nickname %s changes nothing and says why', async (_name, kind, nickname, shown) => {
    await demoLogin();
    if (kind !== null) await fault('/api/app/v1/user/update_profile', kind);
    vi.mocked(showToast).mockClear();
    expect(await model.updateNickname(nickname)).toBe(false);
    expect(model.userInfo?.nickname).toBe('上岸的小林');
    expect(toasts()).toEqual([shown]);
    expect(openOverlays(loadKey)).toEqual([]);
  });
});

/** A logged-in student with a stored token, key clip and visitor account. */
async function loggedInWithEverything() {
  await demoLogin();
  expect(await model.genDataClip(firstClipRev)).not.toBeNull();
  await model.saveToken(Token.make({ token: 't', tokenType: 'bearer', expiresIn: 2_000_000_000 }));
  await memoryProtectedStore.write('visitor_user', 'kept');
  await memoryPreferences.setString('user_info', '{}');
}

async function expectAccountGone() {
  expect([model.userInfo, model.accessToken]).toEqual([null, null]);
  expect(await memoryPreferences.containsKey('user_info')).toBe(false);
  // Of the profile the device keeps the demo student's stage, held and stored, and nothing else.
  const stageOnly = UserProfile.toJson(UserProfile.make({ stageType: 'FirstTry' }));
  expect(model.userProfile && UserProfile.toJson(model.userProfile)).toEqual(stageOnly);
  const kept = await memoryPreferences.getString('user_profile');
  expect(kept && JSON.parse(kept)).toEqual(stageOnly);
  expect([...memoryProtectedStore.entries.keys()]).toEqual(['visitor_user']);
}

describe('a logout', () => {
  it('confirmed by the service drops the account from the device, keeping the visitor account', async () => {
    await loggedInWithEverything();
    expect(await model.userLogout()).toBe(true);
    await expectAccountGone();
    expect(openOverlays(loadKey)).toEqual([]);
  });

  it('of a student without a stage leaves no profile on the device', async () => {
    await loggedInWithEverything();
    model.userProfile = UserProfile.make({ nickname: '上岸的小林' });
    await memoryPreferences.setString('user_profile', JSON.stringify(UserProfile.toJson(model.userProfile)));
    expect(await model.userLogout()).toBe(true);
    expect(model.userProfile).toBeNull();
    expect(await memoryPreferences.containsKey('user_profile')).toBe(false);
  });

  it('refused by the service keeps the user and still notifies', async () => {
    await demoLogin();
    await fault('/user/logout', 500);
    const seen = notifications(model);
    expect(await model.userLogout()).toBe(false);
    expect(model.userInfo?.mobile).toBe(DEMO);
    expect(seen.count).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('opens no login page for a call the service refuses after it ended the session', async () => {
    const pushed: string[] = [];
    registerLoginNavigator({ current: { pushNamed: (n) => (pushed.push(n), Promise.resolve(undefined)) } });
    const answered: number[] = [];
    let loggingOut = false;
    class Offline extends ChangeNotifier {
      resetShareId() {
        // The service has ended the session, the device not yet: a call goes out now, as the offline
        // scheduler's may.
        if (loggingOut) void request(urls.queryMycourseV2, { res: true }).then((r) => answered.push(r.status));
      }
    }
    registerOfflineModel(Offline);
    await demoLogin();
    loggingOut = true;
    expect(await model.userLogout()).toBe(true);
    await vi.waitFor(() => expect(answered).toEqual([401]));
    expect([pushed, model.userInfo]).toEqual([[], null]);
  });

  it('forced by the request layer clears the device even when the logout call fails', async () => {
    await loggedInWithEverything();
    // The service has lost the session: the call fails, and so do the logout and the question who is known.
    await fault('/api/app/v1/study/query_my_course', 401);
    await fault('/user/logout', 500);
    await fault('/api/v1/user/info', 401);
    expect((await request(urls.queryMycourseV2, { res: true })).status).toBe(401);
    await vi.waitFor(expectAccountGone);
  });
});

describe("the next account's session", () => {
  it.each([
    ['after a logout', true],
    ['over a session that ran out unnoticed', false],
  ])('%s starts with nothing of the last one', async (_name, logout) => {
    await loggedInWithEverything();
    if (logout) await model.userLogout();
    // The new account's profile cannot be fetched: the old one must neither show nor be uploaded.
    await fault('/api/app/v1/user/get_profile', 500);
    expect(await codeLogin(NEW)).toBe(true);
    expect(model.userInfo?.mobile).toBe(NEW);
    expect(model.userProfile?.specChoice ?? null).toBeNull();
    expect(model.accessToken).toBeNull();
    expect(memoryProtectedStore.entries.has('user_data_clip')).toBe(false);
    expect(memoryProtectedStore.entries.has('access_token')).toBe(false);
    const fresh = (await standinState()).accounts.find((a) => a.username === NEW);
    expect(fresh?.profile.specChoice).toBeNull();
  });
});

describe('a cancellation', () => {
  it('logs out, shows the answer and closes the two pages on top', async () => {
    const pop = vi.fn();
    navKey.current = { pushNamed: async () => undefined, pop };
    await demoLogin();
    await model.userUnregister();
    expect(toasts()).toEqual(['账号已注销']);
    expect(pop).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(model.userInfo).toBeNull());
    expect((await standinState()).accounts.some((a) => a.username === DEMO)).toBe(false);
  });

  it.each([
    ['HTTP 500', async () => fault('/api/v1/user/unregister', 500), ['网络异常']],
    ['no login', async () => model.userLogout(), ['网络异常']],
  ])('after %s stays where it is', async (_name, before, shown) => {
    const pop = vi.fn();
    navKey.current = { pushNamed: async () => undefined, pop };
    await demoLogin();
    await before();
    vi.mocked(showToast).mockClear();
    await model.userUnregister();
    expect(toasts()).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    expect(openOverlays(loadKey)).toEqual([]);
  });
});

describe('the visitor account', () => {
  it('is made once and reused, and logs in as a guest', async () => {
    const first = await model.genVisitor();
    const second = await model.genVisitor();
    expect(first?.username).toMatch(/^yk\d{8}$/);
    expect(second).toEqual(first);
    const visitors = (await standinState()).accounts.filter((a) => a.username.startsWith('yk'));
    expect(visitors).toHaveLength(1);

    expect(await model.userPwdLogin(loginForm(first!.username, first!.password, 'UserPassword'))).toBe(true);
    expect(model.userInfo?.userType).toBe('Guest');
    expect(model.hasLogin()).toBe(false);
  });

  it('kept in a text that cannot be opened is not replaced by a new one', async () => {
    await memoryProtectedStore.write('visitor_user', 'bm90IGEgYmxvY2s=');
    expect(await model.genVisitor()).toBeNull();
    expect(toasts()).toEqual([chipFailureText]);
    expect(memoryProtectedStore.entries.get('visitor_user')).toBe('bm90IGEgYmxvY2s=');
    expect((await standinState()).accounts.some((a) => a.username.startsWith('yk'))).toBe(false);
  });

  it('is not made when the service fails', async () => {
    await fault('/api/v1/user/gen_visitor', 500);
    expect(await model.genVisitor()).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
    expect(memoryProtectedStore.entries.has('visitor_user')).toBe(false);
  });
});

describe('the stored token', () => {
  it('is written as its record and removed by null, also when there is none', async () => {
    const token = Token.make({ token: 'abc', tokenType: 'bearer', expiresIn: 1_900_000_000 });
    expect(await model.saveToken(token)).toBe(true);
    expect(JSON.parse(memoryProtectedStore.entries.get('access_token')!)).toEqual(Token.toJson(token));
    expect(await model.saveToken(null)).toBe(true);
    expect(await model.saveToken(null)).toBe(true);
    expect(memoryProtectedStore.entries.has('access_token')).toBe(false);
  });
});
