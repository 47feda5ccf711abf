/*
 * Plays one login over HTTP against a service started on a local port: a call is refused, the
 * login form is accepted, and the same call then succeeds after the request layer has been reset.
 * The only thing the test carries across the reset is the cookie storage.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { urls } from '@/config/api';
import { setSettingsForTest } from '@/config/settings';
import { createStandin } from '../../standin/app';
import { memoryCookieStorage, setCookieStorage } from './cookies';
import { request, resetRequestLayerForTest } from './request';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

let server: ServerType;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only in the listening callback, so the
  // app's host can be set only afterwards.
  const port = await new Promise<number>((resolve) => {
    server = serve(
      { fetch: createStandin({ testMode: true }).fetch, port: 0, hostname: '127.0.0.1' },
      (i: AddressInfo) => resolve(i.port),
    );
  });
  setSettingsForTest({ appHost: `http://127.0.0.1:${port}` });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('a session with the stand-in', () => {
  it('the login form starts a session that authenticates later calls, also after a restart', async () => {
    const storage = memoryCookieStorage();
    resetRequestLayerForTest();
    setCookieStorage(storage);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The refusal before the login shows that the later 200 is owed to the session and not to an
    // open address.
    expect((await request(urls.userInfoUrl, { method: 'GET' })).status).toBe(401);

    const form = new FormData();
    for (const [k, v] of Object.entries({
      username: '13800138000',
      password: '123456',
      login_type: 'UserPassword',
      plat_type: 'App',
      country: 'CHINA',
      aid: '21VI',
    }))
      form.append(k, v);
    expect(await request(urls.pwdLoginUrl, { data: form })).toMatchObject({
      status: 200,
      data: { code: 200 },
    });

    // The same storage object is handed back after the reset, as a disk would be after a restart.
    resetRequestLayerForTest();
    setCookieStorage(storage);
    expect(await request(urls.userInfoUrl, { method: 'GET' })).toMatchObject({
      status: 200,
      data: { code: 200 },
    });
  });
});
