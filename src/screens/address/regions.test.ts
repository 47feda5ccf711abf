/*
 * Checks that divisions of uneven depth become exactly three picker columns and that a path of
 * codes turns back into names. Small hand-made data covers each kind of gap, and a last test loads
 * the real package to see that the same shape holds there.
 */
import { describe, expect, it } from 'vitest';
import { chosenNames, loadRegions, regionOptions, startCode, type Division } from './regions';

/**
 * One province per shape: districts directly below, cities with and without districts, and nothing
 * below at all.
 */
const divisions: Division[] = [
  {
    c: '110000',
    n: '北京市',
    d: [
      { c: '110101', n: '东城区' },
      { c: '110108', n: '海淀区' },
    ],
  },
  {
    c: '440000',
    n: '广东省',
    d: [
      { c: '440100', n: '广州市', d: [{ c: '440106', n: '天河区' }] },
      { c: '441900', n: '东莞市' },
    ],
  },
  { c: '710000', n: '台湾省' },
];

describe('three columns whatever levels the divisions have', () => {
  const options = regionOptions(divisions);
  // A filled-in level reuses the code above it as well as the name, hence "110000" twice for
  // Beijing.
  it.each([
    ['a province with cities and districts', ['440000', '440100', '440106'], ['广东省', '广州市', '天河区']],
    ['a municipality without cities', ['110000', '110000', '110108'], ['北京市', '北京市', '海淀区']],
    ['a city without districts', ['440000', '441900', '441900'], ['广东省', '东莞市', '东莞市']],
    ['a province without divisions', ['710000', '710000', '710000'], ['台湾省', '台湾省', '台湾省']],
  ])('%s', (_case, codes, names) => {
    expect(chosenNames(options, codes)).toEqual(names);
  });

  // The unknown code fails only in the third column; two matching names before it are not
  // returned.
  it.each([
    ['a path of two', ['440000', '440100']],
    ['an unknown code', ['440000', '440100', '440999']],
  ])('names nothing for %s', (_case, codes) => {
    expect(chosenNames(options, codes)).toBeNull();
  });
});

describe('the package data', () => {
  it('starts on Beijing and runs three deep everywhere', async () => {
    const options = await loadRegions();
    expect(options[0]).toMatchObject({ value: startCode, label: '北京市' });
    expect(options.length).toBeGreaterThanOrEqual(34);
    // Collects the children of every third-level entry; leaves have none.
    const depths = options.flatMap((p) =>
      (p.children ?? []).flatMap((c) => (c.children ?? []).map((d) => d.children)),
    );
    expect(depths.every((d) => d === undefined)).toBe(true);
    // Needed beside the depth check, which would skip a province or city lacking a level.
    expect(options.every((p) => p.children?.every((c) => (c.children?.length ?? 0) > 0))).toBe(true);
  });
});
