// For tests of code that talks to the service: the stand-in on a real port, the request layer pointed
// at it with a fresh Node cookie jar, and a login of the demo student through the real login form.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { urls } from '@/config/api';
import { setSettingsForTest } from '@/config/settings';
import { memoryCookieStorage, setCookieStorage } from '@/service/cookies';
import { request, resetRequestLayerForTest } from '@/service/request';
import { createStandin } from '../../standin/app';
import { loadSettings } from '../../standin/settings';

export interface RunningStandin {
  url: string;
  /** Fault switch and reset of the stand-in's test controls. */
  fault(path: string, kind: 500 | 401 | 403 | 302 | 'slow' | 'malformed', times?: number): Promise<void>;
  reset(): Promise<void>;
  /** Fresh request layer and jar, then the demo student's password login. */
  loginDemo(): Promise<void>;
  /** Fresh request layer and an empty jar: nobody logged in. */
  logoutLocal(): void;
  close(): Promise<void>;
}

export async function startStandin(): Promise<RunningStandin> {
  let server!: ServerType;
  const port = await new Promise<number>((resolve) => {
    server = serve(
      { fetch: createStandin({ testMode: true }).fetch, port: 0, hostname: '127.0.0.1' },
      (i: AddressInfo) => resolve(i.port),
    );
  });
  // The client lets an idle connection go after 4 s; a server that closed it first (Node's 5 s, which a
  // busy machine blurs) could close one the client was just reusing, and the call failed ECONNRESET.
  (server as { keepAliveTimeout?: number }).keepAliveTimeout = 60_000;
  const url = `http://127.0.0.1:${port}`;
  setSettingsForTest({ appHost: url });
  const control = (path: string, body: unknown) =>
    fetch(`${url}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(() => undefined);
  const fresh = () => {
    resetRequestLayerForTest();
    setCookieStorage(memoryCookieStorage());
  };
  return {
    url,
    fault: (path, kind, times = 1) => control('fault', { path, kind, times }),
    reset: () => control('reset', {}),
    async loginDemo() {
      fresh();
      const s = loadSettings(process.env);
      const form = new FormData();
      const fields = { username: s.demoMobile, password: s.demoPassword, login_type: 'UserPassword' };
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const r = await request(urls.pwdLoginUrl, { data: form });
      if (r.status !== 200) throw new Error(`demo login failed: ${r.status}`);
    },
    logoutLocal: fresh,
    // A call the stand-in still holds (a late answer a test never let land) must not keep it open.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
