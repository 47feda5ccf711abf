// What a group-buy order card shows for its order's state, and the texts its invite shares.
import type { AppOrderGroup, AppOrderResultData } from '@/records/order';
import { yuan } from '@/util/money';

export type CardAction = 'check' | 'close' | 'pay' | 'invite' | 'detail';

/** The status line under a waiting order's package name, with the end it counts down to. */
export type StatusLine =
  | { kind: 'text'; text: string; end: string | null; key: string }
  | { kind: 'missing'; missing: number; end: string | null; key: string }
  | { kind: 'pay'; text: '待支付'; end: string | null; key: string };

export interface CardView {
  title: string;
  /** The title in the accent colour: a group still forming. */
  accent: boolean;
  reason: string | null;
  status: StatusLine | null;
  /** Buttons at the left end, then at the right end. */
  left: CardAction[];
  right: CardAction[];
}

/** Members still missing from a group; never negative. Null when the group lacks its counts. */
export function missingOf(group: AppOrderGroup | null): number | null {
  if (!group || group.peopleNum == null || group.currentNum == null) return null;
  return Math.max(0, group.peopleNum - group.currentNum);
}

const paid = (o: AppOrderResultData) => o.payState === 'Successed';

function waitStatus(o: AppOrderResultData): StatusLine {
  const id = o.id ?? '';
  if (!paid(o)) return { kind: 'pay', text: '待支付', end: o.payExpire, key: `${id}_pay` };
  const group = o.orderGroup;
  if (!group) return { kind: 'text', text: '已发起拼团，邀请好友参加吧！', end: null, key: `${id}_pay` };
  const missing = missingOf(group);
  // A group without its counts is shown as still forming, with no count to tell.
  if (missing === null) return { kind: 'text', text: '拼团中', end: group.end, key: `${id}_group` };
  if (missing > 0) return { kind: 'missing', missing, end: group.end, key: `${id}_group` };
  return { kind: 'text', text: '拼团成功', end: null, key: `${id}_pay` };
}

/** The card of an order by its state; null for a state no card is drawn for. */
export function cardOf(o: AppOrderResultData): CardView | null {
  switch (o.orderState) {
    case 'Wait':
      return {
        title: '拼团中',
        accent: true,
        reason: null,
        status: waitStatus(o),
        left: ['check'],
        right: paid(o) ? ['detail', 'invite'] : ['close', 'pay'],
      };
    case 'Successed':
      return { title: '拼团成功', accent: false, reason: null, status: null, left: [], right: ['detail'] };
    case 'Refund':
      return { title: '已退款', accent: false, reason: '拼团已申请退款', status: null, left: [], right: [] };
    case 'Closed':
    case 'Cancel':
      return {
        title: '已关闭',
        accent: false,
        reason: '拼团失败，订单已关闭',
        status: null,
        left: [],
        right: ['detail'],
      };
    default:
      return null;
  }
}

/** "￥" and the price in yuan; empty without a price. */
export function priceText(fen: number | null): string {
  return fen == null ? '' : `￥${yuan(fen)}`;
}

/** The title and description of a card's invite; null for an order without items. */
export function cardInvite(o: AppOrderResultData): { title: string; description: string } | null {
  const sku = o.items?.[0]?.sku;
  if (!o.items?.length) return null;
  const name = o.buName ?? '';
  const title = o.orderGroup ? `还差${missingOf(o.orderGroup) ?? 0}人，${name}就到手啦` : `${name}开团啦`;
  return { title, description: `${sku?.name ?? ''}, 拼团仅需${yuan(o.payPrice ?? 0)}元！` };
}
