/*
 * Checks how two invite replies decode from JSON text and in what order the activity reply is
 * written back. The activity reply is decoded once, while its `describe` block is set up, and both
 * of its tests read that same object, so neither may change it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './codec';
import { ChannelResult, InviteActRecordResult } from './invite';

describe('activity replies', () => {
  const reply = InviteActRecordResult.fromJson(
    parseJson(
      JSON.stringify({
        code: 200,
        msg: '',
        data: {
          id: 'act1',
          skuId: 's1',
          state: 'Start',
          expire: '2024-03-01 12:00:00',
          peopleNum: 5,
          joins: [{ avatar: 'https://img/a.png', name: '小红', time: '2024-02-29 10:00:00' }],
          spuIds: ['p1'],
          subImage: { mdUrl: 'https://img/s.png' },
        },
      }),
    ),
  );

  it('decode the activity with its helpers', () => {
    expect(reply.data).toMatchObject({
      id: 'act1',
      state: 'Start',
      peopleNum: 5,
      joins: [{ name: '小红' }],
      subImage: { mdUrl: 'https://img/s.png', lgUrl: null },
    });
    // The sample has no `rows` key. An absent list decodes to null, not to an empty list.
    expect(reply.rows).toBeNull();
  });

  // The sample puts `msg` before `data`, so the order expected here comes from the record's
  // declaration. Keys the reply lacked are written too.
  it('write the envelope as code, data, msg, pager, rows, tz', () => {
    expect(Object.keys(InviteActRecordResult.toJson(reply))).toEqual([
      'code',
      'data',
      'msg',
      'pager',
      'rows',
      'tz',
    ]);
  });
});

describe('the share-channel reply', () => {
  it('decodes the share tag', () => {
    expect(
      ChannelResult.fromJson(
        parseJson('{"code":200,"msg":"","data":{"index":"42","userType":"Official","type":"Live"}}'),
      ).data,
    ).toEqual({ index: '42', userType: 'Official', type: 'Live' });
  });
});
