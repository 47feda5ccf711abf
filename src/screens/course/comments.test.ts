import { describe, expect, it } from 'vitest';
import { Replies } from '@/records/clockin';
import { Paragraph } from '@/records/common';
import { CommentRecord, CommentRecordResult } from '@/records/study';
import { commentList, firstText, repliesOf, replyLine } from './comments';

const text = (t: string) => [Paragraph.make({ type: 'Text', text: t })];

describe('what the comments tab lists', () => {
  it.each<[string, CommentRecordResult | null, string, number]>([
    ['nothing before any record was loaded', null, 'none', 0],
    ['"暂无评论" for a record without rows', CommentRecordResult.make({ rows: null }), 'empty', 0],
    ['"暂无评论" for empty rows', CommentRecordResult.make({ rows: [null] }), 'empty', 0],
    [
      'the comments in order',
      CommentRecordResult.make({
        rows: [CommentRecord.make({ id: 'a' }), null, CommentRecord.make({ id: 'b' })],
      }),
      'items',
      2,
    ],
  ])('%s', (_case, record, kind, count) => {
    const list = commentList(record);
    expect(list.kind).toBe(kind);
    expect(list.kind === 'items' ? list.rows.length : 0).toBe(count);
  });
});

describe('the texts of a comment', () => {
  it('a reply line is the name and ":" without a blank, then the text', () => {
    expect(replyLine(Replies.make({ name: 'Li', content: text('ok') }))).toEqual({ name: 'Li:', text: 'ok' });
  });

  it.each([[null], [[]], [[null]]])('content %j gives an empty text', (content) => {
    expect(firstText(content)).toBe('');
  });

  it('a comment without replies has no reply lines', () => {
    expect(repliesOf(CommentRecord.make({ replies: null }))).toEqual([]);
    expect(repliesOf(CommentRecord.make({ replies: [null, Replies.make({ name: 'a' })] }))).toHaveLength(1);
  });
});
