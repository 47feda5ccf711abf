// What the order, coupon and wallet screens decide: which card an order gets, when a check or a
// cancellation reloads the list, and how amounts are written.
import type { Recharge, RechargeRecord } from '@/records/coupon';
import type { AppOrderResult, AppOrderResultData, DataItems } from '@/records/order';
import { fullWidthYenSign, money, yenSign, yuan } from '@/util/money';

export type OrderAction = 'check' | 'cancel' | 'pay' | 'others';

export interface OrderCard {
  word: string;
  /** "wait" draws the word in the waiting colour, "done" in grey. */
  tone: 'wait' | 'done';
  notice: string;
  /** "short": the SKU name and "×1"; "long": the package, the SKU name and the quantity. */
  items: 'short' | 'long';
  count: number;
  actions: OrderAction[];
}

const present = <T>(xs: readonly (T | null)[] | null | undefined): T[] =>
  (xs ?? []).filter((x): x is T => x !== null);

const quantity = (items: DataItems[]) => items.reduce((n, i) => n + (i.num ?? 0), 0);

/** The card of an order; none for a state the list does not show. */
export function orderCard(order: AppOrderResultData): OrderCard | null {
  const items = present(order.items);
  switch (order.orderState) {
    case 'Wait':
      return {
        word: '待支付',
        tone: 'wait',
        notice: `请在 ${order.payExpire ?? ''}内完成支付，超时订单将被自动取消哦~`,
        items: 'short',
        count: items.length,
        actions: ['check', 'cancel', 'pay'],
      };
    case 'Successed':
      return {
        word: '已完成',
        tone: 'done',
        notice: '任何时候都是学习的一个起点~',
        items: 'short',
        count: items.length,
        actions: ['others'],
      };
    case 'Refund':
      return {
        word: '已退款',
        tone: 'done',
        notice: '啊哦~已退款，学习之事可拖延不得~',
        items: 'long',
        count: quantity(items),
        actions: ['others'],
      };
    case 'Closed':
    case 'Cancel':
      return {
        word: '已取消',
        tone: 'done',
        notice: '啊哦~支付超时了，学习之事可拖延不得~',
        items: 'long',
        count: quantity(items),
        actions: ['others'],
      };
    default:
      return null;
  }
}

export const orderItems = (order: AppOrderResultData): DataItems[] => present(order.items);

/** The item's two lines in the card's form. */
export function itemLines(item: DataItems, form: OrderCard['items']): [string, string] {
  const name = item.sku?.name ?? '';
  return form === 'short' ? [name, '×1'] : [`${item.bu?.desc ?? ''}  ${name}`, `×${item.num ?? 0}`];
}

export const totalLine = (card: OrderCard, payPrice: number | null) =>
  `共${card.count}件商品，应付${money(payPrice ?? 0, fullWidthYenSign)}`;

/** A payment check reloads the list once the payment is done or the order has left "Wait". */
export const checkReloads = (result: AppOrderResult) =>
  result.pay?.state === 'Successed' || leftWaiting(result);

/** A cancellation (a success, or the 390 of an order already settled) reloads once the order left "Wait". */
export const leftWaiting = (result: AppOrderResult) =>
  result.data !== null && result.data.orderState !== 'Wait';

export const couponAmount = (back: number | null) => money(back ?? 0, yenSign);

/** A balance of hundredths of a coin: 105 → "1.05", 600 → "6.0"; "0" while none is held. */
export const balanceText = (ios: number | null | undefined) => (ios == null ? '0' : yuan(ios));

/** A recharge tile's two lines: whole coins, and the whole yuan of its price (the rest dropped). */
export function tileLines(item: Recharge): [string, string] {
  return [
    `${Math.trunc((item.coin ?? 0) / 100)}学习币`,
    money(item.price ?? 0, fullWidthYenSign, { digits: 'whole' }),
  ];
}

/** A recharge record's amount: every recharge reads as coins added, a refunded one too. */
export const recordAmount = (r: RechargeRecord): { sign: '+'; amount: string } => ({
  sign: '+',
  amount: yuan(r.coin ?? 0),
});

/** The intro paragraphs' HTML, joined in order. */
export const introHtml = (intros: readonly ({ text: string | null } | null)[] | null) =>
  present(intros)
    .map((p) => p.text ?? '')
    .join('');
