// The set-up of model tests that stage the service's replies themselves: one local server for the file (or
// describe block), and before each test its log and answers emptied and the settings and the request
// layer pointed at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { resetRequestLayerForTest } from '@/service/request';
import { startServer, type TestServer } from '@/service/test-server';

/** Registers the hooks; the server it returns forwards to the one running for the current test. */
export function withStagedService(): TestServer {
  let server: TestServer | undefined;
  const current = (): TestServer => {
    if (!server) throw new Error('the staged service is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().reset();
    setSettingsForTest({ appHost: current().url });
    resetRequestLayerForTest();
  });
  return {
    get url() {
      return current().url;
    },
    get seen() {
      return current().seen;
    },
    on: (path, handler) => current().on(path, handler),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/** A bearer token valid for an hour, stored as the request layer reads it. */
export async function storeBearerToken(): Promise<void> {
  const expiresIn = Math.trunc(Date.now() / 1000) + 3600;
  await (protectedStore as MemoryProtectedStore).write(
    'access_token',
    JSON.stringify({ token: 'tok', tokenType: 'bearer', expiresIn }),
  );
}
