/*
 * Follows the stored examination time from text to label, to the picker's range and start, and
 * back to text. The current date is passed in as a day in July 2026, so the results do not depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { firstTimeLabel, pickedFirstTime, pickerRange, pickerStart, readFirstTime } from './change-info';

describe('the first examination month shown', () => {
  // "2026-02-30" fits the pattern but rolls over to 2 March; day 2 is not 30, so the label stays
  // empty.
  it.each([
    ['2026-12-19 08:30:00', '2026年12月份'],
    ['2027-03-01 00:00:00', '2027年03月份'],
    ['2026-12-19', '2026年12月份'],
    ['', ''],
    [null, ''],
    ['2026-02-30 00:00:00', ''],
    ['next december', ''],
  ])('%j shows %j', (text, label) => {
    expect(firstTimeLabel(text)).toBe(label);
  });

  it('reads the time of day too', () => {
    expect(readFirstTime('2026-12-19 08:30:15')?.format('HH:mm:ss')).toBe('08:30:15');
  });
});

describe('the months the picker offers', () => {
  it('spans exactly this year and the next two', () => {
    const { min, max } = pickerRange(new Date(2026, 6, 15));
    // Months count from 0, so 0 is January and 11 is December.
    expect([min.getFullYear(), min.getMonth(), max.getFullYear(), max.getMonth()]).toEqual([
      2026, 0, 2028, 11,
    ]);
  });

  it.each([
    ['the profile month when offered', '2027-05-20 08:30:00', new Date(2027, 4, 1)],
    ['this month for a month long past', '2019-12-20 08:30:00', new Date(2026, 6, 1)],
    ['this month without a profile month', null, new Date(2026, 6, 1)],
  ])('opens on %s', (_case, firstTime, start) => {
    expect(pickerStart(firstTime, new Date(2026, 6, 15, 10))).toEqual(start);
  });
});

describe('the firstTime written for a picked month', () => {
  // For the cut day, 2026-12-31 first becomes 2027-12-31, and setting February then shortens it to
  // the 28th.
  it.each([
    [
      'keeps the day and time of the examination',
      '2026-12-19 08:30:00',
      new Date(2027, 11, 1),
      '2027-12-19 08:30:00',
    ],
    ['cuts the day to the month', '2026-12-31 08:30:00', new Date(2027, 1, 1), '2027-02-28 08:30:00'],
    ['takes the first at midnight without one', null, new Date(2028, 0, 1), '2028-01-01 00:00:00'],
  ])('%s', (_case, previous, picked, written) => {
    expect(pickedFirstTime(picked, previous)).toBe(written);
  });
});
