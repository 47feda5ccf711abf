// The photo gallery, chosen once: the shell's plugin (which asks for the storage permission), or the
// browser's download of the image.
import { facility } from '..';
import type { PhotoGallery } from './types';
import { WebPhotoGallery } from './web';

export type { PhotoGallery, SaveOutcome } from './types';

export const photoGallery: PhotoGallery = facility<PhotoGallery>('PhotoGallery', () => new WebPhotoGallery());

export { WebPhotoGallery };
export { FakePhotoGallery } from './fake';
