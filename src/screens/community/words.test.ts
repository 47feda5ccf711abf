/*
 * Checks the wording and visibility rules of the community screens on fixed inputs, together with
 * the like request of the model and the day count of the clock-in page. Most cases are tables
 * whose rows pair an input with its expected result, and each row runs as its own test. Countdown
 * rows pass in the current time, so their results do not depend on the day of the run. Nothing is
 * rendered and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { ClockInUserProfile } from '@/records/clockin';
import { likeRequest } from '@/models/student-circle';
import { getDistanceDay } from '@/screens/study-plan/clock-words';
import { Paragraph } from '@/records/common';
import {
  communityTitle,
  daysUntil,
  monthDay,
  pageShows,
  planPhotos,
  quoteOf,
  replyLine,
  streakText,
  wholePoints,
} from './words';

/**
 * Sets just the two levels that pageShows reads.
 */
const profile = (viewIndexLevel: number | null, viewPlanLevel: number | null) =>
  ClockInUserProfile.make({ viewIndexLevel, viewPlanLevel });

// Only level 1 opens a part, and the notice needs both parts closed: 1 and 2 show the header
// without plans, so no notice appears.
describe('what another student’s page shows', () => {
  it.each([
    [1, 1, { header: true, plans: true, notice: false }],
    [1, 2, { header: true, plans: false, notice: false }],
    [2, 1, { header: false, plans: true, notice: false }],
    [2, 2, { header: false, plans: false, notice: true }],
    // A level the page does not know is private.
    [null, 3, { header: false, plans: false, notice: true }],
  ])('levels %s and %s', (index, plan, shows) => {
    expect(pageShows(profile(index, plan))).toEqual(shows);
  });

  // A missing profile must not read as a private one, so the notice stays off here although both
  // parts are hidden.
  it('shows nothing private without a profile', () => {
    expect(pageShows(null)).toEqual({ header: false, plans: false, notice: false });
  });
});

// The request carries the opposite of the current state, and null counts as not liked, so it asks
// for true just as false does.
describe('the like a tap asks for', () => {
  it.each([
    [
      { id: 'clk_1', liked: null },
      { liked: true, recordId: 'clk_1' },
    ],
    [
      { id: 'clk_1', liked: false },
      { liked: true, recordId: 'clk_1' },
    ],
    [
      { id: 'cmt_2', liked: true },
      { liked: false, recordId: 'cmt_2' },
    ],
  ])('%j sends %j', (record, sent) => {
    expect(likeRequest(record)).toEqual(sent);
  });
});

// Zero is a real streak and keeps its words; a plain truthiness check in streakText would drop it
// along with null.
describe('the words of the community', () => {
  it.each([
    [0, '已经连续坚持打卡0天'],
    [12, '已经连续坚持打卡12天'],
    [null, null],
    [undefined, null],
  ])('a streak of %s reads %s', (days, text) => {
    expect(streakText(days)).toBe(text);
  });

  it('titles a day by its month and day', () => {
    expect(communityTitle('2021-03-05 00:00:00')).toBe('其他研友03月05日计划');
  });

  // Calendar days are counted, not spans of 24 hours: from 23:59 on the 24th to the 25th is a
  // minute, yet gives 1. A past date gives 0, never a negative number. Months in Date start at 0,
  // so 11 is December.
  it.each([
    ['2021-12-25', new Date(2021, 11, 20, 12), '5'],
    ['2021-12-25 00:00:00', new Date(2021, 11, 24, 23, 59), '1'],
    ['2021-12-25', new Date(2021, 11, 25, 9), '0'],
    ['2021-12-01', new Date(2021, 11, 20, 12), '0'],
    ['2022-12-24', new Date(2021, 11, 31, 23, 30), '358'],
  ])(
    'the examination of %s seen at %s is %s days away, as the clock-in page counts it',
    (exam, now, days) => {
      expect(daysUntil(exam, now)).toBe(days);
      expect(getDistanceDay(exam, now)).toBe(days);
    },
  );

  it('a missing examination date gives no countdown; the date and scores read plain', () => {
    expect(daysUntil(null)).toBe('');
    expect([monthDay('2021-12-25'), monthDay(null)]).toEqual(['12月25日', '']);
    // Scores are in tenths and cut, not rounded: 3505 is 350.5 and reads 350.
    expect([wholePoints(3505), wholePoints(null)]).toEqual(['350', null]);
  });

  it("takes every block's text of a plan as a photo, whatever its type", () => {
    const content = [
      Paragraph.make({ text: '/media/a.svg', type: 'Image' }),
      Paragraph.make({ text: '/media/b.svg', type: 'Text' }),
      Paragraph.make({ text: '/media/c.svg' }),
      Paragraph.make({ text: null, type: 'Image' }),
      null,
    ];
    expect(planPhotos({ content })).toEqual(['/media/a.svg', '/media/b.svg', '/media/c.svg']);
  });

  // The name begins with a right-to-left override, which would reverse the letters after it on
  // screen; plainName has to drop it.
  it('shows names plain and a reply without blocks as a blank', () => {
    expect(replyLine({ name: '\u202Egnp', content: [] } as never)).toEqual({ name: 'gnp:', text: ' ' });
  });

  it('quotes the last block of the first quoted entry above the reply’s own lines', () => {
    // The quoted entry has blocks a and b and only b is taken, while the reply's own two blocks
    // both stay as lines.
    const quoted = quoteOf({
      name: '小周',
      content: [{ text: '谢谢' }, { text: '一起加油' }],
      replies: [{ content: [{ text: 'a' }, { text: 'b' }] }],
    } as never);
    expect(quoted).toEqual({ quoted: 'b', name: '小周', lines: ['谢谢', '一起加油'] });
    expect(quoteOf({ name: 'x', content: [], replies: [] })).toBeNull();
  });
});
