import type { Haptics } from './types';

/** Counts the vibrations asked for. */
export class FakeHaptics implements Haptics {
  vibrations = 0;

  async vibrate(): Promise<void> {
    this.vibrations++;
  }
}
