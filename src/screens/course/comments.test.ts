/*
 * Checks how the comments tab turns a paged load into one of three outcomes, none, empty or items,
 * and how single comments become text. The first table feeds commentList a load state, the rows
 * and the flag for comments already held, then compares kind and rows. The second group covers the
 * helpers for reply lines, where null blocks and null replies must not break anything. All inputs
 * are built in memory, so the cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { Replies } from '@/records/clockin';
import { Paragraph } from '@/records/common';
import type { Pages } from '@/models/use-pages';
import { CommentRecord, CommentRecordResult } from '@/records/study';
import { commentList, firstText, repliesOf, replyLine } from './comments';

const text = (t: string) => [Paragraph.make({ type: 'Text', text: t })];

describe('what the comments tab lists', () => {
  const record = CommentRecordResult.make({ rows: [] });
  const retry = () => undefined;
  const a = CommentRecord.make({ id: 'a' });
  const b = CommentRecord.make({ id: 'b' });
  // A null last value is what makes this a failed first list; the later failed case carries a
  // record there and gives "empty" by the row count instead.
  const firstFailed = { kind: 'failed', failure: null, last: null, retry } as const;
  it.each<[string, Pages<CommentRecordResult, CommentRecord>['shown'], CommentRecord[], boolean, string]>([
    ['nothing before a list arrived', { kind: 'loading' }, [], false, 'none'],
    ['nothing when the first list of the run failed', firstFailed, [], false, 'none'],
    ['"暂无评论" when a first list failed after another package’s came', firstFailed, [], true, 'empty'],
    ['"暂无评论" for a list without comments', { kind: 'empty', retry }, [], false, 'empty'],
    [
      '"暂无评论" when a reload of an empty list failed',
      { kind: 'failed', failure: null, last: record, retry },
      [],
      true,
      'empty',
    ],
    [
      'the comments in order',
      { kind: 'ready', value: record, reloading: false, retry },
      [a, b],
      true,
      'items',
    ],
    [
      'the comments held while they load again',
      { kind: 'ready', value: record, reloading: true, retry },
      [a],
      true,
      'items',
    ],
  ])('%s', (_case, shown, rows, anyHeld, kind) => {
    const list = commentList({ shown, rows }, anyHeld);
    expect(list.kind).toBe(kind);
    // Rows are compared only for the items kind; for the other two both sides become an empty
    // list, and the kind check above does the work.
    expect(list.kind === 'items' ? list.rows : []).toEqual(kind === 'items' ? rows : []);
  });
});

describe('the texts of a comment', () => {
  it('a reply line is the name and ":" without a blank, then the text', () => {
    expect(replyLine(Replies.make({ name: 'Li', content: text('ok') }))).toEqual({ name: 'Li:', text: 'ok' });
  });

  // The three contents stop at different points: no list, no first block, and a first block that
  // is null.
  it.each([[null], [[]], [[null]]])('content %j gives an empty text', (content) => {
    expect(firstText(content)).toBe('');
  });

  it('a comment without replies has no reply lines', () => {
    expect(repliesOf(CommentRecord.make({ replies: null }))).toEqual([]);
    // One null and one real reply go in and one comes out, so callers can read each reply without
    // a null check.
    expect(repliesOf(CommentRecord.make({ replies: [null, Replies.make({ name: 'a' })] }))).toHaveLength(1);
  });
});
