// For the session's tests: the stand-in on a real port, a fresh request layer with its Node cookie jar,
// empty device stores, and a holder made with the WeChat and app fakes.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { setSettingsForTest, type BuildSettings } from '@/config/settings';
import { ModelRegistry } from '@/models/provider';
import { FakeAppControl } from '@/platform/app';
import { MemoryPreferences, preferences } from '@/platform/preferences';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { memoryCookieStorage, setCookieStorage } from '@/service/cookies';
import { resetRequestLayerForTest } from '@/service/request';
import { FakeWeChat } from '@/platform/wechat';
import { createStandin } from '../../standin/app';
import { loadSettings } from '../../standin/settings';
import { GlobalModel } from './global-model';
import { resetPeersForTest } from './peers';

export const standinSettings = loadSettings({});

export interface RunningStandin {
  url: string;
  /** A test-mode control of the stand-in, e.g. `control('/__standin/fault', {...})`. */
  control(path: string, body?: unknown): Promise<unknown>;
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
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    async control(path, body = {}) {
      const init: RequestInit =
        path === '/__standin/state'
          ? {}
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
      return (await fetch(url + path, init)).json() as Promise<unknown>;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const memoryPreferences = preferences as MemoryPreferences;
export const memoryProtectedStore = protectedStore as MemoryProtectedStore;

export interface Holder {
  model: GlobalModel;
  weChat: FakeWeChat;
  app: FakeAppControl;
  models: ModelRegistry;
}

/** A first start against the service at `appHost`: no cookies, nothing stored, a new holder. */
export function freshHolder(appHost: string, overrides: Partial<BuildSettings> = {}): Holder {
  setSettingsForTest({ appHost, ...overrides });
  resetRequestLayerForTest();
  setCookieStorage(memoryCookieStorage());
  resetPeersForTest();
  memoryPreferences.clear();
  memoryProtectedStore.entries.clear();
  const weChat = new FakeWeChat();
  const app = new FakeAppControl();
  const models = new ModelRegistry();
  const model = GlobalModel.init(models, { weChat, appControl: app });
  return { model, weChat, app, models };
}

/** The same against the stand-in, put back to its start. */
export async function freshSession(
  standin: RunningStandin,
  overrides: Partial<BuildSettings> = {},
): Promise<Holder> {
  await standin.control('/__standin/reset');
  return freshHolder(standin.url, overrides);
}

export function loginForm(username: string, password: string, type: 'UserPassword' | 'MobileCode') {
  return { username, password, login_type: type, plat_type: 'App', country: 'CHINA', aid: '21VI' };
}

/** The request layer and the session log what they could not do; tests check outcomes instead. */
export function quietConsole(): void {
  for (const level of ['info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
}

/** Counts the notifications of a model. */
export function notifications(model: GlobalModel): { readonly count: number } {
  const counter = { count: 0 };
  model.addListener(() => counter.count++);
  return counter;
}
