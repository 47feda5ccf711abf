/*
 * Pins the strip's geometry as plain data, dash positions as numbers and the outline as a path
 * string, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { couponDashes, couponShapePath } from './geometry';

describe('the perforation strip', () => {
  // The last start allowed is w − 12 itself: 24 gives 12 and one dash, 23 gives 11 and none.
  it.each([
    [40, [12, 19, 26]],
    [31, [12, 19]],
    [24, [12]],
    [23, []],
  ])('a strip %d wide has its dashes at %j', (w, starts) => {
    expect(couponDashes(w)).toEqual(starts);
  });

  it('on a strip 300 wide the dashes run from 12 every 7 up to 285', () => {
    const starts = couponDashes(300);
    expect(starts.slice(0, 3)).toEqual([12, 19, 26]);
    // The 40th dash starts at 12 + 39 × 7 = 285; the next, 292, would pass 300 − 12 = 288.
    expect(starts.at(-1)).toBe(285);
    expect(starts).toHaveLength(40);
  });

  it('cuts a notch of radius 6 into each side at 10 below the top', () => {
    // The notch edges lie at 10 − 6 = 4 and 10 + 6 = 16.
    expect(couponShapePath(100, 30)).toBe('M0 0H100V30H0ZM0 4A6 6 0 0 1 0 16ZM100 16A6 6 0 0 1 100 4Z');
  });
});
