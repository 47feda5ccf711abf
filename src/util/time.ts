// Times of the service travel as local-time texts "yyyy-MM-dd HH:mm:ss" (days as "yyyy-MM-dd"). Browsers
// disagree on parsing that form, so it is read here, field by field, and nowhere else.
const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

const DAY_MS = 24 * 3600 * 1000;

/**
 * A service time ("yyyy-MM-dd HH:mm:ss") or day ("yyyy-MM-dd", at midnight) as a local time; null for any
 * other text, including dates that do not exist ("2021-02-30", "24:00:00").
 */
export function parseServiceTime(text: string | null | undefined): Date | null {
  const m = text ? SERVICE_TIME.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = [m[1], m[2], m[3]].map(Number);
  const [h, mi, s] = m[4] === undefined ? [0, 0, 0] : [m[4], m[5], m[6]].map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    at.getSeconds() === s;
  return same ? at : null;
}

/**
 * Days left until the examination day of a date text (read at its fixed places: year 0–3, month 5–6, day
 * 8–9), counted in calendar dates whatever the time of day: 1 on the day before, 0 on the day itself and
 * after it. Null when the text holds no date there. Every screen's countdown is this one.
 */
export function examDaysLeft(text: string | null | undefined, now: Date = new Date()): number | null {
  if (!text || text.length < 10) return null;
  const [y, m, d] = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)].map((s) =>
    /^\d+$/.test(s) ? Number(s) : NaN,
  );
  if ([y, m, d].some(Number.isNaN) || m < 1 || m > 12 || d < 1 || d > 31) return null;
  const days = (Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY_MS;
  return Math.max(0, days);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Formats a local time by a pattern of the tokens yyyy, MM, dd, HH, mm and ss (zero-padded, 24-hour). */
export function formatTime(at: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(at.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(at.getMonth() + 1);
      case 'dd':
        return two(at.getDate());
      case 'HH':
        return two(at.getHours());
      case 'mm':
        return two(at.getMinutes());
      default:
        return two(at.getSeconds());
    }
  });
}

/** The service's form of a local time. */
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
