// What the comments tab shows of the model's comment record: nothing before any was loaded, "暂无评论" for
// an empty one, else its comments with their reply lines.
import type { Content } from '@/records/common';
import type { Replies } from '@/records/clockin';
import type { CommentRecord, CommentRecordResult } from '@/records/study';
import { plainName } from '@/util/text';

export type CommentList = { kind: 'none' } | { kind: 'empty' } | { kind: 'items'; rows: CommentRecord[] };

export function commentList(record: CommentRecordResult | null): CommentList {
  if (!record) return { kind: 'none' };
  const rows = (record.rows ?? []).filter((r): r is CommentRecord => r != null);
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
