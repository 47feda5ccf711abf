/*
 * Checks the practice screen's decisions as plain functions, with no rendering: which type a
 * record shows and where its list position is kept, where a category jump lands, and what a
 * visibility change or a lifted finger leads to. Most cases are tables of input and expected
 * answer. The jump cases build on each other, since the names from categoryNames are what jumpRow
 * picks from.
 */
import { describe, expect, it } from 'vitest';
import { Category, CorrectRecord } from '@/records/clockin';
import {
  categoryNames,
  jumpRow,
  jumpTop,
  positionPlace,
  releaseStep,
  shownType,
  visibilityStep,
  type Press,
} from './practice-steps';

const record = (current: number | null) =>
  CorrectRecord.make({ current, index1: 10, index2: 20, result: {} });

// A null type and the unknown type 2 both fall back to type 0, and the position's place follows
// the type shown, not the raw number.
describe('the list position of each type', () => {
  it.each([
    [0, 0, 'index1', 'jy_index1'],
    [1, 1, 'index2', 'jy_index2'],
    [null, 0, 'index1', 'jy_index1'],
    [2, 0, 'index1', 'jy_index1'],
  ])('record of type %s shows type %i, keeps its position in %s and %s', (current, type, field, key) => {
    expect(shownType(record(current))).toBe(type);
    expect(positionPlace(record(current))).toEqual({ field, key });
  });
});

describe('the category jump', () => {
  const categories = [
    Category.make({ name: '问候' }),
    null,
    Category.make({ name: '学业' }),
    Category.make({}),
  ];

  // The null entry is dropped, not kept as a gap, so 学业 moves from index 2 of the categories to
  // index 1 of the names.
  it('lists the categories there are, a nameless one as an empty label', () => {
    expect(categoryNames(categories)).toEqual(['问候', '学业', '']);
  });

  // The sheet positions go in steps of two: 0, 2 and 4 reach names 0, 1 and 2. The key joins the
  // type and the name, so a nameless category gives "0_".
  it.each([
    [0, 0, '0_问候'],
    [2, 1, '1_学业'],
    [4, 0, '0_'],
  ])('the sheet position %i in type %i jumps to %s', (position, type, key) => {
    expect(jumpRow(type, categoryNames(categories), position)).toBe(key);
  });

  // The jump stops at the last scroll position, height less view: a header at 1800 ends at 2000 -
  // 600 = 1400. A list shorter than its view gives 500 - 600 = -100, which is not raised to 0.
  it.each([
    [300, 2000, 600, 300],
    [1800, 2000, 600, 1400],
    [0, 500, 600, -100],
  ])('a header at %i in a list of %i (view %i) ends at %i', (top, height, client, end) => {
    expect(jumpTop(top, height, client)).toBe(end);
  });
});

describe('the app and the finger', () => {
  it.each([
    ['hidden', 'stop'],
    ['visible', 'resume'],
  ] as const)('the app %s: %s', (state, step) => {
    expect(visibilityStep(state)).toBe(step);
  });

  // A real handle is wanted only as a timer that is not null; it is cleared at once so that
  // nothing stays pending.
  const timer = setTimeout(() => undefined, 0);
  clearTimeout(timer);
  it.each<[string, Press | null, string]>([
    ['no press under way', null, 'none'],
    ['lifted before the long press', { timer, long: false }, 'explain'],
    ['lifted after the recording started', { timer: null, long: true }, 'stop'],
    ['a press whose timer was let go without recording', { timer: null, long: false }, 'none'],
  ])('%s: %s', (_case, press, step) => {
    expect(releaseStep(press)).toBe(step);
  });
});
