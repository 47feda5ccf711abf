import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bvLoadKey, chipFailureText } from '@/service/chip';
import { json, startServer, type TestServer } from '@/service/test-server';
import { showToast } from '@/widgets/toast';
import {
  freshHolder,
  freshSession,
  memoryProtectedStore,
  quietConsole,
  standinSettings,
  startStandin,
  type RunningStandin,
} from './test-support';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const CLIP = '/api/v1/user/data_clip';
const REV = standinSettings.firstClipRev;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const cached = () => memoryProtectedStore.entries.get('user_data_clip');

beforeAll(() => bvLoadKey());
beforeEach(() => {
  quietConsole();
  vi.mocked(showToast).mockClear();
});

describe('the key clip of a revision, from the stand-in', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());

  it('is fetched once, kept as sent, and then answered from the cache', async () => {
    const { model } = await freshSession(standin);
    const clip = await model.genDataClip(REV);
    expect(clip).toMatchObject({ rev: REV, key: expect.stringMatching(/^\w{32}$/) });
    expect(cached()).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // A second fetch would fail: the answer comes from the cache.
    await standin.control('/__standin/fault', { path: CLIP, kind: 500 });
    expect(await model.genDataClip(REV)).toEqual(clip);
  });

  it('is fetched again when the data names a newer revision', async () => {
    const { model } = await freshSession(standin);
    const old = await model.genDataClip(REV);
    const before = cached();
    await standin.control('/__standin/clip/rotate');
    const next = await model.genDataClip(REV + 1);
    expect(next?.rev).toBe(REV + 1);
    expect(next?.key).not.toBe(old?.key);
    expect(cached()).not.toBe(before);
  });

  it('of another revision than the service has is refused, the new text kept', async () => {
    const { model } = await freshSession(standin);
    expect(await model.genDataClip(REV + 5)).toBeNull();
    expect(toasts()).toEqual(['数据版本不匹配，请尝试重新请求数据']);
    expect(cached()).toBeTruthy();
  });

  it.each([
    ['HTTP 500', 500],
    ['a broken body', 'malformed'],
  ])('after %s shows the network failure', async (_name, kind) => {
    const { model } = await freshSession(standin);
    await standin.control('/__standin/fault', { path: CLIP, kind });
    expect(await model.genDataClip(REV)).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
  });
});

describe('a key clip reply that gives no clip', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    ['a refusal', { code: 403, msg: '无权获取' }, ['无权获取'], 'old'],
    ['empty data', { code: 200, msg: '成功', data: '' }, ['获取数据失败，请尝试重新请求数据'], 'old'],
    [
      'data that cannot be opened',
      { code: 200, data: 'bm90IGEgYmxvY2s=' },
      [chipFailureText],
      'bm90IGEgYmxvY2s=',
    ],
  ])('%s answers null and leaves the cache as said', async (_name, body, shown, kept) => {
    const { model } = freshHolder(server.url);
    await memoryProtectedStore.write('user_data_clip', 'old');
    server.on(CLIP, json(200, body));
    expect(await model.genDataClip(REV)).toBeNull();
    expect(toasts()).toEqual(shown);
    await vi.waitFor(() => expect(cached()).toBe(kept));
  });
});
