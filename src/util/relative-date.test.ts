/*
 * Pins the words of `relativeDate` on both sides of each unit's limit, against a fixed `now`, so
 * the device clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { relativeDate } from './relative-date';

const NOW = Date.UTC(2024, 5, 15, 8, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('how long ago, at the edges of each unit', () => {
  // 335 days are 11 blocks of 30; 336 days are 48 weeks, where years take over and 336/365 is
  // raised to 1.
  it.each([
    [0, '1秒前'],
    [1, '0秒前'],
    [999, '0秒前'],
    [1000, '1秒前'],
    [59_999, '59秒前'],
    [60_000, '1分钟前'],
    [3_599_999, '59分钟前'],
    [3_600_000, '1小时前'],
    [86_399_999, '23小时前'],
    [86_400_000, '昨天'],
    [172_799_999, '昨天'],
    [172_800_000, '2天前'],
    [2 * DAY, '2天前'],
    [29 * DAY + 23 * HOUR, '29天前'],
    [30 * DAY, '1月前'],
    [335 * DAY, '11月前'],
    [336 * DAY, '1年前'],
    [729 * DAY, '1年前'],
    [730 * DAY, '2年前'],
    [-MIN, '1秒前'],
    [-400 * DAY, '1秒前'],
  ])('%i ms ago reads %s', (delta, words) => {
    expect(relativeDate(new Date(NOW - delta), NOW)).toBe(words);
  });
});
