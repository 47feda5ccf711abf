import type { PhotoGallery, SaveOutcome } from './types';

/** Records the images asked for and answers `outcome`. */
export class FakePhotoGallery implements PhotoGallery {
  readonly saved: string[] = [];
  outcome: SaveOutcome = 'saved';

  async saveImage(url: string): Promise<SaveOutcome> {
    this.saved.push(url);
    return this.outcome;
  }
}
