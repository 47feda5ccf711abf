/*
 * Checks which characters `plainName` strips, and that `graphemeLength` and `cutGraphemes` agree
 * on what one character is, however many UTF-16 units it takes.
 */
import { describe, expect, it } from 'vitest';
import { cutGraphemes, graphemeLength, plainName } from './text';

describe('a name shown to others', () => {
  it.each([
    ['a right-to-left override', '小林\u202Egnp.exe', '小林gnp.exe'],
    [
      'every embedding, override and isolate',
      '\u202A\u202B\u202C\u202D\u202E甲\u2066\u2067\u2068\u2069',
      '甲',
    ],
    [
      'the marks that only set a direction, which reorder nothing after them',
      'a\u200Fb\u200E',
      'a\u200Fb\u200E',
    ],
    ['no name', null, ''],
  ])('loses %s', (_case, name, shown) => {
    expect(plainName(name)).toBe(shown);
  });
});

describe('lengths count what a reader counts', () => {
  // The family emoji is three emoji held by two joiners, 8 units in all, and counts as 1; the flag
  // is two code points.
  it.each([
    ['上岸的小林', 5],
    ['考研😀', 3],
    ['👨‍👩‍👧加油', 3],
    ['🇨🇳', 1],
    ['é', 1],
  ])('%s has %i', (text, n) => {
    expect(graphemeLength(text)).toBe(n);
  });

  // Cutting to 3 ends at unit 10: two single-unit characters, then one whole family of 8.
  it.each([
    ['上岸的小林同学', 6, '上岸的小林同'],
    ['考研加油冲鸭😀😀', 6, '考研加油冲鸭'],
    ['考研加油冲😀😀', 6, '考研加油冲😀'],
    ['加油👨‍👩‍👧👨‍👩‍👧', 3, '加油👨‍👩‍👧'],
    ['短', 6, '短'],
  ])('%s cut to %i is %s', (text, max, cut) => {
    expect(cutGraphemes(text, max)).toBe(cut);
  });
});
