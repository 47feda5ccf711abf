// What the comments tab shows of the package's comments: nothing before a list arrived, "暂无评论" for an
// empty one, else its comments with their reply lines.
import type { Pages } from '@/models/use-pages';
import type { Content } from '@/records/common';
import type { Replies } from '@/records/clockin';
import type { CommentRecord, CommentRecordResult } from '@/records/study';
import { plainName } from '@/util/text';

export type CommentList = { kind: 'none' } | { kind: 'empty' } | { kind: 'items'; rows: CommentRecord[] };

export function commentList({
  shown,
  rows,
}: Pick<Pages<CommentRecordResult, CommentRecord>, 'shown' | 'rows'>): CommentList {
  if (shown.kind === 'loading' || (shown.kind === 'failed' && shown.last === null)) return { kind: 'none' };
  return rows.length ? { kind: 'items', rows } : { kind: 'empty' };
}

/** The text of the first block; empty without one. */
export function firstText(content: readonly (Content | null)[] | null | undefined): string {
  return content?.[0]?.text ?? '';
}

/** A reply line: the author and ":" (shown bold), then the text. */
export function replyLine(reply: Replies): { name: string; text: string } {
  return { name: `${plainName(reply.name)}:`, text: firstText(reply.content) };
}

export function repliesOf(comment: CommentRecord): Replies[] {
  return (comment.replies ?? []).filter((r): r is Replies => r != null);
}
