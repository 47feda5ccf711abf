/*
 * Pins how first-generation replies decode and how query forms serialise. The reading tests pass
 * JSON text through `parseJson` into a record's `fromJson`; the form tests go the other way,
 * calling `toJson` on a plain object and comparing the resulting text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './codec';
import { CourseQueryForm, ExpressDeliveryResult, MytrylishenForm, Token } from './legacy';

describe('the first-generation delivery reply decodes from the wire', () => {
  it('reads deliveries with their courier fields', () => {
    const reply = ExpressDeliveryResult.fromJson(
      parseJson(
        JSON.stringify({
          code: 0,
          msg: 'success',
          rows: [
            {
              addressId: 'a1',
              courseName: '2025 考研政治全程班',
              deadline: '2024-09-30 23:59:59',
              giftpeckId: 'g7',
              giftpeckName: '政治讲义礼包',
              location: '湖北省武汉市洪山区珞喻路 1037 号',
              name: '陈同学',
              orderNum: 'O20240901001',
              phoneNum: '13812345678',
              sendDesc: '9 月 30 日前统一发出',
              logisticsCompany: '',
              logisticsNum: 'SF1234567890',
            },
          ],
        }),
      ),
    );
    expect(reply.code).toBe(0);
    // The deliveries arrive under `rows`, so the absent `data` must be null even though the reply
    // succeeded.
    expect(reply.data).toBeNull();
    // An empty courier name stays an empty string; it is not turned into null.
    expect(reply.rows?.[0]).toMatchObject({ courseName: '2025 考研政治全程班', logisticsCompany: '' });
  });

  it('reads the stored token with the one Token record', () => {
    expect(Token.fromJson(parseJson('{"token":"t","tokenType":"bearer","expiresIn":1714000000}'))).toEqual({
      token: 't',
      tokenType: 'bearer',
      expiresIn: 1714000000,
    });
  });
});

describe('query bodies write their keys in order', () => {
  it.each([
    [
      'CourseQueryForm',
      CourseQueryForm.toJson({ pageSize: 1000, pageNo: 1 }),
      '{"categoryId":null,"pageNo":1,"pageSize":1000}',
    ],
    [
      'MytrylishenForm',
      MytrylishenForm.toJson({ pageSize: 1000, pageNo: 1 }),
      '{"pageNo":1,"pageSize":1000}',
    ],
  ])('%s', (_name, body, text) => {
    // Comparing text makes key order count, which `toEqual` on objects would ignore. Both inputs
    // name `pageSize` first, yet `pageNo` is written first, and the missing `categoryId` is
    // written as null.
    expect(JSON.stringify(body)).toBe(text);
  });
});
