// Design units in TSX: 750 units are the width of the app frame, as `Nrpx` is in CSS.
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}
