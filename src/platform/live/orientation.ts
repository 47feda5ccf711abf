// The screen orientation in a browser.
import type { Orientation } from './types';

type Lock = (orientation: 'landscape' | 'portrait-primary') => Promise<void>;

/** A browser locks the orientation only in full screen and on some devices; elsewhere the request is moot. */
export class WebOrientation implements Orientation {
  landscape(): Promise<void> {
    return this.#lock('landscape');
  }

  portrait(): Promise<void> {
    return this.#lock('portrait-primary');
  }

  async #lock(to: 'landscape' | 'portrait-primary'): Promise<void> {
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    // Not every browser offers the lock.
    const lock = (orientation as { lock?: Lock } | undefined)?.lock;
    try {
      await lock?.call(orientation, to);
    } catch {
      // Not in full screen, or not a device that turns: the page stays as it is.
    }
  }
}
