/*
 * Plays taps on a small package of three subjects and checks which SKUs end up chosen, in what
 * order and at what total. A choice is never altered in place: `start` builds the first one, and
 * `taps` feeds each result into the next tap. The first cases fix the discount arithmetic alone,
 * the later ones add subjects closed by a SKU the student holds, and the last cover the id list
 * and the lesson line.
 */
import { describe, expect, it } from 'vitest';
import { Course, Skus, Workers } from '@/records/catalogue';
import { Bus } from '@/records/course-detail';
import {
  checkMark,
  greyed,
  jointSkuIds,
  jointTotal,
  jointTotalText,
  lessonLine,
  startChoice,
  tapSku,
  type JointChoice,
} from './joint';

/**
 * The default price applies only when the argument is left out; the few SKUs with another price
 * let a total tell which one was chosen.
 */
const sku = (id: string, sellPrice: number | null = 10000) => Skus.make({ id, name: id, sellPrice });
const politics = Bus.make({ id: 'zz', name: '政治', skus: [sku('zz_a'), sku('zz_b', 20000)] });
const english = Bus.make({ id: 'yy', name: '英语', skus: [sku('yy_a'), sku('yy_b')] });
const maths = Bus.make({ id: 'sx', name: '数学', skus: [sku('sx_a', 30000)] });
/**
 * Has to agree with the subject ids above: `tapSku` finds the subject through this map but takes
 * the package id from the `Bus` it is given.
 */
const skuGroup = { zz_a: 'zz', zz_b: 'zz', yy_a: 'yy', yy_b: 'yy', sx_a: 'sx' };

const start = (held: string[] = [], unionDiscount: unknown[] = [100, 95]) =>
  startChoice({ skuGroup, unionDiscount }, held);

/**
 * Folds the taps from left to right and leaves `c` itself as it was, so several tests can start
 * from the same choice.
 */
function taps(c: JointChoice, ...rows: [Skus | null | undefined, Bus][]): JointChoice {
  return rows.reduce((acc, [s, b]) => tapSku(acc, s!, b), c);
}
const zzA = politics.skus![0];
const zzB = politics.skus![1];
const yyA = english.skus![0];
const yyB = english.skus![1];
const sxA = maths.skus![0];
/**
 * A Map lists its values in the order the keys were first set, which is how the order of the
 * subjects becomes visible.
 */
const chosenIds = (c: JointChoice) => [...c.chosen.values()].map((s) => s.id);

describe('the joint total follows the discount for the number of subjects', () => {
  // The entry used is the smaller of the number of prices and the length of the list. Four prices
  // of 100 with three entries take the third: 400 at 90% is 360.
  it.each([
    ['two subjects at [100, 95]', [10000, 10000], [100, 95], 19000],
    ['four subjects with three entries: the third applies', [100, 100, 100, 100], [100, 95, 90], 360],
    ['one subject at [100, 95]: the full sum', [10000], [100, 95], 10000],
    ['an empty list: the plain sum', [10000, 20000], [], 30000],
    ['nothing chosen', [], [100, 95], 0],
  ])('%s', (_case, prices, discounts, total) => {
    expect(jointTotal(prices, discounts)).toBe(total);
  });

  // The multiplication is done in floating point, so the total is compared approximately; the text
  // then rounds the half fen up to 169.92.
  it('keeps the fraction a discount leaves, and the bar rounds it to the fen', () => {
    expect(jointTotal([19990], [85])).toBeCloseTo(16991.5);
    expect(jointTotalText(16991.5)).toBe('￥169.92');
    expect(jointTotalText(19000)).toBe('￥190.00');
    expect(jointTotalText(0)).toBe('￥0.00');
  });

  // Two SKUs of 10000 use the second entry. The text "90" is read as a number and gives 18000;
  // null counts as 100 and leaves 20000.
  it.each([
    ['without a list', undefined, 20000],
    ['with a text percentage', ['100', '90'], 18000],
    ['with an entry that is no percentage: the full price', [100, null], 20000],
  ])('a package %s', (_case, discounts, total) => {
    const c = startChoice({ skuGroup, unionDiscount: discounts ?? null }, []);
    expect(taps(c, [zzA, politics], [yyA, english]).total).toBe(total);
  });
});

