/*
 * Checks `bannerForm` on both sides of its switch: 600 still gives the low, full-width form and
 * 601 the tall one, with all fields compared together.
 */
import { describe, expect, it } from 'vitest';
import { bannerForm } from './ads';

describe('the banner form by screen width', () => {
  it.each([
    [375, { wide: false, height: 150, inset: 10, slide: 1, sideScale: 1 }],
    [600, { wide: false, height: 150, inset: 10, slide: 1, sideScale: 1 }],
    [601, { wide: true, height: 360, inset: 0, slide: 0.8, sideScale: 0.9 }],
    [800, { wide: true, height: 360, inset: 0, slide: 0.8, sideScale: 0.9 }],
  ])('%i wide', (width, form) => {
    expect(bannerForm(width)).toEqual(form);
  });
});
