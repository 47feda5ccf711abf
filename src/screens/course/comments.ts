// What the comments tab shows of the package's comments: nothing before a list arrived, "暂无评论" for an
// empty one, else its comments with their reply lines. A first list that failed shows "暂无评论" once some
// package's comments have come in this run of the app, and nothing before.
import type { Pages } from '@/models/use-pages';
import type { Content } from '@/records/common';
import type { Replies } from '@/records/clockin';
import type { CommentRecord, CommentRecordResult } from '@/records/study';
import { plainName } from '@/util/text';

export type CommentList = { kind: 'none' } | { kind: 'empty' } | { kind: 'items'; rows: CommentRecord[] };

export function commentList(
  { shown, rows }: Pick<Pages<CommentRecordResult, CommentRecord>, 'shown' | 'rows'>,
  /** Some package's comments are held. */
  anyHeld: boolean,
): CommentList {
  if (shown.kind === 'loading') return { kind: 'none' };
  if (shown.kind === 'failed' && shown.last === null) return anyHeld ? { kind: 'empty' } : { kind: 'none' };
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
