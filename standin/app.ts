import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { createPrivateKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Standin } from './context';
import { FaultSwitch, faultMiddleware } from './faults';
import { registerControl } from './routes/control';
import { routeGroups } from './routes';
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

  app.get('/__standin/health', (c) => c.json({ ok: true, testMode: !!options.testMode }));
  if (options.testMode) {
    app.use('*', faultMiddleware(s.faults));
    registerControl(s);
  } else {
    app.all('/__standin/*', (c) => c.notFound());
  }

  for (const register of routeGroups) register(s);
  for (const p of SERVICE_PATHS) app.all(p, (c) => c.json({ code: 404, msg: '接口不存在' }, 404));

  if (options.dist && existsSync(options.dist)) {
    const root = path.relative(process.cwd(), options.dist) || '.';
    app.use('/assets/*', serveStatic({ root }));
    app.use('/favicon.svg', serveStatic({ root }));
    // The service worker, its registration and the page it precaches, at the top so that its scope is
    // the whole app.
    for (const file of ['/sw.js', '/registerSW.js', '/manifest.webmanifest', '/index.html'])
      app.use(file, serveStatic({ root, onFound: (_p, c) => c.header('cache-control', 'no-cache') }));
    const indexHtml = readFileSync(path.join(options.dist, 'index.html'), 'utf8');
    // The app routes in the page itself; every other GET of a page gets the app.
    app.get('*', (c) => {
      if (c.req.header('accept')?.includes('text/html')) return c.html(indexHtml);
      return c.notFound();
    });
  }
  return app;
}
