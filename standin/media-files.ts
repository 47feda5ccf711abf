// The pictures the service's storage serves: the files of a media folder, and pictures drawn on request.
// The app may keep any of them for a day.
import { readFile } from 'node:fs/promises';
import type { Context, Hono } from 'hono';

export const MEDIA_CACHE = 'public, max-age=86400';

/** A picture drawn for the request, e.g. an SVG made from a name. */
export function picture(c: Context, body: string, contentType = 'image/svg+xml') {
  return c.body(body, 200, { 'content-type': contentType, 'cache-control': MEDIA_CACHE });
}

/** Serves the files of standin/media/<folder>/ at /media/<folder>/:file, those whose names `names` allows. */
export function mediaFolder(app: Hono, folder: string, names: RegExp, contentType: string): void {
  const dir = new URL(`./media/${folder}/`, import.meta.url);
  app.get(`/media/${folder}/:file`, async (c) => {
    const file = c.req.param('file');
    if (!names.test(file)) return c.notFound();
    try {
      const body = await readFile(new URL(file, dir));
      return c.body(body, 200, { 'content-type': contentType, 'cache-control': MEDIA_CACHE });
    } catch {
      return c.notFound();
    }
  });
}
