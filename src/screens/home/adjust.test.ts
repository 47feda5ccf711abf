/*
 * Checks that the adjustment preview keeps its fixed shape whatever the table holds. Tables are
 * built with too few, enough and too many items, headers and cells, then passed through
 * `adjustPreview`, and the result is compared with texts derived from each item's number. The
 * captions are checked apart from the cells, since they alone depend on whether a table exists at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { KyTableData, KyTableDataItem } from '@/records/college';
import { adjustPreview } from './adjust';

/**
 * Each text names its origin, so a swapped row or cell shows in the comparison: `item(2, 7)` has
 * the cells r2c0 to r2c6 and the value e2.
 */
const item = (n: number, cells = 5) =>
  KyTableDataItem.make({
    row: Array.from({ length: cells }, (_, j) => `r${n}c${j}`),
    extend: `e${n}`,
    id: `id${n}`,
  });
/**
 * A missing row of a table that has come: the cells are empty, but the caption keeps label and
 * separator, unlike the null-table case.
 */
const blank = { cells: ['', '', '', '', ''], caption: '调剂专业：' };

describe('the adjustment preview', () => {
  it('before the first home data: empty texts, five empty headers, three blank rows', () => {
    expect(adjustPreview(null)).toEqual({
      name: '',
      desc: '',
      searchPlace: '',
      headers: ['', '', '', '', ''],
      rows: [
        { cells: blank.cells, caption: '' },
        { cells: blank.cells, caption: '' },
        { cells: blank.cells, caption: '' },
      ],
    });
  });

  // Five items against three preview rows: the fourth and fifth are dropped.
  it.each([
    [[], 0],
    [[item(1)], 1],
    [[item(1), item(2)], 2],
    [[1, 2, 3, 4, 5].map((n) => item(n)), 3],
  ])('%# rows of items fill %i rows, blank rows after', (items, filled) => {
    const { rows } = adjustPreview(KyTableData.make({ extName: '调剂专业', items }));
    expect(rows).toHaveLength(3);
    // Row `i` must come from item `i + 1`, which fixes the order as well as the number of filled
    // rows.
    rows.forEach((row, i) =>
      expect(row).toEqual(i < filled ? { cells: item(i + 1).row, caption: `调剂专业：e${i + 1}` } : blank),
    );
  });

  // Three headers are padded to five, six lose the last, and null gives five empty texts.
  it.each([
    [
      ['院校', '专业', '人数'],
      ['院校', '专业', '人数', '', ''],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [null, ['', '', '', '', '']],
  ])('headers %j show as %j', (headers, shown) => {
    expect(adjustPreview(KyTableData.make({ headers })).headers).toEqual(shown);
  });

  // Label and value fail independently: a null label with e1 gives "：e1", and a label without a
  // value gives "调剂专业：".
  it.each([
    ['a caption label and values', '调剂专业', [item(1)], ['调剂专业：e1', '调剂专业：', '调剂专业：']],
    ['no caption label', null, [item(1)], ['：e1', '：', '：']],
    ['no caption label nor items', null, null, ['：', '：', '：']],
    [
      'an item without its value',
      '调剂专业',
      [KyTableDataItem.make({ row: [] })],
      ['调剂专业：', '调剂专业：', '调剂专业：'],
    ],
  ])('a table with %s: the captions of its rows', (_case, extName, items, captions) => {
    const { rows } = adjustPreview(KyTableData.make({ extName, items }));
    expect(rows.map((r) => r.caption)).toEqual(captions);
  });

  it('a row of three cells leaves the last two empty; a longer one shows its first five', () => {
    // The third item exists but its row is null, which must read like an absent item, not throw.
    const { rows } = adjustPreview(
      KyTableData.make({ items: [item(1, 3), item(2, 7), KyTableDataItem.make({ row: null })] }),
    );
    expect(rows.map((r) => r.cells)).toEqual([
      ['r1c0', 'r1c1', 'r1c2', '', ''],
      ['r2c0', 'r2c1', 'r2c2', 'r2c3', 'r2c4'],
      ['', '', '', '', ''],
    ]);
  });
});
