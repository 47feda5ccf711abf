/*
 * Checks how a package row becomes the texts of a course card, first through the helpers for
 * price, teachers and dates and then through courseCard, which combines them. The functions are
 * pure, so each table pairs built records with the exact text expected, trailing spaces included.
 * The catalogue and search rules are set side by side where they differ: prices of 0 or less, and
 * hiding during store review.
 */
import { describe, expect, it } from 'vitest';
import { ActivityIntro, Course, Rows, Skus, Workers } from '@/records/catalogue';
import { courseCard, dateParts, mainTeacher, showPriceFun, type CardRules } from './course-card';

/**
 * Prices are in hundredths, so the defaults read ¥19.9 and ¥9.9. The overrides are spread last,
 * which lets a test replace a price with null and not only with another number.
 */
const sku = (init: Partial<Skus> = {}) => Skus.make({ sellPrice: 1990, groupPrice: 990, ...init });
/**
 * Without an actType the row has no actIntro at all, so the group-buy branch cannot be taken.
 */
const row = (s: Partial<Skus> = {}, actType: string | null = null) =>
  Rows.make({
    id: 'bu_1',
    name: '政治全程班',
    skus: [sku(s)],
    actIntro: actType ? ActivityIntro.make({ actType }) : null,
  });

describe('the price cell', () => {
  // The group buy is decided before the sell price is looked at, so a sell price of 0 still shows
  // ¥9.9. Otherwise the catalogue asks for a price above 0 and the search for one other than 0:
  // -100 is free in the first and ¥-1.0 in the second. A null sell price gives no cell, which is
  // not the same as free.
  it.each<[string, Rows, CardRules, ReturnType<typeof showPriceFun>]>([
    ['a sell price', row(), 'catalogue', { group: false, text: '¥19.9' }],
    ['a whole price', row({ sellPrice: 2000 }), 'catalogue', { group: false, text: '¥20.0' }],
    ['a group buy', row({}, 'GroupBuy'), 'catalogue', { group: true, text: '¥9.9' }],
    [
      'a group buy at a sell price of 0',
      row({ sellPrice: 0 }, 'GroupBuy'),
      'search',
      { group: true, text: '¥9.9' },
    ],
    ['a flash sale, at the sell price', row({}, 'SpikePrice'), 'catalogue', { group: false, text: '¥19.9' }],
    ['0 in the catalogue', row({ sellPrice: 0 }), 'catalogue', { group: false, text: '免费' }],
    ['0 in the search', row({ sellPrice: 0 }), 'search', { group: false, text: '免费' }],
    [
      'a negative price in the catalogue',
      row({ sellPrice: -100 }),
      'catalogue',
      { group: false, text: '免费' },
    ],
    ['a negative price in the search', row({ sellPrice: -100 }), 'search', { group: false, text: '¥-1.0' }],
    [
      'a group buy without its price, at the sell price',
      row({ groupPrice: null }, 'GroupBuy'),
      'catalogue',
      {
        group: false,
        text: '¥19.9',
      },
    ],
    ['no sell price', row({ sellPrice: null }), 'catalogue', null],
    ['no SKU', Rows.make({ skus: [] }), 'search', null],
  ])('%s', (_case, r, rules, cell) => {
    expect(showPriceFun(r, rules)).toEqual(cell);
  });
});

describe('the teacher names', () => {
  const of = (...names: string[]) =>
    sku({ course: Course.make({ workers: names.map((name) => Workers.make({ name })) }) });
  // The separator is a space and "、", and one more space closes the text. No names must give an
  // empty text, not that closing space alone.
  it.each([
    ['no SKU', null, ''],
    ['no course', sku(), ''],
    ['no workers', of(), ''],
    ['one', of('王哲'), '王哲 '],
    ['two', of('王哲', '陈静'), '王哲 、陈静 '],
    ['three', of('王哲', '陈静', '许诺'), '王哲 、陈静 、许诺 '],
  ])('%s → %j', (_case, s, text) => {
    expect(mainTeacher(s)).toBe(text);
  });
});

