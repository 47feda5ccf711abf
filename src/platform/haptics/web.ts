import type { Haptics } from './types';

const BUZZ_MS = 20;

export class WebHaptics implements Haptics {
  async vibrate(): Promise<void> {
    // Browsers without a vibrator (and desktop ones) have no `vibrate`.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(BUZZ_MS);
  }
}
