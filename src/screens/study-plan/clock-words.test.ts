/*
 * Checks the text helpers of the clock-in page with fixed inputs and a fixed clock: the countdown
 * and date of an examination, the day text sent in requests, the score parser, the replies box and
 * the markers built from a month's reply. Times are passed in rather than read from the system, so
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Calenders, Days } from '@/records/clockin';
import {
  dayText,
  getDay,
  getDistanceDay,
  getReplyLength,
  isShowContent,
  markersOf,
  clockMarkers,
  scoreValue,
} from './clock-words';

/**
 * Takes the month as 1 to 12 and builds a local time, so the rows read like the service's own
 * texts.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

// The hour on either side plays no part: with the examination on the 25th at 08:30, both the first
// and the last second of the 24th give 1. A date already past gives 0 rather than a negative
// number, as do empty or malformed texts.
describe('the examination countdown counts calendar dates', () => {
  it.each([
    ['2021-12-25 08:30:00', at(2021, 12, 24, 23, 59, 59), '1'],
    ['2021-12-25 08:30:00', at(2021, 12, 24, 0, 0, 1), '1'],
    ['2021-12-25 08:30:00', at(2021, 12, 25, 0, 0, 0), '0'],
    ['2021-12-25 08:30:00', at(2021, 12, 26, 10), '0'],
    ['2021-12-25 00:00:00', at(2021, 12, 20, 23, 59), '5'],
    ['2021-12-25 00:00:00', at(2021, 12, 21, 0, 0, 1), '4'],
    ['2024-03-01 00:00:00', at(2024, 2, 28, 12), '2'],
    ['2023-03-01 00:00:00', at(2023, 2, 28, 12), '1'],
    ['2022-01-01', at(2021, 12, 31, 23, 59, 59), '1'],
    ['', at(2021, 12, 1), '0'],
    ['2021-1', at(2021, 12, 1), '0'],
    ['2021-ab-cd', at(2021, 12, 1), '0'],
  ])('%s seen at %s is %s days away', (exam, now, days) => {
    expect(getDistanceDay(exam, now)).toBe(days);
  });

  it.each([
    ['2021-12-25 00:00:00', '12月25日'],
    ['', '-月-日'],
    ['2021-1', '-月-日'],
  ])('%s is dated %s', (exam, text) => {
    expect(getDay(exam)).toBe(text);
  });
});

describe('texts of the page', () => {
  it('writes a day as the service reads it', () => {
    expect(dayText(at(2021, 3, 5, 22))).toBe('2021-03-05 00:00:00');
    // Noon UTC on 5 March is already 6 March in a zone twelve hours ahead, so a normalised day has
    // to be read with the UTC getters.
    expect(dayText(new Date(Date.UTC(2021, 2, 5, 12)), true)).toBe('2021-03-05 00:00:00');
  });

  it.each([
    ['390', 3900],
    [' 0 ', 0],
    ['39.5', null],
    ['abc', null],
    ['', null],
    ['4000', null],
  ])('the score %j is sent as %j', (text, value) => {
    // Zero is a valid score and differs from null, so callers must compare with null instead of
    // testing for a falsy value.
    expect(scoreValue(text)).toBe(value);
  });

  it('shows the replies box for an empty list of replies with none counted', () => {
    const days = [Days.make({ replies: [], replyCount: 0 })];
    expect(isShowContent(days)).toBe(true);
    expect(getReplyLength(days)).toBe('0条回复');
    expect(isShowContent([Days.make({ replies: null, replyCount: 0 })])).toBe(false);
    expect(isShowContent([])).toBe(false);
  });
});

describe('the markers of a month reply', () => {
  // "toString" is in the list because a plain lookup would find the method inherited from
  // Object.prototype and mark the 7th with it; only the table's own keys count.
  it('marks each known state on its date, any time of day, and nothing else', () => {
    const marks = markersOf(
      [
        Calenders.make({ date: '2021-05-03 00:00:00', state: 'Have' }),
        Calenders.make({ date: '2021-05-04 13:20:00', state: 'Doing' }),
        Calenders.make({ date: '2021-05-05', state: 'Finish' }),
        Calenders.make({ date: '2021-05-06 00:00:00', state: 'Other' }),
        Calenders.make({ date: '2021-05-07 00:00:00', state: 'toString' }),
        null,
      ],
      clockMarkers,
    );
    // Spreading the map keeps insertion order, so the order of the reply is checked along with the
    // keys cut to ten characters.
    expect([...marks]).toEqual([
      ['2021-05-03', clockMarkers.Have],
      ['2021-05-04', clockMarkers.Doing],
      ['2021-05-05', clockMarkers.Finish],
    ]);
  });
});
