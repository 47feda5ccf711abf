// Money arrives in fen (1/100 yuan). It is shown as yuan written the way the service's apps always have:
// a whole amount keeps one trailing ".0", otherwise only the digits that matter (1990 → "19.9", 1 → "0.01").

/** The currency signs in use: the plain yen sign on some texts, the full-width one on others. */
export const yenSign = '¥';
export const fullWidthYenSign = '￥';

export type MoneySign = typeof yenSign | typeof fullWidthYenSign | '';

/** `fen` as yuan; a fractional fen is rounded to the nearest one. */
export function yuan(fen: number): string {
  if (!Number.isFinite(fen)) throw new RangeError(`not an amount of money: ${fen}`);
  const whole = Math.round(fen);
  const minus = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const units = Math.floor(abs / 100);
  const cents = abs % 100;
  let decimals: string;
  if (cents === 0) decimals = '0';
  else if (cents % 10 === 0) decimals = String(cents / 10);
  else decimals = String(cents).padStart(2, '0');
  return `${minus}${units}.${decimals}`;
}

/** `fen` as yuan after the sign the text uses. */
export function money(fen: number, sign: MoneySign): string {
  return `${sign}${yuan(fen)}`;
}
