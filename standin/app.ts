import { Hono } from 'hono';
import { createPrivateKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { Standin } from './context';
import { FaultSwitch, faultMiddleware } from './faults';
import { compressReplies } from './compress';
import { baseline, bodyLimits, jsonBodies, sameOrigin } from './guard';
import { registerControl } from './routes/control';
import { FORUM_PATHS, readableFailures } from './routes/profile-screens';
import { routeGroups } from './routes';
import { serveApp } from './serving';
import { loadSettings, type StandinSettings } from './settings';
import { State } from './state';

export interface StandinOptions {
  /** Folder of the built app to serve; none serves only the service. */
  dist?: string;
  /** Test mode turns on the fault switch and other test-only controls. */
  testMode?: boolean;
  /** Settings over those of the environment. */
  settings?: Partial<StandinSettings>;
}

/** Paths of the service interface; whatever of them no route answers is a JSON 404, never the app's page. */
const SERVICE_PATHS = ['/api/*', '/user/*', '/mobile/*'];

export function createStandin(options: StandinOptions = {}): Hono {
  const app = new Hono();
  const settings = { ...loadSettings(), ...options.settings };
  const s: Standin = {
    app,
    settings,
    state: new State(settings),
    privateKey: createPrivateKey(readFileSync(settings.privateKeyPath)),
    faults: new FaultSwitch(),
  };

  // The service's replies go compressed to a client that takes it, as a production server sends them; the
  // built files come compressed already (./serving.ts).
  app.use('*', compressReplies());
  // Ahead of everything that may refuse a call: the forum's pages fail as pages.
  app.use(FORUM_PATHS, readableFailures());
  app.use('*', baseline(settings), sameOrigin(), jsonBodies(), bodyLimits());
  app.get('/__standin/health', (c) => c.json({ ok: true, testMode: !!options.testMode }));
  if (options.testMode) {
    app.use('*', faultMiddleware(s.faults));
    registerControl(s);
  } else {
    app.all('/__standin/*', (c) => c.notFound());
  }

  for (const register of routeGroups) register(s);
  for (const p of SERVICE_PATHS) app.all(p, (c) => c.json({ code: 404, msg: '接口不存在' }, 404));

  if (options.dist && existsSync(options.dist)) serveApp(app, options.dist);
  return app;
}
