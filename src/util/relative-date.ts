// How long ago a moment was, in a few words: a count and a unit ("5分钟前"), or "昨天" for 24 to 48 hours.
// Months are blocks of 30 days and the month words end at 48 weeks.

const ONE_MINUTE = 60_000;
const ONE_HOUR = 3_600_000;
const ONE_DAY = 86_400_000;
const ONE_WEEK = 604_800_000;

const toMinutes = (ms: number) => ms / 1000 / 60;
const toHours = (ms: number) => toMinutes(ms) / 60;
const toDays = (ms: number) => toHours(ms) / 24;
const toMonths = (ms: number) => toDays(ms) / 30;
const toYears = (ms: number) => toDays(ms) / 365;

/** A count cut toward zero, never below 1. */
const count = (value: number) => String(Math.max(1, Math.trunc(value)));

/**
 * The words for `time` against `now`; a future time reads as "1秒前", a moment under a second ago as "0秒前".
 * From 48 weeks on it reads at least "1年前", never the meaningless "0年前".
 */
export function relativeDate(time: Date, now: number = Date.now()): string {
  const delta = Math.trunc(now) - Math.trunc(time.getTime());
  if (delta < ONE_MINUTE) return `${delta > 0 ? Math.trunc(delta / 1000) : 1}秒前`;
  if (delta < 60 * ONE_MINUTE) return `${count(toMinutes(delta))}分钟前`;
  if (delta < 24 * ONE_HOUR) return `${count(toHours(delta))}小时前`;
  if (delta < 48 * ONE_HOUR) return '昨天';
  if (delta < 30 * ONE_DAY) return `${count(toDays(delta))}天前`;
  if (delta < 48 * ONE_WEEK) return `${count(toMonths(delta))}月前`;
  return `${count(toYears(delta))}年前`;
}
