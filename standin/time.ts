// The service speaks China Standard Time in "yyyy-MM-dd HH:mm:ss" texts.
export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;
const CST = 8 * HOUR;
/** The zone of those times, which the replies of the app's interface name. */
export const TZ = 'Asia/Shanghai';

export function chinaTime(ms: number): string {
  return new Date(ms + CST).toISOString().slice(0, 19).replace('T', ' ');
}

/** 20 December of this year, or of the next once it has begun: the examination day of the fixtures. */
export function nextExamDay(now: number): string {
  const year = new Date(now + CST).getUTCFullYear();
  const thisYear = Date.UTC(year, 11, 20) - CST;
  return chinaTime(now < thisYear ? thisYear : Date.UTC(year + 1, 11, 20) - CST).slice(0, 10) + ' 08:30:00';
}
