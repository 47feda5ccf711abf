/*
 * Runs `LqOfflineTask` against a local test service over HTTP, with the native component replaced
 * by a fake channel and toasts by a mock. A play goes from the share tag and the offline row,
 * through the component's state query, to the service's lesson item, and ends in a bridge call or
 * a toast; the tests check which of the two came out and with what values. Each test starts with a
 * new model registry, task and channel and an official student signed in. The last block swaps in
 * a second server whose replies are written by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { ModelRegistry } from '@/models/provider';
import { preferences } from '@/platform/preferences';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { OfflineTask } from '@/records/live';
import { UserInfo } from '@/records/user';
import { GlobalModel } from '@/session';
import { json, startServer, type TestServer } from '@/service/test-server';
import { holdReplies } from '@/test/held-replies';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { demoOwnedSkuIds, lessonsOf } from '../../standin/fixtures/catalogue';
import { demoEquityId } from '../../standin/fixtures/my-course';
import { LqLiveBridge } from './lq-live';
import { LqOfflineTask } from './lq-offline-task';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const [politics, , unsigned] = demoOwnedSkuIds;
const eq = demoEquityId(politics);
const lives = lessonsOf(politics).filter((l) => l.spuType === 'Live');
const replay = lives.find((l) => l.liveClose && l.playback)!;
const upcoming = lives.filter((l) => !l.liveClose).at(-1)!;
const record = lessonsOf(politics).find((l) => l.spuType === 'Record')!;

const standin = withStandin();
let channel: FakeLiveChannel;
let models: ModelRegistry;
let task: LqOfflineTask;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const control = (path: string, body: unknown) =>
  fetch(`${standin.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * `mobile` is the account that `getShareTag` saves and recalls a tag under, so another number
 * means another student; null signs out.
 */
const asUser = (userType: 'Official' | 'Guest' | null, mobile = '13800138000') => {
  models.get(GlobalModel).userInfo = userType
    ? UserInfo.make({ userType, nickname: '上岸的小林', mobile })
    : null;
};

beforeEach(() => {
  channel = new FakeLiveChannel();
  models = new ModelRegistry();
  task = new LqOfflineTask(models, new LqLiveBridge(channel, new FakeOrientation()));
  asUser('Official');
});
afterEach(() => models.dispose());

/** The bridge is called without waiting; its call lands a moment later. */
const sent = async (method: string) => {
  // Polls, because `playLive` and `playRecord` resolve without waiting for the component. The
  // exact length also rejects a second call made by then.
  await vi.waitFor(() => expect(channel.callsOf(method)).toHaveLength(1));
  return channel.callsOf(method)[0];
};

describe('playing a live class', () => {
  it('hands the lesson name and token to the component', async () => {
    // Without this step the same lesson is refused, as the table below shows.
    await control('live/open', { spuId: upcoming.id });
    await task.playLive(upcoming.id, eq);
    expect(await sent('playLive')).toEqual({ name: '上岸的小林', token: expect.stringMatching(/^lt_/) });
    expect(toasts()).toEqual([]);
  });

  // A missing equity ends in `#courseItem` before any request; the other two rows need the
  // service's answer. In none of them is the channel touched, not even for a query.
  it.each([
    ['no equity', () => task.playLive(upcoming.id, null), '缺少权益或试听参数'],
    ['a room not open yet', () => task.playLive(upcoming.id, eq), '直播尚未开始，开课前 30 分钟可进入'],
    [
      'an agreement to sign',
      () => task.playLive(lessonsOf(unsigned)[1].id, demoEquityId(unsigned)),
      '请先签署课程协议',
    ],
  ])('%s: a toast and no room', async (_name, play, text) => {
    await play();
    expect(toasts()).toEqual([text]);
    expect(channel.calls).toEqual([]);
  });

  it('a failed request says so', async () => {
    await standin.fault('/api/app/v1/study/equity_course_item', 500);
    await task.playLive(upcoming.id, eq);
    expect(toasts()).toEqual(['请求出错，请重试']);
  });
});

