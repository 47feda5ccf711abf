// The server-driven switches of the app.
import type { Standin } from '../context';
import { versionFixture } from '../fixtures/version';
import { ok, originOf } from '../http';
import { TZ } from '../time';

export function registerVersion(s: Standin): void {
  s.app.get('/api/app/v1/pub/version', (c) => {
    // Anything but exactly Ios, a missing value included, counts as Android.
    const os = c.req.query('os') === 'Ios' ? 'Ios' : 'Android';
    // The patch is spread last, so its keys override those of the fixture.
    const version = { ...versionFixture(originOf(c), os, s.settings.iosReview), ...s.state.versionPatch };
    return ok(c, version, { pager: null, tz: TZ });
  });
}
