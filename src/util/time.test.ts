/*
 * Runs the time helpers on phones set to four zones, then the day words once more in the machine's
 * own zone. The moments compared in the zone runs carry an explicit offset, so one expected value
 * must hold in all four. A helper that read the device's local date or hour would fail in some of
 * them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dayWords, examDaysLeft, formatServiceTime, formatTime, parseServiceTime } from './time';

/** A moment given with its offset from UTC. */
const at = (iso: string) => new Date(iso);

// The service's times are China's clock's; the phone may be set to any zone, with or without summer time.
describe.each(['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Kiritimati'])(
  'on a phone in %s',
  (zone) => {
    // The zone belongs to the whole process, so the value found here is kept for `afterAll` to put
    // back.
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });

    // If the change of zone did not take effect, the cases below would all run in one zone and
    // prove nothing about the others.
    it('is set to that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each([
      ['2021-05-20 19:30:05', '2021-05-20T19:30:05+08:00'],
      ['2021-05-20', '2021-05-20T00:00:00+08:00'],
      ['2024-02-29 00:00:00', '2024-02-29T00:00:00+08:00'],
      // New York's clocks went forward that night; China's did not.
      ['2021-03-14 14:30:00', '2021-03-14T14:30:00+08:00'],
      ['2021-12-31 23:59:59', '2021-12-31T23:59:59+08:00'],
    ])('reads %s as China time', (text, iso) => {
      expect(parseServiceTime(text)).toEqual(at(iso));
    });

    // Some rows fail the pattern; others match it and fail the comparison of fields afterwards.
    // "2021-02-30" rolls over to 2 March and "19:60:00" to 20:00:00, so neither reads back as
    // written.
    it.each([
      null,
      '',
      '2021-05-20T19:30:05',
      '2021-05-20 19:30',
      '2021/05/20 19:30:05',
      '2021-02-30 10:00:00',
      '2023-02-29',
      '2021-05-20 24:00:00',
      '2021-05-20 19:60:00',
      ' 2021-05-20 19:30:05',
    ])('%j is not a service time', (text) => {
      expect(parseServiceTime(text)).toBeNull();
    });

    it('formats a moment as China reads it, and back into the service form', () => {
      const moment = at('2021-06-01T01:05:07Z');
      expect(formatTime(moment, 'yyyy年MM月dd日 HH:mm')).toBe('2021年06月01日 09:05');
      expect(formatServiceTime(moment)).toBe('2021-06-01 09:05:07');
      // The round trip is exact because the moment has no milliseconds, which the service form
      // cannot carry.
      expect(parseServiceTime(formatServiceTime(moment))).toEqual(moment);
      // Past China's midnight the date is the next one, whatever the phone's date.
      expect(formatTime(at('2021-05-31T16:30:00Z'), 'yyyy-MM-dd')).toBe('2021-06-01');
    });

    // 00:10 in China on the 20th is still the 19th in UTC, and 23:50 there is already the 21st in
    // Kiritimati, so the phone's own date would give other words.
    it.each([
      ['2021-05-20 19:30:00', '2021-05-20T00:10:00+08:00', '今日19:30'],
      ['2021-05-21 08:00:00', '2021-05-20T23:50:00+08:00', '明日08:00'],
      ['2021-05-19 19:30:00', '2021-05-20T00:10:00+08:00', '2021年05月19日 19:30'],
    ])('%s seen at %s reads %s', (start, seen, words) => {
      expect(dayWords(start, at(seen))).toBe(words);
    });

    // Dates are subtracted, not hours: one minute before midnight on the 24th still counts 1, and
    // the 08:30 of the last row is ignored, 25 − 20 = 5.
    it.each([
      ['2021-12-25', '2021-12-24T23:59:00+08:00', 1],
      ['2021-12-25', '2021-12-25T00:01:00+08:00', 0],
      ['2021-12-25 08:30:00', '2021-12-20T07:00:00+08:00', 5],
    ])('the examination of %s seen at %s is %i days away', (exam, seen, days) => {
      expect(examDaysLeft(exam, at(seen))).toBe(days);
    });
  },
);

describe('day words of a start time', () => {
  afterEach(() => vi.useRealTimers());

  // The date decides, not the distance: 08:00 seen at 10:00 is past and still "今日", while 00:30
  // seen at 23:50 is "明日" though 40 minutes off.
  it.each([
    ['2021-05-20 19:30:00', '2021-05-20 10:00:00', '今日19:30'],
    ['2021-05-20 08:00:00', '2021-05-20 10:00:00', '今日08:00'],
    ['2021-05-21 08:00:00', '2021-05-20 10:00:00', '明日08:00'],
    ['2021-05-19 19:30:00', '2021-05-20 10:00:00', '2021年05月19日 19:30'],
    ['2021-06-01 09:05:00', '2021-05-20 10:00:00', '2021年06月01日 09:05'],
    ['2021-05-21 00:30:00', '2021-05-20 23:50:00', '明日00:30'],
    ['2021-05-22 08:00:00', '2021-05-20 23:50:00', '2021年05月22日 08:00'],
    ['2022-01-01 20:00:00', '2021-12-31 21:00:00', '明日20:00'],
  ])('%s seen at %s reads %s', (start, seen, words) => {
    expect(dayWords(start, parseServiceTime(seen)!)).toBe(words);
  });

  // "2021-05-20" is a valid service day but has no time to show, so the length check of 19 turns
  // it away.
  it.each([null, '', '2021-05-20', '2021-05-20 19:30', 'tonight'])('%j gives an empty text', (start) => {
    expect(dayWords(start, new Date(2021, 4, 20, 10))).toBe('');
  });

  // The default `now` is made by `new Date()` at the call, so the faked system time reaches it;
  // `afterEach` then gives the real clock back.
  it('reads the device clock when no moment is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 4, 20, 10));
    expect(dayWords('2021-05-20 19:30:00')).toBe('今日19:30');
    expect(dayWords('2021-05-21 19:30:00')).toBe('明日19:30');
  });
});
