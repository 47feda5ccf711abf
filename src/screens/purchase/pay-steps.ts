// What a press of the payment screen leads to, step by step: the request that starts the payment, what its
// answer calls for with the chosen way, the WeChat Pay request, what a WeChat Pay response means, what a
// check that found no answer settles on, and the toasts of a settlement.
import { successCode } from '@/config/const';
import type { WeChatPayment } from '@/platform/wechat';
import type { AppOrderResult, AppOrderResultData, OrderQueryFormData, PayMap } from '@/records/order';
import { settlementOf, timeStampOf, type PayKey, type Settlement } from './payment';

type Order = AppOrderResultData | OrderQueryFormData | null;

/** The start of a payment with the service. */
export const payRequest = (order: Order, payType: PayKey) => ({
  id: order?.id ?? null,
  payType,
  platType: 'App',
});

/** The trade a check or a close names: the order and the payment the service started for it. */
export const tradeOf = (order: Order, reply: AppOrderResult | null) => ({
  orderId: order?.id ?? null,
  tradeNo: reply?.pay?.id ?? null,
});

export type PayStart =
  /** Paid already (nothing was left to pay). */
  | { kind: 'paid' }
  | { kind: 'alipay' }
  | { kind: 'wechat' }
  /** A balance payment is settled at once; the order list is reloaded after it unless it had an activity. */
  | { kind: 'balance'; reload: boolean }
  /** Refused or unanswered: the order list has the last word. */
  | { kind: 'reload' };

export function payStart(reply: AppOrderResult | null, payType: PayKey): PayStart {
  if (!reply || reply.code !== successCode) return { kind: 'reload' };
  if (reply.data?.orderState === 'Successed') return { kind: 'paid' };
  switch (payType) {
    case 'Alipay':
      return { kind: 'alipay' };
    case 'Wxpay':
      return { kind: 'wechat' };
    case 'Balance':
      return { kind: 'balance', reload: !reply.data?.activity };
  }
}

/** The request WeChat Pay is called with, from the service's pay map. */
export function weChatPayment(m: PayMap | null | undefined): WeChatPayment {
  return {
    appId: m?.appid ?? '',
    partnerId: m?.partnerid ?? '',
    prepayId: m?.prepayid ?? '',
    packageValue: m?.package ?? '',
    nonceStr: m?.noncestr ?? '',
    timeStamp: timeStampOf(m?.timestamp),
    sign: m?.sign ?? '',
    // Comes back with the response, so the responses of two payments never look alike.
    extData: m?.prepayid ?? undefined,
  };
}

/** WeChat Pay's response: a payment taken is checked; anything else closes the trade. */
export function weChatStep(errCode: number): { kind: 'check' } | { kind: 'close'; toast: string } {
  return errCode === 0 ? { kind: 'check' } : { kind: 'close', toast: '支付未完成' };
}

/** A check the service never answered: the order as the reloaded list has it decides, or the student waits. */
export function uncheckedStep(
  listed: AppOrderResultData | null,
): { kind: 'paid' } | { kind: 'wait'; toast: string } {
  return settlementOf(listed, false) === 'paid'
    ? { kind: 'paid' }
    : { kind: 'wait', toast: '支付结果确认中，请稍后在订单列表查看' };
}

/** The order of the list that this payment is for. */
export const listedOrder = (rows: readonly (AppOrderResultData | null)[] | null | undefined, order: Order) =>
  rows?.find((o) => o?.id === order?.id) ?? null;

/** What a settlement tells: paid shows "支付成功" on its way out; a failure is told; silence says nothing. */
export const settlementToast = (s: Settlement): string | null =>
  s === 'paid' ? '支付成功' : s === 'failed' ? '支付失败' : null;

/** The toast of a provider that failed to start. */
export const failureText = (e: unknown): string => (e instanceof Error ? e.message || String(e) : String(e));
