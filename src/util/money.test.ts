/*
 * Checks the written form of amounts as tables of input and exact text: first the bare yuan
 * digits, then the sign, then the optional forms. Amounts that are not finite must throw rather
 * than reach a text.
 */
import { describe, expect, it } from 'vitest';
import { fullWidthYenSign, money, yenSign, yuan, type MoneySign } from './money';

describe('an amount in fen is written as yuan', () => {
  // 1990 splits into 19 yuan and 90 fen, written "9"; 1 leaves 1 fen, padded to "01". The minus is
  // taken off before the split, since flooring -19.9 would give -20.
  it.each([
    [1990, '19.9'],
    [2000, '20.0'],
    [1, '0.01'],
    [0, '0.0'],
    [5, '0.05'],
    [10, '0.1'],
    [12345, '123.45'],
    [100, '1.0'],
    [129900, '1299.0'],
    [-1990, '-19.9'],
    [-1, '-0.01'],
    [1990.4, '19.9'],
  ])('%d fen → %s', (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d', (fen) => {
    expect(() => yuan(fen)).toThrow(RangeError);
  });
});

describe('the sign goes in front', () => {
  // A negative amount keeps its minus next to the digits, after the sign; only `off` puts one
  // before it.
  it.each<[MoneySign, number, string]>([
    [yenSign, 1990, '¥19.9'],
    [fullWidthYenSign, 2000, '￥20.0'],
    ['', 1, '0.01'],
    [yenSign, -500, '¥-5.0'],
  ])('%j with %d fen → %s', (sign, fen, text) => {
    expect(money(fen, sign)).toBe(text);
  });

  it('uses the two distinct code points', () => {
    expect([yenSign.codePointAt(0), fullWidthYenSign.codePointAt(0)]).toEqual([0xa5, 0xffe5]);
  });
});

describe('the forms a text writes', () => {
  // Two decimals round to the fen first (12345.6 → 12346 → "123.46"), while whole yuan truncate
  // (1890 → 18.9 → "18").
  it.each<[string, number, MoneySign, Parameters<typeof money>[2], string]>([
    ['a coupon taken off', 2000, fullWidthYenSign, { off: true }, '-￥20.0'],
    ['a saving line, with its blank', 3960, yenSign, { off: true, spaced: true }, '-¥ 39.6'],
    ['no blank without a sign', 3960, '', { spaced: true }, '39.6'],
    ['two decimals', 19000, fullWidthYenSign, { digits: 'two' }, '￥190.00'],
    ['two decimals, to the nearest fen', 12345.6, fullWidthYenSign, { digits: 'two' }, '￥123.46'],
    ['two decimals of nothing', 0, fullWidthYenSign, { digits: 'two' }, '￥0.00'],
    ['whole yuan, the rest dropped', 1890, fullWidthYenSign, { digits: 'whole' }, '￥18'],
    ['whole yuan below one', 650, fullWidthYenSign, { digits: 'whole' }, '￥6'],
    ['the usual digits without a sign', 1990, '', {}, '19.9'],
  ])('%s', (_case, fen, sign, form, text) => {
    expect(money(fen, sign, form)).toBe(text);
  });

  // The usual digits are refused in `yuan`, the other two by the check in `digitsOf`, so each form
  // is tried.
  it.each(['usual', 'two', 'whole'] as const)('refuses a non-number in the %s digits', (digits) => {
    expect(() => money(NaN, yenSign, { digits })).toThrow(RangeError);
  });
});