describe('playing a recording or a replay', () => {
  it.each([
    ['a recorded lesson', record.id!],
    ['the replay of a live lesson', replay.id!],
  ])('%s plays from the service, with no offline copy', async (_name, spuId) => {
    // No table is set on the task, so no row is looked up and the key stays null; `path` is null
    // because `downloadDir` was never set.
    await task.playRecord(spuId, eq);
    const args = await sent('playRecord');
    expect(args).toEqual({
      name: '上岸的小林',
      token: expect.stringMatching(/^lt_/),
      liveId: null,
      path: null,
    });
  });

  it('hands the playlist on', async () => {
    const list = [
      {
        current: true,
        spuType: '2' as const,
        download: false,
        title: 't',
        id: record.id!,
        teacher: '',
        time: '',
      },
    ];
    await task.playRecord(record.id, eq, { list });
    expect((await sent('playRecord')).list).toEqual(list);
  });

  it('a live lesson without a replay yet says so', async () => {
    // With the room open the service gives play data, so it is the `playback` check in
    // `playRecord` that stops this play, not a refusal.
    await control('live/open', { spuId: upcoming.id });
    await task.playRecord(upcoming.id, eq);
    expect(toasts()).toEqual(['还未上传录播或生成回放']);
    expect(channel.callsOf('playRecord')).toEqual([]);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('an agreement to sign, %s a callback, shows the message', async (_name, given) => {
    const agreement = vi.fn();
    // The callback hangs on failure code 407 and is optional; the toast must appear either way.
    await task.playRecord(lessonsOf(unsigned)[1].id, demoEquityId(unsigned), given ? { agreement } : {});
    expect(agreement).toHaveBeenCalledTimes(given ? 1 : 0);
    expect(toasts()).toEqual(['请先签署课程协议']);
  });

  it.each([
    [4, `${record.id!}_7`],
    [2, null],
  ])('an offline row the component reports in state %i plays key %s', async (state, key) => {
    // The row itself says `downState` 2 in both cases. What decides is the component's answer:
    // lesson id and row id 7 make the key, which is used for state 4 and dropped for state 2.
    task.db = {
      find: async (_tag, equityId, spuId) => OfflineTask.make({ id: 7, equityId, spuId, downState: 2 }),
    };
    channel.answer('liveState', { code: 200, state });
    await task.playRecord(record.id, eq);
    expect(channel.callsOf('liveState')).toEqual([{ liveId: `${record.id!}_7`, path: null }]);
    expect((await sent('playRecord')).liveId).toBe(key);
  });

  it('a visitor gets no share tag and still plays, from the service', async () => {
    const find = vi.fn();
    task.db = { find };
    asUser('Guest');
    // `getShareTag` shows its toast and gives null, so `queryOfflineTask` returns before `find`;
    // the play goes on with no local key.
    await task.playRecord(record.id, eq);
    expect((await sent('playRecord')).liveId).toBeNull();
    expect(toasts()).toEqual(['登录信息不正确']);
    expect(find).not.toHaveBeenCalled();
  });

  it('a failing state query ends the play without a toast', async () => {
    task.db = { find: async () => OfflineTask.make({ id: 7, spuId: record.id }) };
    channel.failing.set('liveState', new Error('no such method'));
    // The state query is awaited before the lesson item is requested and is not wrapped in
    // `later`, so its error reaches the caller and nothing is played.
    await expect(task.playRecord(record.id, eq)).rejects.toThrow('no such method');
    expect(channel.callsOf('playRecord')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('the replay entry answers before the service does', async () => {
    // The 300 ms delay leaves time to see that the entry has returned with nothing played, and
    // stays within the default one second of `vi.waitFor`.
    await control('fault', { path: '/api/app/v1/study/equity_course_item', kind: 'slow', delayMs: 300 });
    await task.playLiveReplay(replay.id, eq);
    expect(channel.callsOf('playRecord')).toEqual([]);
    expect((await sent('playRecord')).token).toMatch(/^lt_/);
  });
});

describe('the share tag', () => {
  it('is fetched once and kept until it is reset', async () => {
    const tag = await task.getShareTag();
    expect(tag).toMatch(/^[0-9a-f]{16}$/);
    await standin.fault('/api/v1/user/share/info', 500);
    // Answered from memory, so the fault set above is still waiting. The request after the reset
    // meets it, and the one after that succeeds with the same tag.
    expect(await task.getShareTag()).toBe(tag);
    task.resetShareId();
    expect(await task.getShareTag()).toBeNull();
    expect(toasts()).toEqual(['网络请求失败']);
    expect(await task.getShareTag()).toBe(tag);
  });

  it("without the service, is the account's own, also after a logout and another account's login", async () => {
    const cutOff = () => setSettingsForTest({ appHost: 'http://127.0.0.1:9' });
    const logout = async () => {
      task.resetShareId();
      // `resetShareId` does not wait for the saved tag to be cleared. Going on earlier would let
      // the next login race with that.
      await vi.waitFor(async () => expect(await preferences.getString('lq_share_tag')).toBeNull());
    };
    try {
      const tag = await task.getShareTag();
      await logout();
      // Another student signs in and goes offline before the service gave a tag: none of the first's.
      asUser('Official', '13900139000');
      cutOff();
      // No answer leads to `recallShareTag` with the second student's number, under which nothing
      // was saved.
      expect(await task.getShareTag({ remind: false })).toBeNull();
      // The first signs in again: their lessons are found offline.
      await logout();
      asUser('Official');
      // The logout cleared `lq_share_tag`, yet the tag is still found by the first student's
      // number.
      expect(await task.getShareTag({ remind: false })).toBe(tag);
      // Signed out, nobody's.
      await logout();
      asUser(null);
      expect(await task.getShareTag({ remind: false })).toBeNull();
    } finally {
      setSettingsForTest({ appHost: standin.url });
    }
  });

  it('asked for before a logout, is neither given nor kept', async () => {
    const held = holdReplies('/api/v1/user/share/info');
    const asked = task.getShareTag({ remind: false });
    // The logout has to fall between request and reply, so wait until the request has arrived.
    await held.asked(1);
    asUser(null);
    held.stop();
    // After the reply `getShareTag` compares the signed-in user with the one who asked, and
    // returns before it sets `shareId` or saves anything.
    expect(await asked).toBeNull();
    expect(task.shareId).toBeNull();
    expect(await preferences.getString('lq_share_tag')).toBeNull();
  });

  it.each([
    ['nobody', null, true, ['登录信息不正确']],
    ['a visitor', 'Guest', true, ['登录信息不正确']],
    ['a visitor, quietly', 'Guest', false, []],
  ] as const)('%s has none', async (_name, user, remind, shown) => {
    // The cached tag shows that the user type is checked before the cache: an official student
    // would get `cached` here.
    task.shareId = 'cached';
    asUser(user);
    expect(await task.getShareTag({ remind })).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});

describe('replies the stand-in does not give', () => {
  let staged: TestServer;
  beforeAll(async () => {
    staged = await startServer();
  });
  afterAll(() => staged.close());
  // Runs after the file-level `beforeEach` hooks, so the staged server is the host these tests
  // see.
  beforeEach(() => {
    staged.reset();
    setSettingsForTest({ appHost: staged.url });
  });

  it('a lesson item without "playback" has no replay', async () => {
    staged.on(
      '/api/app/v1/study/equity_course_item',
      json(200, { code: 200, item: { name: '上岸的小林', token: 'lt_1', spuType: 'Record' } }),
    );
    // With a tag in memory no share request is made, for which this server has no reply set.
    task.shareId = 'tag_1';
    await task.playRecord(record.id, eq);
    expect(toasts()).toEqual(['还未上传录播或生成回放']);
    expect(channel.callsOf('playRecord')).toEqual([]);
  });

  // The signed-in user is an official student in each row; the `userType` inside the reply
  // decides. An `index` that comes with another type, or with none, is not taken as a tag.
  it.each([
    ['an official student', 'Official', 'tag_1', []],
    ['a visitor', 'Guest', null, ['操作需要登录']],
    ['nobody named', null, null, ['操作需要登录']],
  ])('a share reply for %s (userType %s) gives the tag %s', async (_case, userType, tag, shown) => {
    staged.on(
      '/api/v1/user/share/info',
      json(200, { code: 200, data: { index: 'tag_1', userType, type: 'Live' } }),
    );
    expect(await task.getShareTag()).toBe(tag);
    expect(toasts()).toEqual(shown);
  });
});
