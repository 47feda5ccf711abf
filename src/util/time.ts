// Times of the service travel as texts "yyyy-MM-dd HH:mm:ss" (days as "yyyy-MM-dd") of China's clock
// (UTC+8, no daylight saving), whatever zone the phone is set to. Browsers disagree on parsing that form,
// so it is read here, field by field, and nowhere else; and the clock's own moments are put in the same
// terms here (today's date, a time shown), so that a phone abroad compares like with like.
const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

const DAY_MS = 24 * 3600 * 1000;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

interface ClockFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A moment as a clock in China reads it. */
export function chinaFields(at: Date): ClockFields {
  const shifted = new Date(at.getTime() + CHINA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/**
 * A service time ("yyyy-MM-dd HH:mm:ss") or day ("yyyy-MM-dd", at midnight) of China's clock as the moment
 * it names; null for any other text, including dates that do not exist ("2021-02-30", "24:00:00").
 */
export function parseServiceTime(text: string | null | undefined): Date | null {
  const m = text ? SERVICE_TIME.exec(text) : null;
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = m[4] === undefined ? [0, 0, 0] : [m[4], m[5], m[6]].map(Number);
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS);
  const f = chinaFields(at);
  const same =
    f.year === year &&
    f.month === month &&
    f.day === day &&
    f.hour === hour &&
    f.minute === minute &&
    f.second === second;
  return same ? at : null;
}

/**
 * Days left until the examination day of a date text (read at its fixed places: year 0–3, month 5–6, day
 * 8–9), counted in China's calendar dates whatever the time of day: 1 on the day before, 0 on the day
 * itself and after it. Null when the text holds no date there. Every screen's countdown is this one.
 */
export function examDaysLeft(text: string | null | undefined, now: Date = new Date()): number | null {
  if (!text || text.length < 10) return null;
  const [y, m, d] = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)].map((s) =>
    /^\d+$/.test(s) ? Number(s) : NaN,
  );
  if ([y, m, d].some(Number.isNaN) || m < 1 || m > 12 || d < 1 || d > 31) return null;
  const today = chinaFields(now);
  const days = (Date.UTC(y, m - 1, d) - Date.UTC(today.year, today.month - 1, today.day)) / DAY_MS;
  return Math.max(0, days);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats a moment as China's clock reads it, by a pattern of the tokens yyyy, MM, dd, HH, mm and ss
 * (zero-padded, 24-hour).
 */
export function formatTime(at: Date, pattern: string): string {
  const f = chinaFields(at);
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(f.year).padStart(4, '0');
      case 'MM':
        return two(f.month);
      case 'dd':
        return two(f.day);
      case 'HH':
        return two(f.hour);
      case 'mm':
        return two(f.minute);
      default:
        return two(f.second);
    }
  });
}

/** The service's form of a moment. */
export function formatServiceTime(at: Date): string {
  return formatTime(at, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * The day words of a start time: "今日HH:mm" on today's date, "明日HH:mm" on the date 24 hours from now,
 * else "yyyy年MM月dd日 HH:mm". A missing start, or one not in the service form, gives an empty text.
 */
export function dayWords(start: string | null | undefined, now: Date = new Date()): string {
  if (!start || start.length !== 19 || !parseServiceTime(start)) return '';
  const day = start.slice(0, 10);
  const time = start.slice(11, 16);
  if (day === formatTime(now, 'yyyy-MM-dd')) return `今日${time}`;
  if (day === formatTime(new Date(now.getTime() + DAY_MS), 'yyyy-MM-dd')) return `明日${time}`;
  return formatTime(parseServiceTime(start)!, 'yyyy年MM月dd日 HH:mm');
}
