// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularBorder, ringDashesPath } from './index';

afterEach(cleanup);

interface Dash {
  /** Angles of the dash's ends around the centre, in radians; y grows downwards as on the screen. */
  from: number;
  /**
   * Measured by `atan2`, so it lies between -π and π and may be numerically smaller than `from`
   * for a dash that crosses the left side of the circle.
   */
  to: number;
  radius: number;
}

/** The dashes of a ring path, read back as angles around the centre of a `size` square. */
function dashesOf(path: string, size: number): Dash[] {
  const c = size / 2;
  const angle = (x: number, y: number) => Math.atan2(y - c, x - c);
  // The flags `0 0 1` are matched literally: no rotation, the short arc, clockwise on the screen.
  // A dash drawn with other flags is not matched and shows up as a wrong count.
  return [...path.matchAll(/M(\S+) (\S+) A(\S+) \S+ 0 0 1 (\S+) (\S+)/g)].map((m) => {
    const [x1, y1, r, x2, y2] = m.slice(1).map(Number);
    return { from: angle(x1, y1), to: angle(x2, y2), radius: r };
  });
}

const close = (a: number, b: number) => Math.abs(a - b) < 1e-3;

describe('the dashed ring', () => {
  it('draws 16 short dashes on the circle, the first from 3 o’clock, each next 22.5° further anticlockwise', () => {
    const dashes = dashesOf(ringDashesPath(34), 34);
    expect(dashes).toHaveLength(16);
    // For 34 this is about 0.107 radians, or 6.1°, well below the 22.5° between two starts.
    const sweep = 34 * 0.001 * Math.PI;
    dashes.forEach((d, i) => {
      expect(d.radius).toBe(17);
      // Sine and cosine are compared instead of the angles, because whole turns must not matter:
      // for i = 12 the expected angle is -3π/2 while `atan2` gives π/2, the same point. With y
      // growing downwards, negative angles run anticlockwise.
      expect(close(Math.cos(d.from), Math.cos((-i * Math.PI) / 8))).toBe(true);
      expect(close(Math.sin(d.from), Math.sin((-i * Math.PI) / 8))).toBe(true);
      // Each dash runs clockwise on the screen by the sweep.
      expect(close(Math.cos(d.to - d.from), Math.cos(sweep))).toBe(true);
      expect(close(Math.sin(d.to - d.from), Math.sin(sweep))).toBe(true);
    });
  });

  it('lengthens its dashes with its size, and keeps their number', () => {
    // Arc length is radius times angle; passing the difference through sine, cosine and `atan2`
    // first removes any whole turn from it.
    const length = (size: number) => {
      const dashes = dashesOf(ringDashesPath(size), size);
      const [d] = dashes;
      return {
        count: dashes.length,
        arc: (size / 2) * Math.abs(Math.atan2(Math.sin(d.to - d.from), Math.cos(d.to - d.from))),
      };
    };
    const small = length(34);
    const large = length(68);
    expect([small.count, large.count]).toEqual([16, 16]);
    // Radius and sweep both grow with the size, so doubling it makes a dash four times as long:
    // about 1.82 at 34 and 7.26 at 68. The factor 3.9 leaves room for rounded coordinates.
    expect(large.arc).toBeGreaterThan(small.arc * 3.9);
  });

  it('stands 34 x 34 around its child, in the ring’s colour, with round ends 1 wide', () => {
    const { container, getByText } = render(
      <CircularBorder color="#999">
        <span>?</span>
      </CircularBorder>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['34px', '34px']);
    expect(box).toContainElement(getByText('?'));
    const ring = box.querySelector('svg')!;
    expect([ring.getAttribute('width'), ring.getAttribute('height')]).toEqual(['34', '34']);
    const path = ring.querySelector('path')!;
    // The style object returns colours in `rgb()` form, so #999 reads back as three times 153.
    expect(path.style.stroke).toBe('rgb(153, 153, 153)');
    expect([
      path.getAttribute('stroke-width'),
      path.getAttribute('stroke-linecap'),
      path.getAttribute('fill'),
    ]).toEqual(['1', 'round', 'none']);
  });
});
