// The month calendar's day arithmetic and its controller: the focused month, the selected day, the visible
// days (whole Monday-to-Sunday weeks around the month) and the paging counter that drives the slide.
// A day is held as 12:00 UTC of its calendar date, so steps of 24 hours never cross a date line twice.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** 12:00 UTC of the calendar date `at` reads in the local zone. */
export function normalizeDate(at: Date): Date {
  return new Date(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate(), 12));
}

/** The same calendar day: a normalised day against any local time. */
export function isSameDay(day: Date, at: Date): boolean {
  return (
    day.getUTCFullYear() === at.getFullYear() &&
    day.getUTCMonth() === at.getMonth() &&
    day.getUTCDate() === at.getDate()
  );
}

/** Two normalised days of one date. */
const sameNormalized = (a: Date, b: Date) => a.getTime() === b.getTime();

/** 1 (Monday) to 7 (Sunday) of a normalised day. */
export const weekdayOf = (day: Date) => ((day.getUTCDay() + 6) % 7) + 1;

/** Days before `day` in its Monday-first week. */
const daysBefore = (day: Date) => (weekdayOf(day) + 6) % 7;

export function firstDayOfMonth(day: Date): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1, 12));
}

export function lastDayOfMonth(day: Date): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + 1, 1, 12) - DAY);
}

/** The month of `day` in whole Monday-to-Sunday weeks: 28, 35 or 42 days. */
export function daysInMonth(day: Date): Date[] {
  const first = firstDayOfMonth(day);
  const last = lastDayOfMonth(day);
  const start = first.getTime() - daysBefore(first) * DAY;
  const end = last.getTime() + (7 - daysBefore(last)) * DAY;
  const days: Date[] = [];
  for (let t = start; t < end; t += DAY) days.push(new Date(t));
  return days;
}

/** "yyyy-MM" of a normalised day: the key of a month's markers. */
export const monthKey = (day: Date) =>
  `${day.getUTCFullYear()}-${String(day.getUTCMonth() + 1).padStart(2, '0')}`;

/** A day's marker: a filled circle ("bg") or a ring ("bd") in a theme colour. */
export type Marker = readonly ['bg' | 'bd', string];

export type VisibleDays = (first: Date, last: Date) => void;

/**
 * The calendar's state, owned by the screen. The view redraws on `subscribe`; the screen hears of a
 * newly shown month through `onVisibleDaysChanged` and of a programmatic selection through the view.
 */
export class CalendarController {
  focusedDay: Date;
  selectedDay: Date;
  /** Counts pages forward and back; the view keys the page by it. */
  pageId = 0;
  /** Where the incoming page slides in from, in page widths: 1.2 after a step forward, -1.2 back. */
  slideOffset = 0;
  /** Counts changes, for the view's redraws. */
  version = 0;
  #visible: Date[];
  #listeners = new Set<() => void>();
  #onVisibleDaysChanged: VisibleDays | null = null;
  #selectedDayCallback: ((day: Date) => void) | null = null;

  constructor(now: Date = new Date()) {
    this.focusedDay = this.selectedDay = normalizeDate(now);
    this.#visible = daysInMonth(this.focusedDay);
  }

  /** The view's hooks; the month callback is the screen's. */
  attach(o: { onVisibleDaysChanged?: VisibleDays; selectedDayCallback?: (day: Date) => void }): void {
    this.#onVisibleDaysChanged = o.onVisibleDaysChanged ?? null;
    this.#selectedDayCallback = o.selectedDayCallback ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Every day of the table, the days of the neighbouring months included. */
  get fullVisibleDays(): readonly Date[] {
    return this.#visible;
  }

  /** The days of the shown month. */
  get visibleDays(): Date[] {
    return this.#visible.filter((d) => !this.isExtraDay(d));
  }

  /** A day of another month than the focused one. */
  isExtraDay(day: Date): boolean {
    return day.getUTCMonth() !== this.focusedDay.getUTCMonth();
  }

  isSelected(day: Date): boolean {
    return sameNormalized(day, this.selectedDay);
  }

  isToday(day: Date, now: Date = new Date()): boolean {
    return isSameDay(day, now);
  }

  /** The first and the last day of the shown month. */
  get firstDay(): Date {
    return firstDayOfMonth(this.focusedDay);
  }

  get lastDay(): Date {
    return lastDayOfMonth(this.focusedDay);
  }

  nextPage(): void {
    const d = this.focusedDay;
    this.#show(new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1, 12)), 1);
  }

  previousPage(): void {
    const d = this.focusedDay;
    this.#show(new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1, 12)), -1);
  }

  /**
   * Selects a day, paging to its month when another is shown. A programmatic selection with `runCallback`
   * reports the day as a tap would.
   */
  setSelectedDay(day: Date, o: { isProgrammatic?: boolean; runCallback?: boolean } = {}): void {
    const { isProgrammatic = true, runCallback = false } = o;
    const d = normalizeDate(day);
    let step: 1 | -1 | 0 = 0;
    if (d < this.firstDay) step = -1;
    else if (d > this.lastDay) step = 1;
    this.selectedDay = d;
    this.#show(d, step);
    if (isProgrammatic && runCallback) this.#selectedDayCallback?.(d);
  }

  #show(focus: Date, step: 1 | -1 | 0): void {
    const monthBefore = monthKey(this.focusedDay);
    this.focusedDay = focus;
    this.#visible = daysInMonth(focus);
    if (step !== 0) {
      this.pageId += step;
      this.slideOffset = 1.2 * step;
    }
    this.version += 1;
    this.#listeners.forEach((l) => l());
    if (monthKey(focus) !== monthBefore) this.#onVisibleDaysChanged?.(this.firstDay, this.lastDay);
  }
}

/** Each month's markers, by "yyyy-MM", from the reply its model holds for it. */
export function monthMarkers<R>(
  months: ReadonlyMap<string, R>,
  markers: (reply: R) => ReadonlyMap<string, Marker>,
): ReadonlyMap<string, ReadonlyMap<string, Marker>> {
  return new Map([...months].map(([month, reply]) => [month, markers(reply)]));
}
