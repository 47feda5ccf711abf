import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface StandinOptions {
  /** Folder of the built app to serve; none serves only the service. */
  dist?: string;
  /** Test mode turns on the fault switch and other test-only controls. */
  testMode?: boolean;
}

export function createStandin(options: StandinOptions = {}): Hono {
  const app = new Hono();

  app.get('/__standin/health', (c) => c.json({ ok: true, testMode: !!options.testMode }));

  if (options.dist && existsSync(options.dist)) {
    const root = path.relative(process.cwd(), options.dist) || '.';
    app.use('/assets/*', serveStatic({ root }));
    app.use('/favicon.svg', serveStatic({ root }));
    const indexHtml = readFileSync(path.join(options.dist, 'index.html'), 'utf8');
    // The app routes in the page itself; every other GET of a page gets the app.
    app.get('*', (c) => {
      if (c.req.header('accept')?.includes('text/html')) return c.html(indexHtml);
      return c.notFound();
    });
  }
  return app;
}
