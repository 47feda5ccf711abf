// The first examination month of the profile settings: how it is read, shown, offered and written back.
import dayjs, { type Dayjs } from 'dayjs';

const dateTime = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/** A "yyyy-MM-dd HH:mm:ss" text (the time may be left out); null for anything else. */
export function readFirstTime(text: string | null | undefined): Dayjs | null {
  const m = text ? dateTime.exec(text.trim()) : null;
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((part) => Number(part ?? 0));
  const date = dayjs(new Date(year, month - 1, day, hour, minute, second));
  // Rolled over, e.g. a 31 February: not a date.
  return date.date() === day && date.month() === month - 1 ? date : null;
}

/** "2026年12月份", or empty without a readable date. */
export function firstTimeLabel(text: string | null | undefined): string {
  return readFirstTime(text)?.format('YYYY年MM月份') ?? '';
}

/** The months the picker offers: from January of this year to December two years on. */
export function pickerRange(now: Date): { min: Date; max: Date } {
  const year = now.getFullYear();
  return { min: new Date(year, 0, 1), max: new Date(year + 2, 11, 31, 23, 59, 59) };
}

/** Where the picker opens: the profile's month when the picker offers it, else this month. */
export function pickerStart(firstTime: string | null | undefined, now: Date): Date {
  const { min, max } = pickerRange(now);
  const current = readFirstTime(firstTime)?.startOf('month');
  if (current && !current.isBefore(min) && !current.isAfter(max)) return current.toDate();
  return dayjs(now).startOf('month').toDate();
}

/**
 * The profile's new `firstTime` for a picked year and month. The day and time of the examination already
 * in the profile stay (the day cut to the month's length); without one it is the first at midnight.
 */
export function pickedFirstTime(picked: Date, previous: string | null | undefined): string {
  const base = readFirstTime(previous) ?? dayjs(new Date(2000, 0, 1));
  return base.year(picked.getFullYear()).month(picked.getMonth()).format('YYYY-MM-DD HH:mm:ss');
}
