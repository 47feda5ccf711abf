/*
 * Checks that comment replies decode from JSON text into records and that two reply records write
 * their envelope keys in a fixed order. One fixture goes through `parseJson` and `fromJson` as a
 * full list page; a short inline text stands for the answer to a like. The writer cases need no
 * input, because `toJson` of an empty object already shows the key order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './codec';
import { AgreementResult, CommentRecord, CommentRecordResult } from './study';

/**
 * Holds three deliberate irregularities: no `data` key, a null among the replies, and a `nickname`
 * that `CommentRecord` does not declare.
 */
const circleReply = JSON.stringify({
  code: 200,
  msg: '',
  tz: 'Asia/Shanghai',
  pager: { pageNo: 1, pageSize: 5, total: 7 },
  rows: [
    {
      id: 'cm1',
      first: 'post9',
      name: '小林',
      avatar: 'https://img.example.cn/a/1.png',
      create: '2024-05-02 21:13:09',
      content: [{ type: 'Text', text: '打卡第 30 天，英语一真题第二遍', width: 0 }],
      refer: [],
      likeCount: 12,
      liked: false,
      my: true,
      replyCount: 3,
      replies: [
        { id: 'r1', name: '阿杰', avatar: null, content: [{ type: 'Text', text: '加油！' }], tag: 0 },
        null,
      ],
      score: 5,
      tag: 1,
      top: 0,
      state: 1,
      nickname: 'not a key of the record',
    },
  ],
});

describe('a comment reply decodes from the wire', () => {
  it('reads comments with their content blocks and nested replies', () => {
    const reply = CommentRecordResult.fromJson(parseJson(circleReply));
    expect(reply.pager).toEqual({ pageNo: 1, pageSize: 5, total: 7 });
    expect(reply.data).toBeNull();
    const comment = reply.rows?.[0];
    expect(comment).toMatchObject({ id: 'cm1', first: 'post9', likeCount: 12, liked: false, replyCount: 3 });
    expect(comment?.content?.[0]).toMatchObject({ type: 'Text', text: '打卡第 30 天，英语一真题第二遍' });
    // The null reply keeps its place in the list instead of being dropped, so readers of `replies`
    // must handle null elements.
    expect(comment?.replies).toEqual([
      {
        avatar: null,
        content: [expect.objectContaining({ text: '加油！' })],
        id: 'r1',
        name: '阿杰',
        tag: 0,
      },
      null,
    ]);
    expect(comment).not.toHaveProperty('nickname');
  });

  it('reads a like answer holding three keys, leaving the other 23 null', () => {
    const like = CommentRecordResult.fromJson(
      parseJson('{"code":200,"data":{"id":"cm1","liked":true,"likeCount":8}}'),
    ).data!;
    expect(like).toMatchObject({ id: 'cm1', liked: true, likeCount: 8 });
    // `CommentRecord` declares 26 keys and the answer fills three, which leaves 23; a field added
    // to the record changes this count.
    const others = CommentRecord.keys.filter((k) => !['id', 'liked', 'likeCount'].includes(k));
    expect(others).toHaveLength(23);
    expect(others.every((k) => like[k] === null)).toBe(true);
  });
});

describe('writers', () => {
  it.each([
    ['CommentRecordResult', CommentRecordResult],
    ['AgreementResult', AgreementResult],
  ])('%s writes the envelope in one order', (_name, codec) => {
    expect(Object.keys(codec.toJson({}))).toEqual(['code', 'data', 'msg', 'pager', 'rows', 'tz']);
  });
});
