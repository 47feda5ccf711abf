// What the checkbox shows at one moment of its change, in the coordinates of an 18-unit box.

/** The checkbox's styles: the rounded square and the round one. */
export const ACECheckBoxType = { normal: 'normal', circle: 'circle' } as const;
export type ACECheckBoxType = (typeof ACECheckBoxType)[keyof typeof ACECheckBoxType];

export type CheckboxValue = boolean | null;

type Point = readonly [number, number];

export interface CheckboxPaint {
  /** The outer square: its top-left corner at (inset, inset). */
  inset: number;
  side: number;
  color: string;
  /** A border (closing as `borderT` grows, in the square style) or the filled shape. */
  body: 'border' | 'inner';
  borderT: number;
  /** The check mark or the dash, drawn up to the fraction `t`. */
  mark: { kind: 'check' | 'dash'; t: number } | null;
}

interface PaintColors {
  active: string;
  /** Already the disabled colour when the checkbox is disabled. */
  inactive: string;
  disabled: boolean;
}

const edge = 18;

/** The square at t: full size at rest, 2 units smaller half-way through the change. */
function outer(t: number): { inset: number; side: number } {
  const inset = 1 - Math.abs(t - 0.5) * 2;
  return { inset, side: edge - 2 * inset };
}

const colorAt = (t: number, c: PaintColors): string => (c.disabled || t < 0.25 ? c.inactive : c.active);

/**
 * `tn` runs from 0 to 1 over a change (it is the position while moving towards checked, its complement
 * while moving towards unchecked).
 */
export function checkboxPaint(
  previous: CheckboxValue,
  value: CheckboxValue,
  tn: number,
  colors: PaintColors,
): CheckboxPaint {
  if (previous === false || value === false) {
    const t = value === false ? 1 - tn : tn;
    const color = colorAt(t, colors);
    if (t <= 0.5) return { ...outer(t), color, body: 'border', borderT: t, mark: null };
    const kind = previous === null || value === null ? 'dash' : 'check';
    return { ...outer(t), color, body: 'inner', borderT: t, mark: { kind, t: (t - 0.5) * 2 } };
  }
  // Between null and true the box stays filled; one mark shrinks, the other grows.
  const mark =
    tn <= 0.5
      ? { kind: previous === true ? ('check' as const) : ('dash' as const), t: 1 - 2 * tn }
      : { kind: value === true ? ('check' as const) : ('dash' as const), t: (tn - 0.5) * 2 };
  return { ...outer(1), color: colorAt(1, colors), body: 'inner', borderT: 1, mark };
}

const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const at = (p: Point): string => `${p[0].toFixed(3)} ${p[1].toFixed(3)}`;

const checkStart: Point = [2.7, 8.1];
const checkMid: Point = [7.2, 12.6];
const checkEnd: Point = [15.3, 4.5];

/** SVG path of the check mark drawn up to t: the short stroke over the first half, the long one after. */
export function checkPath(t: number): string {
  if (t < 0.5) return `M${at(checkStart)} L${at(lerp(checkStart, checkMid, t * 2))}`;
  return `M${at(checkStart)} L${at(checkMid)} L${at(lerp(checkMid, checkEnd, (t - 0.5) * 2))}`;
}

/** SVG path of the dash drawn up to t: it grows outwards from the middle. */
export function dashPath(t: number): string {
  const middle: Point = [9, 9];
  return `M${at(lerp([3.6, 9], middle, 1 - t))} L${at(lerp(middle, [14.4, 9], t))}`;
}

/** SVG path of the square style's border at t: a ring 2 wide at 0 that closes as t grows. */
export function squareBorderPath(inset: number, side: number, t: number): string {
  const r = 1;
  const o = inset;
  const e = inset + side;
  const outline =
    `M${o + r} ${o} H${e - r} A${r} ${r} 0 0 1 ${e} ${o + r} V${e - r} A${r} ${r} 0 0 1 ${e - r} ${e} ` +
    `H${o + r} A${r} ${r} 0 0 1 ${o} ${e - r} V${o + r} A${r} ${r} 0 0 1 ${o + r} ${o} Z`;
  const d = Math.min(side / 2, 2 + side * t);
  if (d >= side / 2) return outline;
  return `${outline} M${o + d} ${o + d} V${e - d} H${e - d} V${o + d} Z`;
}
