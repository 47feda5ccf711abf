import { describe, expect, it } from 'vitest';
import { fullWidthYenSign, money, yenSign, yuan, type MoneySign } from './money';

describe('an amount in fen is written as yuan', () => {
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
