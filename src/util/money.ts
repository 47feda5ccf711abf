// Money arrives in fen (1/100 yuan). It is shown as yuan written the way the service's apps always have:
// a whole amount keeps one trailing ".0", otherwise only the digits that matter (1990 → "19.9", 1 → "0.01").
// Every price a screen shows is written by `money`, so the sign, the minus and the digits agree everywhere.

/** The currency signs in use: the plain yen sign on some texts, the full-width one on others. */
export const yenSign = '¥';
export const fullWidthYenSign = '￥';

export type MoneySign = typeof yenSign | typeof fullWidthYenSign | '';

/** How a text writes an amount, beyond its sign. */
interface MoneyForm {
  /** An amount taken off: "-" in front of the sign ("-￥20.0"). */
  off?: boolean;
  /** A blank between the sign and the digits, as the saving lines of an order write it ("-¥ 20.0"). */
  spaced?: boolean;
  /** The usual digits; exactly two decimals ("199.00"); or whole yuan with the rest dropped ("18"). */
  digits?: 'usual' | 'two' | 'whole';
}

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

function digitsOf(fen: number, digits: MoneyForm['digits']): string {
  if (digits === 'usual') return yuan(fen);
  if (!Number.isFinite(fen)) throw new RangeError(`not an amount of money: ${fen}`);
  return digits === 'two' ? (Math.round(fen) / 100).toFixed(2) : String(Math.trunc(fen / 100));
}

/** `fen` as the price text of a screen: the sign it uses, then the amount in the text's form. */
export function money(
  fen: number,
  sign: MoneySign,
  { off = false, spaced = false, digits = 'usual' }: MoneyForm = {},
) {
  return `${off ? '-' : ''}${sign}${spaced && sign ? ' ' : ''}${digitsOf(fen, digits)}`;
}
