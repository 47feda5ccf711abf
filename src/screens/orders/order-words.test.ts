/*
 * Fixes the wording and the decisions behind the order, wallet and coupon pages by calling the
 * functions of order-words directly with small records built here, without a screen or a service.
 * The first group follows an order's state to its card, and from the card to the item lines and
 * the total. The second covers which replies make the order list load again. The last covers how
 * hundredths become displayed amounts, and how the intro is joined.
 */
import { describe, expect, it } from 'vitest';
import { RechargeRecord } from '@/records/coupon';
import { AppOrderResult, AppOrderResultData, DataItems } from '@/records/order';
import {
  balanceText,
  checkReloads,
  couponAmount,
  introHtml,
  itemLines,
  leftWaiting,
  orderCard,
  recordAmount,
  tileLines,
  totalLine,
} from './order-words';

/**
 * The quantities 2 and 3 are chosen so that the two ways of counting differ: two items, but five
 * pieces.
 */
const items = [
  DataItems.fromJson({ num: 2, bu: { desc: '政治' }, sku: { name: '全程班' } }),
  DataItems.fromJson({ num: 3, bu: { desc: '英语' }, sku: { name: '冲刺班' } }),
];
/**
 * Only the state varies between cases; the deadline and the price feed the notice and the total.
 */
const order = (orderState: string) =>
  AppOrderResultData.make({ orderState, items, payExpire: '2026-12-21 10:00:00', payPrice: 1990 });

describe('each state has its card', () => {
  it.each([
    ['Wait', '待支付', 'wait', 'short', 2, ['check', 'cancel', 'pay']],
    ['Successed', '已完成', 'done', 'short', 2, ['others']],
    ['Refund', '已退款', 'done', 'long', 5, ['others']],
    ['Closed', '已取消', 'done', 'long', 5, ['others']],
    ['Cancel', '已取消', 'done', 'long', 5, ['others']],
  ])('%s: %s', (state, word, tone, form, count, actions) => {
    // The field items holds the form of the lines. The short form counts the items, 2, and the
    // long form adds up their quantities, 2 + 3 = 5. toMatchObject ignores other fields, so the
    // notice has its own test below.
    expect(orderCard(order(state))).toMatchObject({ word, tone, items: form, count, actions });
  });

  it.each(['Paying', '', null])('an order in state %j has no card', (state) => {
    // The order page relies on this null to skip the row.
    expect(orderCard(AppOrderResultData.make({ orderState: state }))).toBeNull();
  });

  it('a waiting order names its deadline without a space before "内"', () => {
    expect(orderCard(order('Wait'))?.notice).toBe(
      '请在 2026-12-21 10:00:00内完成支付，超时订单将被自动取消哦~',
    );
  });

  it('the short form says ×1 under each item, the long form the quantity after the package', () => {
    // The first item has a quantity of 2 and still reads ×1, in line with the short form's count.
    expect(items.map((i) => itemLines(i, 'short'))).toEqual([
      ['全程班', '×1'],
      ['冲刺班', '×1'],
    ]);
    expect(itemLines(items[1], 'long')).toEqual(['英语  冲刺班', '×3']);
  });

  it.each([
    [1990, '共2件商品，应付￥19.9'],
    [2000, '共2件商品，应付￥20.0'],
  ])('the total of %d fen reads %s', (fen, text) => {
    // 2000 fen keeps one decimal, "20.0". The count comes from the card and the price is passed
    // separately.
    expect(totalLine(orderCard(order('Wait'))!, fen)).toBe(text);
  });
});

describe('what reloads the list', () => {
  // A null argument leaves that whole part out of the reply, which differs from a part with an
  // unknown state.
  const reply = (pay: string | null, state: string | null) =>
    AppOrderResult.fromJson({
      code: 200,
      pay: pay ? { state: pay } : null,
      data: state ? { orderState: state } : null,
    });
  it.each([
    ['paid, order still waiting', reply('Successed', 'Wait'), true],
    ['unpaid, order closed', reply('Wait', 'Closed'), true],
    ['unpaid, order waiting', reply('Wait', 'Wait'), false],
    ['no payment, order waiting', reply(null, 'Wait'), false],
    ['no payment, no order', reply(null, null), false],
  ])('a check: %s → %s', (_case, r, reloads) => {
    // Either a successful payment or an order that is no longer waiting is enough. An absent order
    // does not count as one that left the waiting state.
    expect(checkReloads(r)).toBe(reloads);
  });

  it.each([
    ['a cancellation', 200, 'Cancel', true],
    ['a 390 of an order already paid', 390, 'Successed', true],
    ['a reply whose order still waits', 200, 'Wait', false],
  ])('%s reloads: %s', (_case, code, state, reloads) => {
    // In these cases the order's state decides: code 200 occurs with both results, and 390 reloads
    // because its order is already paid.
    expect(leftWaiting(AppOrderResult.fromJson({ code, data: { orderState: state } }))).toBe(reloads);
  });
});

describe('amounts', () => {
  it.each([
    [500, '¥5.0'],
    [1250, '¥12.5'],
    [1990, '¥19.9'],
  ])('a coupon of %d fen reads %s', (back, text) => {
    expect(couponAmount(back)).toBe(text);
  });

  it.each([
    [null, '0'],
    [0, '0.0'],
    [105, '1.05'],
    [600, '6.0'],
    [650, '6.5'],
  ])('a balance of %j reads %s', (ios, text) => {
    // Null, for a balance not yet held, differs from a real zero. A second decimal survives only
    // where needed: 105 reads "1.05", 650 reads "6.5".
    expect(balanceText(ios)).toBe(text);
  });

  it.each([
    [650, 650, ['6学习币', '￥6']],
    [1000, 1800, ['10学习币', '￥18']],
  ])('a tile of %d coins at %d fen reads %j', (coin, price, lines) => {
    // Tiles show whole coins with the fraction dropped, not rounded: 650 / 100 = 6.5 reads 6.
    expect(tileLines({ ident: 'x', coin, price })).toEqual(lines);
  });

  it.each([
    [false, 600, '+', '6.0'],
    [null, 650, '+', '6.5'],
    [true, 600, '+', '6.0'],
  ])('a record refunded %j of %d coins reads %s%s', (refund, coin, sign, amount) => {
    // The refund flag changes neither sign nor amount.
    expect(recordAmount(RechargeRecord.make({ refund, coin }))).toEqual({ sign, amount });
  });

  it('the intro paragraphs join in order without separator', () => {
    // Both a null entry and an entry with null text are skipped, and a null list gives an empty
    // string.
    expect(introHtml([{ text: '<p>1</p>' }, null, { text: null }, { text: '<p>2</p>' }])).toBe(
      '<p>1</p><p>2</p>',
    );
    expect(introHtml(null)).toBe('');
  });
});
