import type { AppControl } from './types';

/** Counts the exits a test caused; the test process stays. */
export class FakeAppControl implements AppControl {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