describe('the date line', () => {
  // The end normally starts at its sixth character, so "2021-06-30" becomes "06.30", also when
  // there is no start to compare with. Differing years keep all ten characters. A lesson count of
  // 0 is a value and is shown; only null leaves the part out.
  it.each([
    [
      'start, end and lessons',
      { start: '2021-03-01 09:00:00', end: '2021-06-30 22:00:00', sectionNum: 40 },
      { start: '2021.03.01 - ', end: '06.30  ', lessons: '40课时' },
    ],
    [
      'no start: the end part first',
      { end: '2021-06-30 22:00:00', sectionNum: 0 },
      { start: null, end: '06.30  ', lessons: '0课时' },
    ],
    [
      'an end in a later year keeps its year',
      { start: '2026-11-17 09:00:00', end: '2027-07-15 22:00:00', sectionNum: 16 },
      { start: '2026.11.17 - ', end: '2027.07.15  ', lessons: '16课时' },
    ],
    ['nothing but the course', {}, { start: null, end: null, lessons: null }],
  ])('%s', (_case, course, parts) => {
    expect(dateParts(Course.make(course))).toEqual(parts);
  });

  // A missing course gives null for the whole line, while an empty course, as in the last row
  // above, gives an object with three null parts.
  it('has no line without a course', () => {
    expect(dateParts(null)).toBeNull();
  });
});

describe('the card', () => {
  // The course is present but has no workers, so the card is expected to show the teacher label
  // with nothing after it.
  const full = row({
    traits: ['直播+录播', '电子讲义'],
    marks: ['含讲义', '班主任督学'],
    tryout: true,
    sellView: 1,
    sellCount: 328,
    course: Course.make({ workers: [] }),
  });

  // Hiding needs both the catalogue rules and the review state. It touches only the trait, the
  // marks and the sale label, so the remaining expected fields are the same for all three rows.
  it.each<[string, CardRules, boolean, Partial<ReturnType<typeof courseCard>>]>([
    [
      'catalogue on Android',
      'catalogue',
      false,
      { trait: '直播+录播', marks: ['含讲义', '班主任督学'], sale: '已报名328人' },
    ],
    ['catalogue in store review', 'catalogue', true, { trait: null, marks: [], sale: '' }],
    [
      'search in store review',
      'search',
      true,
      { trait: '直播+录播', marks: ['含讲义', '班主任督学'], sale: '已报名328人' },
    ],
  ])('%s', (_case, rules, reviewing, shown) => {
    expect(courseCard(full, rules, reviewing)).toMatchObject({
      ...shown,
      id: 'bu_1',
      title: '政治全程班',
      tryout: true,
      teacher: '主讲老师：',
      price: { group: false, text: '¥19.9' },
    });
  });

  // The mark equal to the trial tag is dropped only when the tag itself is shown; other marks keep
  // their order.
  it.each([
    ['a trial course drops the mark that repeats its tag', true, ['含讲义']],
    ['a course without trial keeps it', false, ['可试听', '含讲义']],
  ])('%s', (_case, tryout, marks) => {
    expect(courseCard(row({ tryout, marks: ['可试听', '含讲义'] }), 'catalogue', false)?.marks).toEqual(marks);
  });

  // Only view 1 reads the count: 12 enrolments show as "已报名12人" there and do not matter at view 2.
  it.each([
    ['enrolment count', { sellView: 1, sellCount: 12 }, '已报名12人'],
    ['hot sale', { sellView: 2, sellCount: 12 }, '热卖中'],
    ['another view', { sellView: 3 }, ''],
  ])('sale label: %s', (_case, s, sale) => {
    expect(courseCard(row(s), 'catalogue', false)?.sale).toBe(sale);
  });

  // With no course on the SKU the teacher is null rather than a bare label, which tells the two
  // cases apart.
  it('has no trait, marks, teacher or dates when the SKU has none', () => {
    expect(courseCard(row(), 'catalogue', false)).toMatchObject({
      trait: null,
      marks: [],
      teacher: null,
      dates: null,
      tryout: false,
    });
  });

  it.each([
    ['no row', null],
    ['absent SKUs', Rows.make({ id: 'bu_2' })],
    ['empty SKUs', Rows.make({ id: 'bu_2', skus: [] })],
  ])('shows no card for %s', (_case, r) => {
    expect(courseCard(r, 'search', false)).toBeNull();
  });
});
