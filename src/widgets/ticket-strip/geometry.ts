// The geometry of the ticket strip: a white surface with a half-disc notch cut into each side and a
// dashed tear-off line between the notches.

export const notchRadius = 6;
/** Distance of the tear-off line and of the notches' centres below the strip's top edge. */
export const tearY = 10;

/**
 * The outline of the strip's white surface of width `w` and height `h`: its rectangle with a half-disc
 * notch cut into each side edge at the tear-off line, as one path for the even-odd rule.
 */
export function couponShapePath(w: number, h: number): string {
  const r = notchRadius;
  const y = tearY;
  return [
    `M0 0H${w}V${h}H0Z`,
    `M0 ${y - r}A${r} ${r} 0 0 1 0 ${y + r}Z`,
    `M${w} ${y + r}A${r} ${r} 0 0 1 ${w} ${y - r}Z`,
  ].join('');
}

/** The x of each dash of the tear-off line: 3 long, one every 7 from 12, none starting past w − 12. */
export function couponDashes(w: number): number[] {
  const starts: number[] = [];
  for (let x = 12; x <= w - 12; x += 7) starts.push(x);
  return starts;
}
