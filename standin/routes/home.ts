// The home page of a study stage and the pictures it names.
import { readFile } from 'node:fs/promises';
import type { Standin } from '../context';
import { indexPage } from '../fixtures/home';
import { ok } from '../http';
import { stageOf } from './college';

const mediaDir = new URL('../media/home/', import.meta.url);
// Raster pictures, as the service's storage serves them.
const MEDIA_NAME = /^[a-z0-9-]+\.webp$/;

export function registerHome(s: Standin): void {
  const { app } = s;

  // A profile without a stage is shown the first-round home page.
  app.get('/api/app/v1/pub/index', (c) =>
    ok(c, indexPage(stageOf(c.req.query('type')), Date.now()), { pager: null, tz: 'Asia/Shanghai' }),
  );

  app.get('/media/home/:file', async (c) => {
    const file = c.req.param('file');
    if (!MEDIA_NAME.test(file)) return c.notFound();
    try {
      const body = await readFile(new URL(file, mediaDir));
      return c.body(body, 200, { 'content-type': 'image/webp', 'cache-control': 'public, max-age=86400' });
    } catch {
      return c.notFound();
    }
  });
}
