/*
 * Checks the syllabus texts and the trial rule as plain functions, then runs `trialPlay` through a
 * real `MyCourseModel` and HTTP requests. One group scripts the replies of a local test server,
 * the other uses the catalogue and demo login of `startStandin`. In both, a real `LqLiveBridge`
 * sits on a `FakeLiveChannel`, whose `calls` show what would have reached the platform.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { MyCourseModel } from '@/models/my-course-model';
import { LqLiveBridge } from '@/offline/lq-live';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { Sections, Skus, Workers } from '@/records/catalogue';
import { resetRequestLayerForTest } from '@/service/request';
import { json, startServer, type TestServer } from '@/service/test-server';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { showToast } from '@/widgets/toast';
import { getTeachers, lessonKey, liveTimeLine, showsTrial, trialPlay } from './syllabus';

// Vitest hoists `vi.mock` above the imports, so the modules loaded by them already get this
// `showToast`, and its calls can be read back below.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const names = (...n: string[]) => n.map((name) => Workers.make({ name }));

describe('the teacher and live-time lines', () => {
  // The date takes ten characters, so cutting the end there keeps the blank before the time:
  // "2021-05-01 21:00:00" becomes " 21:00:00", hence two blanks after the dash. An end of only
  // "21:00" is shorter than the cut and leaves nothing.
  it.each<[Workers[] | null, string | null, string | null, string, string | null]>([
    [
      names('A', 'B'),
      '2021-05-01 19:00:00',
      '2021-05-01 21:00:00',
      'A B ',
      '直播时间：2021-05-01 19:00:00 -  21:00:00',
    ],
    [null, null, null, '', null],
    [names('A'), '2021-05-01 19:00:00', null, 'A ', null],
    [names('A'), null, '2021-05-01 21:00:00', 'A ', null],
    [[], '2021-05-01 19:00:00', '21:00', '', '直播时间：2021-05-01 19:00:00 - '],
  ])('%j from %s to %s', (workers, start, end, teachers, time) => {
    expect(getTeachers(workers)).toBe(teachers);
    expect(liveTimeLine(start, end)).toBe(time);
  });
});

describe('which lessons offer a trial', () => {
  // A null `isBuy` counts as not held, whereas a null `tryout` counts as not open: the trial needs
  // an explicit true.
  it.each<[boolean | null, boolean | null, boolean]>([
    [null, true, true],
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [false, null, false],
  ])('SKU bought %s, lesson tryout %s: %s', (isBuy, tryout, shown) => {
    expect(showsTrial(Skus.make({ isBuy }), Sections.make({ tryout }))).toBe(shown);
  });

  it('keys the lesson by package, SKU and lesson, in that order', () => {
    const key = lessonKey('bu1', Skus.make({ id: 's1' }), Sections.make({ id: 'l1' }));
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(key)).toEqual([
      ['buId', 'bu1'],
      ['skuId', 's1'],
      ['spuId', 'l1'],
    ]);
  });
});

describe('a trial plays what the service answers', () => {
  let server: TestServer;
  let channel: FakeLiveChannel;
  let player: LqLiveBridge;
  const path = '/api/app/v1/study/equity_course_item';
  const key = { buId: 'bu1', skuId: 's1', spuId: 'l1' };

  beforeAll(async () => {
    server = await startServer();
    setSettingsForTest({ appHost: server.url });
    resetRequestLayerForTest();
  });
  afterAll(() => server.close());
  // A new channel per case keeps `calls` to that case alone. The toast mock is shared by the whole
  // module, so without clearing it the refusal in the table would also turn up in the toast test.
  beforeEach(() => {
    server.reset();
    vi.mocked(showToast).mockClear();
    channel = new FakeLiveChannel();
    player = new LqLiveBridge(channel, new FakeOrientation());
  });

  // `playback` is text, not a boolean: only the string 'true' means a recording, and both 'false'
  // and null lead to the live room.
  const item = (playback: string | null) => ({ code: 200, item: { name: '小林', token: 't1', playback } });

  // A null method means the player must not be called. Code 200 without an item and a refusal with
  // code 407 both end there, by different checks in `trialPlay`.
  it.each<[string, unknown, string | null, Record<string, unknown> | null]>([
    ['a recording', item('true'), 'playRecord', { name: '小林', token: 't1', liveId: null, path: null }],
    ['a live room', item('false'), 'playLive', { name: '小林', token: 't1' }],
    ['a live room when the flag is absent', item(null), 'playLive', { name: '小林', token: 't1' }],
    ['nothing without an item', { code: 200 }, null, null],
    ['nothing for a refusal', { code: 407, msg: '请先签署课程协议' }, null, null],
  ])('%s', async (_case, reply, method, args) => {
    server.on(path, json(200, reply));
    await trialPlay(new MyCourseModel(), key, player);
    expect(JSON.parse(server.seen.at(-1)!.body)).toEqual(key);
    expect(channel.calls).toEqual(method ? [{ method, arguments: args }] : []);
  });

  // `trialPlay` raises no toast itself; the messages come from the model. It must also resolve on
  // a failed request, since a rejection would end the test at the `await`.
  it('shows the refusal, and "网络异常" without an answer', async () => {
    server.on(path, json(200, { code: 407, msg: '请先签署课程协议' }));
    await trialPlay(new MyCourseModel(), key, player);
    server.on(path, json(500, {}));
    await trialPlay(new MyCourseModel(), key, player);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['请先签署课程协议', '网络异常']);
  });
});

describe('a trial lesson of the catalogue', () => {
  let standin: RunningStandin;

  beforeAll(async () => {
    standin = await startStandin();
    await standin.loginDemo();
  });
  afterAll(() => standin.close());

  it('opens the recording of the first lesson of a course the student does not hold', async () => {
    const channel = new FakeLiveChannel();
    const key = { buId: 'bu_zz_02', skuId: 'sku_zz_02_a', spuId: 'sku_zz_02_a_l1' };
    await trialPlay(new MyCourseModel(), key, new LqLiveBridge(channel, new FakeOrientation()));
    expect(channel.calls.map((c) => c.method)).toEqual(['playRecord']);
    // The token is left open here; `toMatchObject` would also let extra arguments pass, so the key
    // list below fixes their exact set and order.
    expect(channel.calls[0].arguments).toMatchObject({ liveId: null, path: null, token: expect.any(String) });
    expect(Object.keys(channel.calls[0].arguments)).toEqual(['name', 'token', 'liveId', 'path']);
  });
});
