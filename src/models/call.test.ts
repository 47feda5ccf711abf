/*
 * Pins down the call helper from end to end: a local HTTP server plays the service, so request,
 * status check and decoding are real, and only toast, overlay and the model are mocks. The tables
 * vary status, body and options, then compare four effects: the result, the toasts, the
 * notifications and the overlay calls. `call` comes first, then `attempt` with its failure kinds,
 * the `open` step, `yesNo`, and last the difference between 401 and 403. State is cleared before
 * each test, because the expectations are exact counts and lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { int, record, str } from '@/records/codec';
import { resetRequestLayerForTest } from '@/service/request';
import { json, startServer, type TestServer } from '@/service/test-server';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { attempt, call, loginFailure, silent, yesNo, type Failure } from './call';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

/**
 * A small reply record with the `code` and `msg` the helper reads, so no real model's record is
 * involved.
 */
const Item = record('Item', { id: str, n: int });
const ItemReply = record('ItemReply', { code: int, msg: str, data: Item });

let server: TestServer;
let url: string;
/**
 * The helper asks nothing more of a model than this one method.
 */
const model = { notifyListeners: vi.fn() };

beforeAll(async () => {
  server = await startServer();
  setSettingsForTest({ appHost: server.url });
  url = `${server.url}/api/thing?aid=21VI`;
});
afterAll(() => server.close());
// The server, request layer and mocks are shared by the whole file; a leftover handler or toast
// would change the next test's exact counts.
beforeEach(() => {
  server.reset();
  resetRequestLayerForTest();
  vi.mocked(showToast).mockClear();
  vi.mocked(legacyLoading.showLoading).mockClear();
  vi.mocked(legacyLoading.hideLoading).mockClear();
  model.notifyListeners.mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('a plain operation', () => {
  // Columns: name, HTTP status, body, the 401 branch, overlay, the id expected to be kept (null
  // for a failure), and the toasts. The 200.0 body is given as text because a JavaScript number
  // would lose its ".0"; its toast is the network error and not "x", so it failed in decoding,
  // before `msg` was looked at.
  it.each([
    [
      'success keeps and notifies',
      200,
      { code: 200, msg: 'ok', data: { id: 'a', n: 1 } },
      false,
      true,
      'a',
      [],
    ],
    ['HTTP 500 toasts the network error', 500, { code: 500 }, false, true, null, ['网络异常']],
    ['HTTP 201 is no success', 201, { code: 200, data: { id: 'a' } }, false, true, null, ['网络异常']],
    ['HTTP 401 without the 401 branch', 401, {}, false, true, null, ['网络异常']],
    ['HTTP 401 with the 401 branch', 401, {}, true, true, null, ['未登录或登录已过期']],
    ['another code toasts its msg', 200, { code: 500, msg: '课程已下架' }, false, true, null, ['课程已下架']],
    ['code 200.0 does not pass as success', 200, '{"code":200.0,"msg":"x"}', false, true, null, ['网络异常']],
    ['a reply that is not JSON', 200, '<html>', false, true, null, ['网络异常']],
    ['a field of the wrong kind', 200, { code: 200, data: { id: 7 } }, false, true, null, ['网络异常']],
    ['no overlay when asked', 200, { code: 200, data: { id: 'b' } }, false, false, 'b', []],
  ])('%s', async (_name, status, body, branch401, overlay, keptId, shown) => {
    server.on('/api/thing', json(status, body));
    let kept: string | null | undefined;
    const result = await call(model, {
      url,
      data: { q: 1 },
      record: ItemReply,
      branch401,
      overlay,
      keep: (r) => (kept = r.data?.id ?? null),
    });
    expect(result).toBe(keptId);
    // Stays undefined when `keep` was never called, which tells a failure apart from a reply kept
    // without an id.
    expect(kept).toBe(keptId ?? undefined);
    expect(model.notifyListeners).toHaveBeenCalledTimes(keptId ? 1 : 0);
    expect(toasts()).toEqual(shown);
    const shows = vi.mocked(legacyLoading.showLoading).mock.calls.length;
    expect(shows).toBe(overlay ? 1 : 0);
    // Each show is paired with one hide, on the failing paths too; with the overlay off both
    // counts are 0.
    expect(vi.mocked(legacyLoading.hideLoading).mock.calls.length).toBe(shows);
  });

  it('posts the map as JSON with the token flag, or GETs without a body', async () => {
    await call(model, { url, data: { a: 1 }, record: ItemReply });
    // A GET drops its `data` on purpose: '{}' is passed in here, and the server must see an empty
    // body.
    await call(model, { url: `${url}&scene=X`, method: 'GET', data: '{}', record: ItemReply });
    expect(server.seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"a":1}'],
      ['GET', ''],
    ]);
    expect(server.seen[1].url).toContain('&scene=X');
  });

  it('a success test of its own and a code with a meaning of its own', async () => {
    server.on('/api/thing', json(200, { code: 390, msg: '订单已关闭' }));
    const seenCodes: (number | null)[] = [];
    // 390 fails the success test, so the code's own handler runs, and the message is still toasted
    // after it. The handler adds to the toast and does not replace it.
    const r = await call(model, {
      url,
      record: ItemReply,
      success: (x) => x.code === 200,
      onFailureCode: (x) => seenCodes.push(x.code),
    });
    expect(r).toBeNull();
    expect(seenCodes).toEqual([390]);
    expect(toasts()).toEqual(['订单已关闭']);
  });
});

