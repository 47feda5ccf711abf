import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayWords, formatServiceTime, formatTime, parseServiceTime } from './time';

describe('service times are read field by field as local times', () => {
  it.each([
    ['2021-05-20 19:30:05', new Date(2021, 4, 20, 19, 30, 5)],
    ['2021-05-20', new Date(2021, 4, 20)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('%s', (text, at) => {
    expect(parseServiceTime(text)).toEqual(at);
  });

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

  it('formats with zero-padded tokens and back into the service form', () => {
    const at = new Date(2021, 5, 1, 9, 5, 7);
    expect(formatTime(at, 'yyyy年MM月dd日 HH:mm')).toBe('2021年06月01日 09:05');
    expect(formatServiceTime(at)).toBe('2021-06-01 09:05:07');
    expect(parseServiceTime(formatServiceTime(at))).toEqual(at);
  });
});

describe('day words of a start time', () => {
  afterEach(() => vi.useRealTimers());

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

  it.each([null, '', '2021-05-20', '2021-05-20 19:30', 'tonight'])('%j gives an empty text', (start) => {
    expect(dayWords(start, new Date(2021, 4, 20, 10))).toBe('');
  });

  it('reads the device clock when no moment is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 4, 20, 10));
    expect(dayWords('2021-05-20 19:30:00')).toBe('今日19:30');
    expect(dayWords('2021-05-21 19:30:00')).toBe('明日19:30');
  });
});
