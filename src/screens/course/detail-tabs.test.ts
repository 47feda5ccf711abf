/*
 * Checks the four decisions behind the detail tabs: which tabs exist, which one is selected, which
 * description pictures appear and what HTML the statement gives. The functions are pure, so each
 * table row pairs an input with its full expected result. Tab names are compared as ordered lists,
 * which fixes their order on screen as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { Chapters, CourseBanner, Intros, Skus } from '@/records/catalogue';
import { Paragraph } from '@/records/common';
import { Datas } from '@/records/course-detail';
import { introPictures, selectedPosition, statementHtml, tabNames, type TabName } from './detail-tabs';

/**
 * An empty chapter list is enough for the syllabus tab, since tabNames tests for null and not for
 * length. The empty statement in the next record works the same way.
 */
const full = Skus.make({ banner: CourseBanner.make({ mdUrl: '/a.jpg' }), chapters: [] });
const all = Datas.make({ comment: true, statement: [], skus: [full] });

describe('which tabs there are', () => {
  it.each<[string, Partial<Datas>, Partial<Skus>, TabName[]]>([
    ['all four', {}, {}, ['详情', '课表', '声明', '评价']],
    ['no comments', { comment: false }, {}, ['详情', '课表', '声明']],
    ['comments absent', { comment: null }, {}, ['详情', '课表', '声明']],
    ['no syllabus', {}, { chapters: null }, ['详情', '声明', '评价']],
    [
      'an empty syllabus still has its tab',
      {},
      { chapters: [Chapters.make({ sections: [] })] },
      ['详情', '课表', '声明', '评价'],
    ],
    ['no banner', {}, { banner: null }, ['课表', '声明', '评价']],
    ['no statement', { statement: null }, {}, ['详情', '课表', '评价']],
  ])('%s', (_case, d, s, names) => {
    // Each row overrides fields on copies made by the spreads, so the two shared records stay as
    // they are for the next row.
    expect(tabNames({ ...all, ...d }, { ...full, ...s })).toEqual(names);
  });

  it('a package without a chosen SKU has only its own tabs', () => {
    expect(tabNames(all, null)).toEqual(['声明', '评价']);
  });
});

describe('which tab shows', () => {
  const four: TabName[] = ['详情', '课表', '声明', '评价'];
  // Code '3' with two names is out of range and gives 0. '-1' and 'x' fail the digits-only
  // pattern, become -1 and are raised to 0. An empty list also gives 0, although no tab stands
  // there.
  it.each<[string | null, TabName[], number]>([
    ['2', four, 2],
    ['0', four, 0],
    ['3', ['详情', '声明'], 0],
    [null, four, 0],
    ['x', four, 0],
    ['-1', four, 0],
    ['1', [], 0],
  ])('tabCode %j of %j is position %i', (code, names, position) => {
    expect(selectedPosition(code, names)).toBe(position);
  });
});

describe('the description pictures', () => {
  const intros = (n: number) =>
    Array.from({ length: n }, (_, k) => Intros.make({ type: 'Image', text: `p${k}` }));

  // With five entries in review mode, p0 is skipped, p1 to p3 are kept, and the walk ends at
  // position 3, which is 5 - 2. With two, nothing is skipped and the walk ends at position 0. With
  // one, the end position would be -1, so the loop simply runs out.
  it.each<[number, boolean, string[]]>([
    [5, true, ['p1', 'p2', 'p3']],
    [3, true, ['p1']],
    [2, true, ['p0']],
    [1, true, ['p0']],
    [5, false, ['p0', 'p1', 'p2', 'p3', 'p4']],
    [0, false, []],
  ])('%i entries, review mode %s', (n, review, shown) => {
    expect(introPictures(intros(n), review)).toEqual(shown);
  });

  it('skips entries without a text, also when they would end the review walk', () => {
    const list = [Intros.make({ text: 'a' }), null, Intros.make({ text: null }), Intros.make({ text: 'd' })];
    expect(introPictures(list, false)).toEqual(['a', 'd']);
    // The walk should end at position 2 of 4, but that entry has no text and is skipped before the
    // end test. The loop therefore goes on and takes 'd', while 'a' is left out as the first of
    // more than two.
    expect(introPictures(list, true)).toEqual(['d']);
    expect(introPictures(null, true)).toEqual([]);
  });
});

describe('the statement', () => {
  const block = (type: string, text: string | null) => Paragraph.make({ type, text });

  // Only the first block's type decides: a later plain block is still joined, and a later rich
  // block cannot rescue a plain first one.
  it.each<[string, (Paragraph | null)[] | null, string]>([
    ['joins every block after a rich first one', [block('RichText', 'a'), block('Text', 'b')], 'ab'],
    ['is empty when the first block is plain text', [block('Text', 'a'), block('RichText', 'b')], ''],
    ['is empty for an empty list', [], ''],
    ['is empty without a statement', null, ''],
    [
      'leaves out blocks without text',
      [block('RichText', '<p>x</p>'), block('RichText', null), null],
      '<p>x</p>',
    ],
  ])('%s', (_case, statement, html) => {
    expect(statementHtml(statement)).toBe(html);
  });
});
