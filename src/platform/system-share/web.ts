import type { ShareOutcome, SharedLink, SystemShare } from './types';

/** The Web Share API, where the browser has it (most phone browsers; few desktop ones). */
export class WebSystemShare implements SystemShare {
  async canShare(): Promise<boolean> {
    return typeof navigator.share === 'function';
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') return 'failed';
    try {
      await navigator.share(link);
      return 'shared';
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed';
    }
  }
}
