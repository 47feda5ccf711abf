// What the clock-in page decides: the day texts it sends, the examination date and countdown, the score
// dialog's value, the words of the plan's meta row and the calendar markers of a month's reply.
import type { Calenders, ClockInUserProfile, Days, Replies } from '@/records/clockin';
import { examDaysLeft, parseServiceTime } from '@/util/time';
import type { Marker } from './calendar';
import { relativeDate } from '@/util/relative-date';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd 00:00:00" of a local date, or of a normalised day (read in UTC). */
export function dayText(at: Date, normalized = false): string {
  const [y, m, d] = normalized
    ? [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()]
    : [at.getFullYear(), at.getMonth() + 1, at.getDate()];
  return `${String(y).padStart(4, '0')}-${two(m)}-${two(d)} 00:00:00`;
}

/** "MM月dd日" of the examination date; "-月-日" when there is none. */
export function getDay(text: string | null | undefined): string {
  if (!text || text.length < 8) return '-月-日';
  return `${text.slice(5, 7)}月${text.slice(8, 10)}日`;
}

/** Days left until the examination; "0" without a date. */
export function getDistanceDay(text: string | null | undefined, now: Date = new Date()): string {
  return String(examDaysLeft(text, now) ?? 0);
}

/** A whole score of the dialog, in the service's tenths; null for any other text. */
export function scoreValue(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  return Number(t) * 10;
}

/** A score in tenths as whole points; null when there is none. */
export const points = (tenths: number | null | undefined) =>
  tenths == null ? null : Math.trunc(tenths / 10);

export type ScoreKey = 'targetScore' | 'collegeScore';

/** The header's lines of a profile (null before one arrives). */
export function headerOf(p: ClockInUserProfile | null | undefined, now: Date = new Date()) {
  return {
    date: getDay(p?.firstTime ?? ''),
    countdown: getDistanceDay(p?.firstTime ?? '', now),
    college: p?.college?.name ?? '',
    major: p?.specChoice?.specName ?? '',
    target: points(p?.targetScore)?.toString() ?? '',
    collegeScore: points(p?.collegeScore)?.toString() ?? '未设置',
    streak: p?.clockInDay?.toString() ?? '-',
  };
}

/** The age of the plan: relative words of its creation, "0" without a plan or a time. */
export function getTimeDiff(days: readonly Days[] | null, now: number = Date.now()): string {
  const created = parseServiceTime(days?.[0]?.create);
  return created ? relativeDate(created, now) : '0';
}

export const getReplyLength = (days: readonly Days[] | null) => `${days?.[0]?.replyCount ?? 0}条回复`;

/** The replies box shows when the plan has replies, or a list of them (even empty) to show. */
export function isShowContent(days: readonly Days[] | null): boolean {
  const first = days?.[0];
  if (!first) return false;
  return first.replies != null || (first.replyCount ?? 0) !== 0;
}

/** One line of the replies box: the author and the first block's text. */
export const replyLine = (r: Replies) => ({ name: `${r.name ?? ''}:`, text: r.content?.[0]?.text ?? ' ' });

export const haveMarker: Marker = ['bd', '--color-mark-plan'];
export const doingMarker: Marker = ['bg', '--color-mark-plan'];
export const finishMarker: Marker = ['bg', '--color-mark-plan-done'];

/** The markers a month's reply gives, keyed by "yyyy-MM-dd"; other states give none. */
export function markersOf(
  calenders: readonly (Calenders | null)[] | null,
  byState: Readonly<Record<string, Marker>>,
): Map<string, Marker> {
  const marks = new Map<string, Marker>();
  for (const c of calenders ?? []) {
    const at = parseServiceTime(c?.date?.length === 10 ? c.date : c?.date?.slice(0, 19));
    const marker = c?.state && Object.hasOwn(byState, c.state) ? byState[c.state] : undefined;
    if (at && marker) marks.set(dayText(at).slice(0, 10), marker);
  }
  return marks;
}

export const clockMarkers: Readonly<Record<string, Marker>> = {
  Have: haveMarker,
  Doing: doingMarker,
  Finish: finishMarker,
};
