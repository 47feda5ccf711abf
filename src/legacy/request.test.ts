/*
 * Checks what sets the first-generation request layer apart from the app's own: its headers and
 * parameters, its 10 s deadline, and the navigator on which a lost login opens the login page.
 * Both layers are real and talk to one local server, and they share the cookie and token storage.
 * Each case starts with both layers reset, empty cookies and fresh navigators.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey as appNavKey } from '@/app/navigator';
import { setSettingsForTest } from '@/config/settings';
import { protectedStore } from '@/platform/protected-store';
import { memoryCookieStorage, setCookieStorage } from '@/service/cookies';
import { request as appRequest, resetRequestLayerForTest } from '@/service/request';
import { json, startServer, type TestServer } from '@/service/test-server';
import { fakeDeadlines, stall } from '@/test/deadline';
import { showToast } from '@/widgets/toast';
import { queryExpressDelivery } from './api';
import { navKey } from './const';
import { request, resetLegacyRequestForTest } from './request';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
/**
 * Two separate spies, one for each navigator key, so a case can tell on which of them the login
 * page was opened.
 */
const pushNamed = vi.fn((_name: string) => Promise.resolve(undefined));
const appPush = vi.fn((_name: string) => Promise.resolve(undefined));

beforeAll(async () => {
  server = await startServer();
  // Both hosts point to the same server, so a cookie received through the app's layer also belongs
  // to the host of the first-generation query.
  setSettingsForTest({ appHost: server.url, legacyHost: server.url });
});
afterAll(() => server.close());
// Done after every case, so that faked timers do not reach the next one even when a case fails
// halfway.
afterEach(() => void vi.useRealTimers());

beforeEach(() => {
  server.reset();
  resetRequestLayerForTest();
  resetLegacyRequestForTest();
  setCookieStorage(memoryCookieStorage());
  navKey.current = { pushNamed };
  appNavKey.current = { pushNamed: appPush };
  pushNamed.mockClear();
  appPush.mockClear();
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

const lastSeen = () => server.seen[server.seen.length - 1];

describe('the delivery query', () => {
  it('posts "{}" with the token, without version or tenant parameters', async () => {
    // The expiry is in whole seconds and a minute ahead, so the stored token is still valid when
    // the request reads it.
    const expiresIn = Math.trunc(Date.now() / 1000) + 60;
    await protectedStore.write(
      'access_token',
      JSON.stringify({ token: 'tk', tokenType: 'bearer', expiresIn }),
    );
    await request(queryExpressDelivery, '{}', true);
    // The url is compared as a whole, so any version or tenant parameter added to it would fail
    // the case.
    expect(lastSeen()).toMatchObject({
      method: 'POST',
      url: '/bv/giftPeck/queryExpressDelivery',
      body: '{}',
      headers: { authorization: 'bearer tk' },
    });
    // The match above ignores headers it does not name, so the absence of the app's own User-Agent
    // needs a check of its own.
    expect(lastSeen().headers['user-agent']).not.toMatch(/^BrjyApp/);
    // `beforeEach` does not clear this store, so the token has to be removed here.
    await protectedStore.delete('access_token');
  });

  it('sends the cookies the working layer received', async () => {
    server.on('/user/login', json(200, { code: 200 }, { 'Set-Cookie': 'sid=s9; Path=/' }));
    await appRequest(`${server.url}/user/login`);
    await request(queryExpressDelivery, '{}');
    expect(lastSeen().headers.cookie).toBe('sid=s9');
  });
});

describe('failures', () => {
  it('a timeout answers 408 at its 10 s and shows its toast on every call', async () => {
    const route = stall();
    server.on('/bv/slow', route.handler);
    fakeDeadlines();
    const replies = [];
    // Two rounds, because a toast shown only for the first timeout would pass a single one.
    for (const n of [1, 2]) {
      let settled = false;
      const sent = request(`${server.url}/bv/slow`).finally(() => (settled = true));
      // The clock may move only once the request has reached the server. At 9,999 ms the call must
      // still be open, and the one millisecond that completes 10,000 must settle it.
      await route.arrived(n);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      replies.push(await sent);
    }
    expect(replies.map((r) => [r.status, r.statusText])).toEqual([
      [408, 'timeout'],
      [408, 'timeout'],
    ]);
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['请求超时', { duration: 2000 }],
      ['请求超时', { duration: 2000 }],
    ]);
  });

  // The 401 and 403 pairs show that the path decides as well as the status: the same status opens
  // the login page on one path and not on the other. In each row the caller still gets the status
  // back.
  it.each([
    [401, '/api/app/v1/order/query_order', false],
    [401, '/bv/order/buy', true],
    [403, '/bv/student/info', false],
    [403, '/bv/giftPeck/queryExpressDelivery', true],
    [302, '/bv/anything', true],
  ])('%d on %s opens the login page on its own key: %s', async (status, path, opens) => {
    server.on(path, json(status, { code: status }));
    expect((await request(server.url + path)).status).toBe(status);
    expect(pushNamed).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The layer passes its own key to `openLogin`, so the app's navigator must stay untouched even
    // when the login page opens.
    expect(appPush).not.toHaveBeenCalled();
  });

  it('a 401 on a protected path is answered even with no navigator on its key', async () => {
    // Null is also the value this key is created with. The login page then has nowhere to open,
    // and the caller must still receive the reply with its data.
    navKey.current = null;
    server.on('/bv/order/buy', json(401, { code: 401 }));
    expect(await request(`${server.url}/bv/order/buy`)).toMatchObject({ status: 401, data: { code: 401 } });
  });
});
