// The home page of a study stage and the pictures it names.
import type { Standin } from '../context';
import { indexPage } from '../fixtures/home';
import { ok } from '../http';
import { TZ } from '../time';
import { mediaFolder } from '../media-files';
import { stageOf } from './college';

// Raster pictures, as the service's storage serves them.
const MEDIA_NAME = /^[a-z0-9-]+\.webp$/;

export function registerHome(s: Standin): void {
  const { app } = s;

  // A profile without a stage is shown the first-round home page.
  app.get('/api/app/v1/pub/index', (c) =>
    ok(c, indexPage(stageOf(c.req.query('type')), Date.now()), { pager: null, tz: TZ }),
  );

  mediaFolder(app, 'home', MEDIA_NAME, 'image/webp');
}
