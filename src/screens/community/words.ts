// What the community screens decide: titles, the age of a post or comment, counts, the examination
// countdown of a student's page, and what of that page its privacy levels let others see.
import type { ClockInUserProfile, Days, Replies } from '@/records/clockin';
import type { Content } from '@/records/common';
import type { CommentRecord } from '@/records/study';
import { relativeDate } from '@/util/relative-date';
import { plainName } from '@/util/text';
import { examDaysLeft, parseServiceTime } from '@/util/time';

/** "其他研友MM月dd日计划" of a day "yyyy-MM-dd 00:00:00". */
export function communityTitle(day: string | null): string {
  const d = day ?? '';
  return `其他研友${d.slice(5, 7)}月${d.slice(8, 10)}日计划`;
}

/** Relative words of a service time; empty when it is not one. */
export function ageOf(create: string | null | undefined, now: number = Date.now()): string {
  const at = parseServiceTime(create);
  return at ? relativeDate(at, now) : '';
}

export const replyPill = (count: number | null | undefined) => `${count ?? 0}条回复`;

/** The streak line of a post; none without a streak. */
export function streakText(days: number | null | undefined): string | null {
  return days == null ? null : `已经连续坚持打卡${days}天`;
}

/** The photos of a plan: the text of every content block is a photo's address. */
export function planPhotos(post: Pick<Days, 'content'>): string[] {
  return (post.content ?? []).flatMap((c) => (c?.text ? [c.text] : []));
}

/** The text lines of a comment: one per content block. */
export function textLines(content: readonly (Content | null)[] | null | undefined): string[] {
  return (content ?? []).map((c) => c?.text ?? '');
}

/** A line of a reply box: the author with ":" and the first block's text (a blank without one). */
export function replyLine(reply: Replies): { name: string; text: string } {
  return { name: `${plainName(reply.name)}:`, text: reply.content?.[0]?.text ?? ' ' };
}

/** "MM月dd日" of a date text; empty without one. */
export function monthDay(text: string | null | undefined): string {
  return text ? `${text.slice(5, 7)}月${text.slice(8, 10)}日` : '';
}

/** Days left until the examination date of a text, as the clock-in page counts them; empty without one. */
export function daysUntil(text: string | null | undefined, now: Date = new Date()): string {
  const days = examDaysLeft(text, now);
  return days === null ? '' : String(days);
}

/** A score in tenths as whole points. */
export const wholePoints = (tenths: number | null | undefined) =>
  tenths == null ? null : String(Math.trunc(tenths / 10));

/** What another student's page shows. */
export interface PageShows {
  header: boolean;
  plans: boolean;
  /** The notice that the student keeps both private. */
  notice: boolean;
}

/**
 * Each part shows only when its level says others may view it (1); without a profile nothing of the
 * student shows, and a level the page does not know counts as private.
 */
export function pageShows(profile: ClockInUserProfile | null | undefined): PageShows {
  if (!profile) return { header: false, plans: false, notice: false };
  const header = profile.viewIndexLevel === 1;
  const plans = profile.viewPlanLevel === 1;
  return { header, plans, notice: !header && !plans };
}

/**
 * A reply that quotes another: the quoted text (the last block of its first entry) above a box of its own
 * lines, each after the author's name; null for a reply that quotes nothing.
 */
export function quoteOf(
  reply: Pick<CommentRecord, 'name' | 'content' | 'replies'>,
): { quoted: string; name: string; lines: string[] } | null {
  const quoted = reply.replies?.[0];
  if (!quoted) return null;
  const blocks = quoted.content ?? [];
  return {
    quoted: blocks[blocks.length - 1]?.text ?? '',
    name: plainName(reply.name),
    lines: textLines(reply.content),
  };
}
