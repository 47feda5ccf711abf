/*
 * Checks that `toCalc` rewrites whole, negative and fractional rpx numbers, also inside longer
 * values, and leaves px alone.
 */
import { describe, expect, it } from 'vitest';
import { toCalc } from './postcss-rpx';

describe('design units become calc() of --rpx', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 24rpx 1px', '0 calc(24 * var(--rpx)) 1px'],
    ['-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['10px', '10px'],
  ])('%s', (input, out) => expect(toCalc(input)).toBe(out));
});
