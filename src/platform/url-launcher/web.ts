import type { UrlLauncher } from './types';

// Links that would run script or show local content inside the page instead of leaving it.
const refused = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:']);

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const link = new URL(url);
    if (refused.has(link.protocol)) return false;
    if (link.protocol === 'http:' || link.protocol === 'https:') {
      const opened = window.open(link.href, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    // Another app's link: the browser asks the system for the app that registered the scheme.
    window.location.assign(link.href);
    return true;
  }
}
