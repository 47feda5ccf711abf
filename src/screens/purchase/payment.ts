// What the payment screen decides: the choices a platform offers, the countdown to the deadline, what an
// Alipay answer leads to and whether an order counts as paid.
import alipayIcon from '@/assets/images/order_pay_alipay.svg';
import balanceIcon from '@/assets/images/balanceIcon.svg';
import wechatPayIcon from '@/assets/images/wechat_pay.svg';
import type { AppOrderResultData } from '@/records/order';
import { parseServiceTime } from '@/util/time';

export type PayKey = 'Alipay' | 'Wxpay' | 'Balance';

export interface PayChoice {
  key: PayKey;
  name: string;
  image: string;
}

const allChoices: readonly PayChoice[] = [
  { key: 'Alipay', name: '支付宝', image: alipayIcon },
  { key: 'Wxpay', name: '微信支付', image: wechatPayIcon },
  { key: 'Balance', name: '余额支付', image: balanceIcon },
];

/**
 * Android never pays from the balance. iOS offers everything, except in store review for an order without
 * an address, which only the balance may pay.
 */
export function payChoices(o: { ios: boolean; verifying: boolean; hasAddress: boolean }): PayChoice[] {
  if (!o.ios) return allChoices.filter((c) => c.key !== 'Balance');
  if (o.verifying && !o.hasAddress) return allChoices.filter((c) => c.key === 'Balance');
  return [...allChoices];
}

/** Whole seconds from `now` to the deadline, never below 0; an unreadable deadline has none left. */
export function secondsUntil(payExpire: string | null | undefined, now: Date): number {
  const deadline = parseServiceTime(payExpire);
  if (!deadline) return 0;
  return Math.max(0, Math.trunc((deadline.getTime() - now.getTime()) / 1000));
}

/** A number of the countdown, "0"-padded below 10. */
export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Hours (not capped at 99), minutes and seconds. */
export function countdownParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.trunc(seconds));
  return [formatTime(Math.trunc(s / 3600)), formatTime(Math.trunc((s % 3600) / 60)), formatTime(s % 60)];
}

/** What follows an Alipay answer: a toast, and then closing the payment or checking it. */
export interface AlipayStep {
  toast: string | null;
  then: 'close' | 'check' | 'stop';
}

const alipaySteps: Record<string, AlipayStep> = {
  '6001': { toast: '支付已取消', then: 'close' },
  '4000': { toast: '支付支付失败', then: 'stop' },
  '8000': { toast: '订单正在处理中', then: 'stop' },
  '5000': { toast: '重复请求', then: 'stop' },
  '6002': { toast: '网络连接出错', then: 'stop' },
  '9000': { toast: null, then: 'check' },
};

export function alipayStep(resultStatus: string, memo: string): AlipayStep {
  return Object.hasOwn(alipaySteps, resultStatus) ? alipaySteps[resultStatus] : { toast: memo, then: 'stop' };
}

/** What an order's state after a payment means: paid, a failure to tell, or nothing to say. */
export type Settlement = 'paid' | 'failed' | 'silent';

/**
 * An order with an activity is paid once its payment is; any other once the order is complete. `loud`
 * tells an incomplete order without activity as a failure too (the balance does, a check does not).
 */
export function settlementOf(order: AppOrderResultData | null, loud: boolean): Settlement {
  if (order?.activity) return order.payState === 'Successed' ? 'paid' : 'failed';
  if (order?.orderState === 'Successed') return 'paid';
  return loud ? 'failed' : 'silent';
}

/** A paid group buy opens its group's detail first. */
export function groupOf(
  order: AppOrderResultData | null,
): { orderId: string | null; groupId: string | null } | null {
  if (order?.activity?.actType !== 'GroupBuy') return null;
  return { orderId: order.id, groupId: order.groupId };
}

/** WeChat's time stamp travels as decimal digits. */
export function timeStampOf(text: string | null | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}
