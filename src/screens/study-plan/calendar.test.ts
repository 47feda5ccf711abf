/*
 * Checks the day arithmetic against tables of known months, then drives the controller by direct
 * calls, without a view. Inputs are built as local times and results are read back as UTC dates,
 * so the conversion to a held day is exercised along the way. Each controller starts from a fixed
 * date, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarController, daysInMonth, isSameDay, lastDayOfMonth, normalizeDate } from './calendar';

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * Meant for held days, whose UTC date is the calendar date. A raw local midnight would read as the
 * day before in zones ahead of UTC.
 */
const ymd = (day: Date) => day.toISOString().slice(0, 10);

describe('the days of a month in whole Monday-first weeks', () => {
  it.each([
    // month, days shown, first shown, last shown
    [2021, 2, 28, '2021-02-01', '2021-02-28'],
    [2021, 5, 42, '2021-04-26', '2021-06-06'],
    [2020, 12, 35, '2020-11-30', '2021-01-03'],
    [2024, 2, 35, '2024-01-29', '2024-03-03'],
    [2023, 10, 42, '2023-09-25', '2023-11-05'],
  ])('%i-%i shows %i days from %s to %s', (y, m, count, first, last) => {
    // Only the month of the 15th matters. May 2021 runs from a Saturday to a Monday: 5 days
    // before, 31 of its own and 6 after make 42.
    const days = daysInMonth(normalizeDate(local(y, m, 15)));
    expect(days).toHaveLength(count);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days.at(-1)!)).toBe(last);
    expect(days[0].getUTCDay()).toBe(1);
    expect(days.at(-1)!.getUTCDay()).toBe(0);
  });

  it.each([
    [2020, 2, 29],
    [2021, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2021, 4, 30],
    [2021, 12, 31],
  ])('%i-%i has %i days', (y, m, length) => {
    // 1900 and 2000 cover the century rule, and December covers the step into the next year.
    expect(lastDayOfMonth(normalizeDate(local(y, m, 1))).getUTCDate()).toBe(length);
  });

  it('holds a day at noon UTC of its local date, whatever the hour', () => {
    expect(ymd(normalizeDate(local(2021, 5, 3, 0)))).toBe('2021-05-03');
    expect(ymd(normalizeDate(local(2021, 5, 3, 23)))).toBe('2021-05-03');
    // The order of arguments matters: the held day is read in UTC, the second in local time.
    expect(isSameDay(normalizeDate(local(2021, 5, 3, 12)), local(2021, 5, 3, 0))).toBe(true);
    expect(isSameDay(normalizeDate(local(2021, 5, 3)), local(2021, 5, 4, 0))).toBe(false);
  });
});

describe('paging and selecting', () => {
  it('pages across the year and counts pages', () => {
    const c = new CalendarController(local(2021, 1, 20));
    c.previousPage();
    // Paging focuses the first of the month, not the 20th it started from.
    expect(ymd(c.focusedDay)).toBe('2020-12-01');
    c.nextPage();
    c.nextPage();
    expect(ymd(c.focusedDay)).toBe('2021-02-01');
    // One page back and two forward: 0, -1, 0, 1.
    expect([c.pageId, c.slideOffset]).toEqual([1, 1.2]);
    c.previousPage();
    expect([c.pageId, c.slideOffset]).toEqual([0, -1.2]);
  });

  it('reports a newly shown month once, and a selection in the shown month not at all', () => {
    const c = new CalendarController(local(2021, 5, 10));
    const months = vi.fn();
    const selected = vi.fn();
    c.attach({ onVisibleDaysChanged: months, selectedDayCallback: selected });
    c.setSelectedDay(local(2021, 5, 20), { isProgrammatic: false });
    expect(months).not.toHaveBeenCalled();
    expect(c.pageId).toBe(0);
    // `isProgrammatic` is left at its default of true, without which `runCallback` would report
    // nothing.
    c.setSelectedDay(local(2021, 6, 2), { runCallback: true });
    expect(months).toHaveBeenCalledTimes(1);
    expect(months.mock.calls[0].map(ymd)).toEqual(['2021-06-01', '2021-06-30']);
    expect([c.pageId, c.slideOffset]).toEqual([1, 1.2]);
    expect(selected.mock.calls.map(([d]) => ymd(d as Date))).toEqual(['2021-06-02']);
  });

  it('shows only the days of the focused month as its own', () => {
    const c = new CalendarController(local(2021, 5, 10));
    expect(c.visibleDays).toHaveLength(31);
    // The 42 shown days less May's 31 leave five of April and six of June.
    expect(c.fullVisibleDays.filter((d) => c.isExtraDay(d))).toHaveLength(11);
  });
});