describe('choosing SKUs', () => {
  it('one SKU per subject: a tap chooses, a second tap drops, another SKU moves the choice', () => {
    const c = start();
    expect(chosenIds(taps(c, [zzA, politics]))).toEqual(['zz_a']);
    expect(chosenIds(taps(c, [zzA, politics], [zzA, politics]))).toEqual([]);
    const moved = taps(c, [zzA, politics], [zzB, politics]);
    expect(chosenIds(moved)).toEqual(['zz_b']);
    // One subject at 100% is 20000. Had both SKUs stayed, 30000 at 95% would give 28500.
    expect(moved.total).toBe(20000);
  });

  // Replacing the SKU of a subject keeps its place, so zz_b still comes before yy_a. Dropping it
  // removes the key, and the fourth tap adds it again at the end.
  it('keeps the order the subjects were chosen in', () => {
    const c = start();
    expect(chosenIds(taps(c, [zzA, politics], [yyA, english], [zzB, politics]))).toEqual(['zz_b', 'yy_a']);
    expect(chosenIds(taps(c, [zzA, politics], [yyA, english], [zzA, politics], [zzA, politics]))).toEqual([
      'yy_a',
      'zz_a',
    ]);
  });

  // The chosen entry is a copy with `buId` filled in, so the source SKU keeps its null. The total
  // is 40000 at 95%.
  it('gives each chosen SKU its subject as its package, leaving the package data as it was', () => {
    const c = taps(start(), [yyA, english], [sxA, maths]);
    expect([...c.chosen.values()].map((s) => s.buId)).toEqual(['yy', 'sx']);
    expect(yyA?.buId).toBeNull();
    expect(c.total).toBe(38000);
  });

  // `toBe` asks for the very same object, not an equal one. A package without a group map closes
  // every SKU in the same way.
  it('a SKU the package does not group changes nothing', () => {
    const c = start();
    expect(tapSku(c, sku('stray'), politics)).toBe(c);
    const ungrouped = startChoice({ skuGroup: null, unionDiscount: [] }, []);
    expect(tapSku(ungrouped, zzA!, politics)).toBe(ungrouped);
  });
});

describe('a subject in which the student holds a SKU', () => {
  // Holding zz_b closes the whole subject zz; "other" belongs to no subject and has no effect.
  const c = start(['zz_b', 'other']);

  it('cannot be chosen and adds nothing', () => {
    const tapped = taps(c, [zzA, politics], [zzB, politics], [yyA, english]);
    expect(chosenIds(tapped)).toEqual(['yy_a']);
    expect(tapped.total).toBe(10000);
  });

  // Only the SKU actually held is marked disabled. Its sister just stays unselected, yet both turn
  // grey, since grey goes by subject.
  it.each([
    ['the held SKU', zzB, politics, 'disabled', true],
    ['its sister SKU', zzA, politics, 'unselected', true],
    ['a SKU of another subject', yyA, english, 'unselected', false],
  ])('marks %s %s, grey %s', (_case, s, b, mark, grey) => {
    expect([checkMark(c, s!, b), greyed(c, s!)]).toEqual([mark, grey]);
  });

  it('marks the chosen SKU selected', () => {
    const tapped = taps(c, [yyB, english]);
    expect([checkMark(tapped, yyB!, english), checkMark(tapped, yyA!, english)]).toEqual([
      'selected',
      'unselected',
    ]);
  });
});

describe('the lists the screen works from', () => {
  // A missing subject and a subject without a SKU list add nothing and leave no gap in the result.
  it('collects the SKU ids subject by subject', () => {
    expect(jointSkuIds([politics, null, Bus.make({ id: 'x', skus: null }), maths])).toEqual([
      'zz_a',
      'zz_b',
      'sx_a',
    ]);
  });

  // One space always separates the two halves, and each teacher's name brings a trailing space.
  // That is why no course at all still gives a single space.
  it.each([
    [
      'lessons and teachers',
      Course.make({
        sectionNum: 24,
        workers: [Workers.make({ name: '王哲' }), Workers.make({ name: '陈静' })],
      }),
      '24课时 王哲 陈静 ',
    ],
    ['no course', null, ' '],
    ['no lesson count', Course.make({ workers: [Workers.make({ name: '王哲' })] }), ' 王哲 '],
  ])('the lesson line with %s', (_case, course, line) => {
    expect(lessonLine(course)).toBe(line);
  });
});
