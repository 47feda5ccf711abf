// The payment of one order: the choices and the one chosen, the countdown to the deadline, and the road of
// a press (start the payment with the service, hand over to Alipay or WeChat Pay or settle a balance
// payment at once, confirm a payment the provider took), ending on the shell once it is paid. Each step's
// decision is pay-steps.ts's; the countdown and the WeChat Pay responses are small hooks.
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { OrderRelated } from '@/models/order-related';
import { useRead } from '@/models/provider';
import { isIOS } from '@/platform/app';
import type { Alipay, AlipayResult } from '@/platform/alipay';
import type { AppOrderResult, AppOrderResultData, OrderQueryFormData } from '@/records/order';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import {
  failureText,
  listedOrder,
  payRequest,
  payStart,
  settlementToast,
  tradeOf,
  uncheckedStep,
  weChatStep,
} from './pay-steps';
import { alipayStep, groupOf, payChoices, settlementOf, type PayChoice } from './payment';
import { handOverToWeChat, useDeadline, useWeChatPayResponses } from './use-pay-parts';

export function usePayOrder(rows: AppOrderResultData | OrderQueryFormData | null, alipay: Alipay) {
  const route = useRoute('/my/orders/pay');
  const navigator = route.navigator;
  const global = useRead(GlobalModel);
  const orders = useRead(OrderRelated);
  const iosPay = useRead(IosPay);
  const [choices] = useState<PayChoice[]>(() =>
    payChoices({ ios: isIOS(), verifying: iosPay.checkIosVerifying(), hasAddress: rows?.address != null }),
  );
  const [selectedIndex, setSelectedIndex] = useState(0);
  const secondsLeft = useDeadline(rows?.payExpire);
  const payReply = useRef<AppOrderResult | null>(null);
  // One payment at a time: a press while one is under way does nothing.
  const paying = useRef(false);

  const trade = () => tradeOf(rows, payReply.current);
  const reloadOrders = () => orders.getyOrderList({});

  const paySuccessed = async (order: AppOrderResultData | null) => {
    showToast(settlementToast('paid')!);
    const group = groupOf(order);
    if (group) await navigator.pushNamed('/my/group/detail', group);
    navigator.popUntil('/index');
  };

  // `loud`: an incomplete order without activity is told as a failure.
  const settle = async (order: AppOrderResultData | null, loud: boolean) => {
    const outcome = settlementOf(order, loud);
    if (outcome === 'paid') await paySuccessed(order);
    else if (outcome === 'failed') showToast(settlementToast(outcome)!);
  };

  // The provider took the payment: checked until the service answers, and settled on the order's state.
  // When it never answers, the order list has the last word; the trade is never closed.
  const [confirming, setConfirming] = useState(false);
  const confirm = async () => {
    setConfirming(true);
    try {
      const checked = await orders.confirmPay(trade());
      if (checked) return await settle(checked.data, false);
      const listed = listedOrder((await reloadOrders())?.rows, rows);
      const step = uncheckedStep(listed);
      if (step.kind === 'paid') return await paySuccessed(listed);
      showToast(step.toast);
    } finally {
      setConfirming(false);
    }
  };

  useWeChatPayResponses((response) => {
    const step = weChatStep(response.errCode);
    if (step.kind === 'check') return void confirm();
    showToast(step.toast);
    void orders.closePay(trade()).then(reloadOrders);
  });

  const payWithAlipay = async (reply: AppOrderResult) => {
    let answer: AlipayResult;
    try {
      answer = await alipay.pay(reply.pay?.payMap?.form ?? '');
    } catch (e) {
      await orders.closePay(trade());
      showToast(failureText(e));
      return;
    }
    const step = alipayStep(answer.resultStatus, answer.memo);
    if (step.toast) showToast(step.toast);
    if (step.then === 'close') await orders.closePay(trade());
    if (step.then === 'check') await confirm();
  };

  // The road of one press; it ends with the order list reloaded unless a step says otherwise.
  const payRoad = async () => {
    const choice = choices[selectedIndex];
    const reply = await orders.payOrder(payRequest(rows, choice.key));
    payReply.current = reply;
    const step = payStart(reply, choice.key);
    if (reply) {
      if (step.kind === 'paid') return paySuccessed(reply.data);
      if (step.kind === 'alipay') return payWithAlipay(reply);
      if (step.kind === 'wechat' && (await handOverToWeChat(global.weChat, reply)) === 'stopped') return;
      if (step.kind === 'balance') {
        await settle(reply.data, true);
        if (!step.reload) return;
      }
    }
    await reloadOrders();
  };

  const pay = async () => {
    if (paying.current) return;
    paying.current = true;
    try {
      await payRoad();
    } finally {
      paying.current = false;
    }
  };

  return {
    choices,
    selectedIndex,
    select: setSelectedIndex,
    secondsLeft,
    confirming,
    pay,
    back: () => route.pop(),
  };
}
