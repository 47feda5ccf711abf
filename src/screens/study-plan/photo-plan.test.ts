/*
 * Checks which photos of a selection still need an upload, and the body built from the uploaded
 * ones.
 */
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '@/platform/image-picker';
import { clockInBody, photosToUpload } from './photo-plan';

/**
 * The webPath is what identifies a photo, so two calls with the same number stand for the same
 * picture.
 */
const photo = (n: number): PickedImage => ({
  path: `p${n}.jpg`,
  webPath: `blob:${n}`,
  mimeType: 'image/jpeg',
});
const up = (n: number) => ({ source: photo(n), url: `https://oss/p${n}` });

describe('which photos of a pick go up', () => {
  it.each([
    ['a first pick of two', [1, 2], [], [1, 2]],
    ['a re-pick with the uploaded ones preselected', [1, 2, 3], [1, 2], [3]],
    ['a re-pick of nothing new', [1, 2], [1, 2], []],
    ['a pick beyond three', [1, 2, 3, 4], [1], [2, 3]],
    ['a full plan', [1, 2, 3, 4], [1, 2, 3], []],
    ['the same photo twice in one selection', [5, 5, 6], [], [5, 6]],
  ])('%s', (_, selection, uploaded, expected) => {
    // Uploaded photos use up room: with 1 held and 1 to 4 selected, three are new but only 3 - 1 =
    // 2 places remain, so 2 and 3 go up.
    expect(photosToUpload(selection.map(photo), uploaded.map(up)).map((p) => p.path)).toEqual(
      expected.map((n) => `p${n}.jpg`),
    );
  });

  it('sends the addresses in order as image items', () => {
    expect(clockInBody([up(2), up(1)])).toEqual({
      submit: [
        { type: 'Image', text: 'https://oss/p2' },
        { type: 'Image', text: 'https://oss/p1' },
      ],
    });
  });
});
