/*
 * Follows a payment from its request to its settlement through functions that only return the next
 * step as plain data, so no payment app is needed. The service's first answer decides between
 * reloading, finishing, opening an app or settling by balance. A WeChat response then leads to a
 * check or closes with a toast, and a check without an answer is settled from the reloaded order
 * list. The small builders fill in only the fields a case depends on.
 */
import { describe, expect, it } from 'vitest';
import { ActivityOrderIntro, AppOrderResult, AppOrderResultData, OrderPay, PayMap } from '@/records/order';
import type { PayKey } from './payment';
import {
  listedOrder,
  payRequest,
  payStart,
  settlementToast,
  tradeOf,
  uncheckedStep,
  weChatPayment,
  weChatStep,
} from './pay-steps';

const order = (o: Partial<AppOrderResultData> = {}) => AppOrderResultData.make({ id: 'o1', ...o });
/**
 * Leaving out `data` gives a fresh order, while an explicit null stays null, because a default
 * replaces only undefined. The id in `pay` is what later comes out as the trade number.
 */
const reply = (code: number, data: AppOrderResultData | null = order()) =>
  AppOrderResult.make({ code, data, pay: OrderPay.make({ id: 'pay_9' }) });
const groupBuy = ActivityOrderIntro.make({ actType: 'GroupBuy' });

describe("what the answer to a payment's start calls for", () => {
  // The rows reflect an order of precedence: no answer or a refusal reloads whatever the way, then
  // an order already paid ends the matter, and only then does the way count. For the balance,
  // `reload` is false only with a group buy; an answer without an order still reloads.
  it.each<[string, AppOrderResult | null, PayKey, object]>([
    ['no answer', null, 'Alipay', { kind: 'reload' }],
    ['a refusal', reply(500), 'Balance', { kind: 'reload' }],
    [
      'an order paid already, whatever the way',
      reply(200, order({ orderState: 'Successed' })),
      'Wxpay',
      { kind: 'paid' },
    ],
    ['Alipay', reply(200), 'Alipay', { kind: 'alipay' }],
    ['WeChat Pay', reply(200), 'Wxpay', { kind: 'wechat' }],
    ['the balance, then the list', reply(200), 'Balance', { kind: 'balance', reload: true }],
    [
      'the balance of a group buy, without the list',
      reply(200, order({ activity: groupBuy })),
      'Balance',
      { kind: 'balance', reload: false },
    ],
    ['an empty answer paid by the balance', reply(200, null), 'Balance', { kind: 'balance', reload: true }],
  ])('%s', (_case, answer, payType, step) => {
    expect(payStart(answer, payType)).toEqual(step);
  });

  // A missing order or answer gives null in its own field and does not throw. The order id comes
  // from the order and the trade number from the answer.
  it('names the order and the way, and the trade of its answer', () => {
    expect(payRequest(order(), 'Wxpay')).toEqual({ id: 'o1', payType: 'Wxpay', platType: 'App' });
    expect(payRequest(null, 'Alipay')).toEqual({ id: null, payType: 'Alipay', platType: 'App' });
    expect(tradeOf(order(), reply(200))).toEqual({ orderId: 'o1', tradeNo: 'pay_9' });
    expect(tradeOf(order(), null)).toEqual({ orderId: 'o1', tradeNo: null });
  });
});

describe('WeChat Pay', () => {
  // The prepay id is sent twice, the second time as `extData`, and the timestamp changes from text
  // to a number. Without a pay map the texts become empty and the timestamp 0.
  it("is called with the pay map's keys, the prepay id coming back with the response", () => {
    const m = PayMap.make({
      appid: 'wx1',
      partnerid: 'p1',
      prepayid: 'prep1',
      package: 'Sign=WXPay',
      noncestr: 'n1',
      timestamp: '1700000000',
      sign: 's1',
    });
    expect(weChatPayment(m)).toEqual({
      appId: 'wx1',
      partnerId: 'p1',
      prepayId: 'prep1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1700000000,
      sign: 's1',
      extData: 'prep1',
    });
    expect(weChatPayment(null)).toMatchObject({ appId: '', timeStamp: 0, extData: undefined });
  });

  // Even errCode 0 is not taken as paid: it only leads to a check. Both negative codes close with
  // the same words.
  it.each([
    [0, { kind: 'check' }],
    [-2, { kind: 'close', toast: '支付未完成' }],
    [-1, { kind: 'close', toast: '支付未完成' }],
  ])('a response with errCode %i', (errCode, step) => {
    expect(weChatStep(errCode)).toEqual(step);
  });
});

describe('a check the service never answered settles on the reloaded list', () => {
  // Shared by two cases on purpose: an order still to pay and one absent from the list both leave
  // the outcome open, so neither is reported as failed.
  const waiting = { kind: 'wait', toast: '支付结果确认中，请稍后在订单列表查看' };
  // A group buy counts as paid by its `payState` alone, as that row sets no `orderState`; the
  // first row is settled by `orderState`.
  it.each<[string, AppOrderResultData | null, object]>([
    ['the order complete', order({ orderState: 'Successed' }), { kind: 'paid' }],
    [
      'a group buy whose payment went through',
      order({ activity: groupBuy, payState: 'Successed' }),
      { kind: 'paid' },
    ],
    ['the order still to pay', order({ orderState: 'Waiting' }), waiting],
    ['the order not in the list', null, waiting],
  ])('%s', (_case, listed, step) => {
    expect(uncheckedStep(listed)).toEqual(step);
  });

  // The order searched for is a separate object with the same id, so the match rests on the id,
  // and the entry returned is the one from the list. Null entries are passed over, and a null list
  // finds nothing.
  it('finds this order in the list by its id', () => {
    const mine = order({ orderState: 'Successed' });
    expect(listedOrder([null, order({ id: 'o2' }), mine], order())).toBe(mine);
    expect(listedOrder([order({ id: 'o2' })], order())).toBeNull();
    expect(listedOrder(null, order())).toBeNull();
  });

  // A silent settlement yields null, meaning no toast. `as const` keeps the three words as literal
  // types for the call.
  it.each([
    ['paid', '支付成功'],
    ['failed', '支付失败'],
    ['silent', null],
  ] as const)('a settlement %s tells %s', (s, toast) => {
    expect(settlementToast(s)).toBe(toast);
  });
});