describe('the outcome as a value', () => {
  // Silences both toasts, the one for a failed or undecodable request and the one for a refusal,
  // while the outcome still says which it was.
  const quiet = { failureText: silent, refusalText: silent } as const;
  // Columns: name, HTTP status, body, options, the expected kind, and the toasts. The superseded
  // case has a good reply but `current` answers false, so it is dropped after the exchange without
  // a toast, a keep or a notification.
  it.each<[string, number, unknown, object, Failure['kind'] | 'ok', string[]]>([
    ['a success', 200, { code: 200, data: { id: 'a' } }, {}, 'ok', []],
    [
      'HTTP 401 with the login text',
      401,
      {},
      { failureText: loginFailure },
      'status',
      ['未登录或登录已过期'],
    ],
    ['HTTP 500 silenced', 500, {}, quiet, 'status', []],
    ['a body that does not decode, silenced', 200, '<html>', quiet, 'undecodable', []],
    [
      'a refusal with a text of its own',
      200,
      { code: 500, msg: 'x' },
      { refusalText: () => '失败' },
      'refused',
      ['失败'],
    ],
    ['a refusal silenced', 200, { code: 500, msg: 'x' }, quiet, 'refused', []],
    ['a reply a newer request superseded', 200, { code: 200 }, { current: () => false }, 'superseded', []],
  ])('%s', async (_name, status, body, options, kind, shown) => {
    server.on('/api/thing', json(status, body));
    const outcome = await attempt(model, { url, record: ItemReply, ...options });
    expect(outcome.ok ? 'ok' : outcome.failure.kind).toBe(kind);
    // A status failure carries the number as well, which callers need to tell no answer (408 or
    // 600 and up) from a refusal such as 500.
    if (status !== 200 && !outcome.ok) expect(outcome.failure).toEqual({ kind: 'status', status });
    expect(toasts()).toEqual(shown);
    expect(model.notifyListeners).toHaveBeenCalledTimes(kind === 'ok' ? 1 : 0);
  });

  it('shows the overlay copy it is given, and tells nobody without a model', async () => {
    server.on('/api/thing', json(200, { code: 200 }));
    const copy = { showLoading: vi.fn(), hideLoading: vi.fn() };
    // Null stands for an operation without a model: success must not depend on having someone to
    // notify. The overlay given here replaces the models' own, which stays untouched.
    expect((await attempt(null, { url, record: ItemReply, overlay: copy })).ok).toBe(true);
    expect([copy.showLoading.mock.calls.length, copy.hideLoading.mock.calls.length]).toEqual([1, 1]);
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
  });
});

describe('an open step after a success', () => {
  // `open` runs between the success test and `keep`. In the first case the id goes from "sealed"
  // to "opened" before it is kept; in the second, null turns the success into a refusal, so nobody
  // is notified.
  it.each([
    [
      'keeps what it opens',
      async () => ItemReply.fromJson({ code: 200, data: { id: 'opened' } }),
      'opened',
      1,
    ],
    ['ends the call when it opens nothing', async () => null, null, 0],
  ])('%s, under the overlay', async (_name, open, keptId, notified) => {
    server.on('/api/thing', json(200, { code: 200, data: { id: 'sealed' } }));
    const result = await call(model, { url, record: ItemReply, open, keep: (r) => r.data?.id ?? null });
    expect(result).toBe(keptId);
    expect(model.notifyListeners).toHaveBeenCalledTimes(notified);
    // Opening is part of the exchange, so the overlay comes down once, after it, and not a second
    // time for the open step.
    expect(vi.mocked(legacyLoading.hideLoading).mock.calls.length).toBe(1);
  });
});

describe('a true/false operation', () => {
  // The 401 row leaves `branch401` unset and therefore gets the network text, not the login one.
  it.each([
    [200, { code: 200 }, true, []],
    [200, { code: 400, msg: '提交失败' }, false, ['提交失败']],
    [401, {}, false, ['网络异常']],
  ])('HTTP %s %j answers %s', async (status, body, answer, shown) => {
    server.on('/api/thing', json(status, body));
    // The order is checked from inside the callback: if the listeners had been told already, this
    // throws, the `yesNo` promise rejects and the test fails.
    const callback = vi.fn(() => expect(model.notifyListeners).not.toHaveBeenCalled());
    expect(await yesNo(model, { url, record: ItemReply, callback })).toBe(answer);
    expect(callback).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(model.notifyListeners).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(toasts()).toEqual(shown);
  });
});

describe('the 401 branch and a 403', () => {
  // Only a 401 says the login is gone: a 403 is a failure like any other, with or without the branch.
  it.each([
    ['with the 401 branch', true],
    ['without it', false],
  ])('a 403 toasts the network error %s', async (_case, branch401) => {
    server.on('/api/thing', json(403, {}));
    const result = await call(model, { url, data: {}, record: ItemReply, branch401, overlay: false });
    expect(result).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
  });
});
