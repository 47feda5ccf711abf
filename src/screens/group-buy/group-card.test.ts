/*
 * Checks how an order's state, payment and group turn into the card, its price text and its
 * invite. Small builders make orders and groups with only the fields a row is about, and the pure
 * functions are called on them directly, without rendering. Each card is flattened into short
 * strings, so that one table row can state its title, reason, status line and buttons. The
 * remaining tests cover orders that yield no card or no invite.
 */
import { describe, expect, it } from 'vitest';
import { AppOrderGroup, AppOrderResultData, DataItems, SkuOrderIntro } from '@/records/order';
import { cardInvite, cardOf, priceText } from './group-card';

const group = (peopleNum: number | null, currentNum: number | null) =>
  AppOrderGroup.make({ id: 'g1', peopleNum, currentNum, end: '2026-12-22 10:00:00' });
/**
 * The overrides are spread last, so a row can replace any default, including `items` with an empty
 * list or null.
 */
const order = (o: Partial<AppOrderResultData>) =>
  AppOrderResultData.make({
    id: 'o1',
    buName: '数学全程班',
    payPrice: 4990,
    payExpire: '2026-12-21 10:30:00',
    items: [DataItems.make({ sku: SkuOrderIntro.make({ id: 's1', name: '标准版' }) })],
    ...o,
  });
/**
 * Both fields matter: 'Wait' selects the waiting card, and the payment state then chooses between
 * its paid and unpaid forms.
 */
const paid = { orderState: 'Wait', payState: 'Successed' };

describe('the card of each order state', () => {
  // A waiting order's buttons depend on payment alone, so they stay the same whether the group is
  // short, full or absent.
  it.each([
    [
      'paid, group of 5 with 3',
      order({ ...paid, orderGroup: group(5, 3) }),
      '拼团中',
      null,
      'missing 2 → 2026-12-22 10:00:00 (o1_group)',
      'check | detail invite',
    ],
    [
      'paid, group full',
      order({ ...paid, orderGroup: group(3, 3) }),
      '拼团中',
      null,
      '拼团成功 (o1_pay)',
      'check | detail invite',
    ],
    [
      'paid, group over full',
      order({ ...paid, orderGroup: group(2, 3) }),
      '拼团中',
      null,
      '拼团成功 (o1_pay)',
      'check | detail invite',
    ],
    [
      'paid, no group yet',
      order(paid),
      '拼团中',
      null,
      '已发起拼团，邀请好友参加吧！ (o1_pay)',
      'check | detail invite',
    ],
    [
      'paid, group without counts',
      order({ ...paid, orderGroup: group(null, 1) }),
      '拼团中',
      null,
      '拼团中 → 2026-12-22 10:00:00 (o1_group)',
      'check | detail invite',
    ],
    [
      'unpaid',
      order({ orderState: 'Wait', payState: 'Wait' }),
      '拼团中',
      null,
      '待支付 → 2026-12-21 10:30:00 (o1_pay)',
      'check | close pay',
    ],
    ['succeeded', order({ orderState: 'Successed' }), '拼团成功', null, null, ' | detail'],
    ['refunded', order({ orderState: 'Refund' }), '已退款', '拼团已申请退款', null, ' | '],
    ['closed', order({ orderState: 'Closed' }), '已关闭', '拼团失败，订单已关闭', null, ' | detail'],
    [
      'cancelled, drawn as closed',
      order({ orderState: 'Cancel' }),
      '已关闭',
      '拼团失败，订单已关闭',
      null,
      ' | detail',
    ],
  ])('%s', (_, o, title, reason, status, buttons) => {
    const card = cardOf(o)!;
    expect(card.title).toBe(title);
    // Derived from the order instead of a table column: only a waiting order has the accent
    // colour.
    expect(card.accent).toBe(o.orderState === 'Wait');
    expect(card.reason).toBe(reason);
    const s = card.status;
    // Folds a status line into "text → end (key)", leaving out the arrow when there is no end. A
    // group of 5 with 3 gives "missing 2 → 2026-12-22 10:00:00 (o1_group)". The key ends in
    // `_group` where the group's end is counted down to, else in `_pay`.
    const statusText = !s
      ? null
      : `${s.kind === 'missing' ? `missing ${s.missing}` : s.text}${s.end ? ` → ${s.end}` : ''} (${s.key})`;
    expect(statusText).toBe(status);
    // Left buttons, a bar, then right buttons; " | " alone means the card has none.
    expect(`${card.left.join(' ')} | ${card.right.join(' ')}`).toBe(buttons);
  });

  it('an unknown state draws no card', () => {
    expect(cardOf(order({ orderState: 'Paying' }))).toBeNull();
    expect(cardOf(order({ orderState: null }))).toBeNull();
  });
});

describe('the price and the invite texts', () => {
  // Prices are held in fen: 4990 / 100 is 49.9, and a whole amount keeps one decimal, 50.0. Null
  // gives an empty string, not a zero price.
  it.each([
    [4990, '￥49.9'],
    [5000, '￥50.0'],
    [null, ''],
  ])('%s fen shows %s', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });

  // The title counts places still open: 3 - 1 = 2. With 2 places and 3 members the difference is
  // -1, which is raised to 0.
  it.each([
    ['a group of 3 with 1', group(3, 1), '还差2人，数学全程班就到手啦'],
    ['more members than places', group(2, 3), '还差0人，数学全程班就到手啦'],
    ['no group yet', null, '数学全程班开团啦'],
  ])('%s', (_, g, title) => {
    expect(cardInvite(order({ ...paid, orderGroup: g }))).toEqual({
      title,
      description: '标准版, 拼团仅需49.9元！',
    });
  });

  it('an order without items has nothing to invite to', () => {
    expect(cardInvite(order({ items: [] }))).toBeNull();
    expect(cardInvite(order({ items: null }))).toBeNull();
  });
});
