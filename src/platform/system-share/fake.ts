import type { ShareOutcome, SharedLink, SystemShare } from './types';

/** Records the links shared; tests say whether a sheet exists and what it answers. */
export class FakeSystemShare implements SystemShare {
  available = false;
  outcome: ShareOutcome = 'shared';
  readonly shared: SharedLink[] = [];

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    if (!this.available) return 'failed';
    this.shared.push(link);
    return this.outcome;
  }
}
