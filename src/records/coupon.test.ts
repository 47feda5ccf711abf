/*
 * Decodes a page of held coupons and a recharge list from JSON text, then checks the key order in
 * which the coupon records are written. Amounts stay whole numbers in the smallest unit
 * throughout, with no conversion on the way in.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './codec';
import { RechargeResult, TicketRecord, TicketRecordResult } from './coupon';

describe('coupon and recharge replies decode from the wire', () => {
  it('reads held coupons with their amount rule', () => {
    const reply = TicketRecordResult.fromJson(
      parseJson(
        JSON.stringify({
          code: 200,
          msg: '',
          tz: 'Asia/Shanghai',
          pager: { pageNo: 1, pageSize: 20, total: 1 },
          rows: [
            {
              id: 'tr1',
              ticketId: 't9',
              name: '数学全程班满减券',
              ticType: 'BackPrice',
              backInfo: { back: 5000, come: 10000, intro: '满100元可用' },
              recTime: '2024-06-01 10:00:00',
              expTime: '2024-12-31 23:59:59',
              receive: true,
              used: false,
              skuIds: ['s1', 's2'],
            },
          ],
        }),
      ),
    );
    // The rule is in fen: 5000 off an order of at least 10000 is 50 yuan off 100 yuan, which
    // agrees with the `intro` text.
    expect(reply.rows?.[0]).toMatchObject({
      ticType: 'BackPrice',
      backInfo: { back: 5000, come: 10000, intro: '满100元可用' },
      skuIds: ['s1', 's2'],
    });
  });

  it('reads the recharge items and instructions', () => {
    const reply = RechargeResult.fromJson(
      parseJson(
        '{"code":200,"rows":[{"ident":"coin_12","price":1290,"coin":1290}],"title":"充值说明",' +
          '"intros":[{"type":"Text","text":"<p>学习币仅限 iOS 使用</p>"}],"coinName":null}',
      ),
    );
    // `price` 1290 is 12.90 yuan and `coin` 1290 is 12.90 coins, both kept in hundredths.
    expect(reply.rows).toEqual([{ ident: 'coin_12', price: 1290, coin: 1290 }]);
    expect(reply.intros?.[0]?.text).toBe('<p>学习币仅限 iOS 使用</p>');
    // Here the key is present with an explicit null, which a text field accepts.
    expect(reply.coinName).toBeNull();
  });
});

describe('writers', () => {
  it('writes the coupon reply envelope in order', () => {
    expect(Object.keys(TicketRecordResult.toJson({}))).toEqual([
      'code',
      'data',
      'msg',
      'pager',
      'rows',
      'tz',
    ]);
  });

  // These two keys break the otherwise plain order, so each is checked by its neighbour. A missing
  // `receive` would still fail: `indexOf` gives -1, and `keys[0]` is `aid`.
  it('writes ticType after receive and name after useTime', () => {
    const keys = TicketRecord.keys;
    expect(keys[keys.indexOf('receive') + 1]).toBe('ticType');
    expect(keys[keys.indexOf('useTime') + 1]).toBe('name');
  });
});
