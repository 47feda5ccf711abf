// The payment of one order: the choices and the one chosen, the countdown to the deadline, and the road of
// a press (start the payment with the service, hand over to Alipay or WeChat Pay or settle a balance
// payment at once, confirm a payment the provider took), ending on the shell once it is paid.
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { successCode } from '@/config/const';
import { IosPay } from '@/models/ios-pay';
import { OrderRelated } from '@/models/order-related';
import { useRead } from '@/models/provider';
import { isIOS } from '@/platform/app';
import type { Alipay, AlipayResult } from '@/platform/alipay';
import type { AppOrderResult, AppOrderResultData, OrderQueryFormData } from '@/records/order';
import { GlobalModel, type PayCallback } from '@/session';
import { showToast } from '@/widgets/toast';
import {
  alipayStep,
  groupOf,
  payChoices,
  secondsUntil,
  settlementOf,
  timeStampOf,
  type PayChoice,
} from './payment';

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
  const [secondsLeft, setSecondsLeft] = useState(() => secondsUntil(rows?.payExpire, new Date()));
  const payReply = useRef<AppOrderResult | null>(null);
  // One payment at a time: a press while one is under way does nothing.
  const paying = useRef(false);

  const trade = () => ({ orderId: rows?.id ?? null, tradeNo: payReply.current?.pay?.id ?? null });
  const reloadOrders = () => orders.getyOrderList({});

  const paySuccessed = async (order: AppOrderResultData | null) => {
    showToast('支付成功');
    const group = groupOf(order);
    if (group) await navigator.pushNamed('/my/group/detail', group);
    navigator.popUntil('/index');
  };

  // `loud`: an incomplete order without activity is told as a failure.
  const settle = async (order: AppOrderResultData | null, loud: boolean) => {
    const outcome = settlementOf(order, loud);
    if (outcome === 'paid') await paySuccessed(order);
    else if (outcome === 'failed') showToast('支付失败');
  };

  // The provider took the payment: checked until the service answers, and settled on the order's state.
  // When it never answers, the order list has the last word; the trade is never closed.
  const [confirming, setConfirming] = useState(false);
  const confirm = async () => {
    setConfirming(true);
    try {
      const checked = await orders.confirmPay(trade());
      if (checked) return await settle(checked.data, false);
      const list = await reloadOrders();
      const listed = list?.rows?.find((o) => o?.id === rows?.id) ?? null;
      if (settlementOf(listed, false) === 'paid') return await paySuccessed(listed);
      showToast('支付结果确认中，请稍后在订单列表查看');
    } finally {
      setConfirming(false);
    }
  };

  // The handler the session holder passes every WeChat Pay response to, while this screen is open.
  const onWeChatPay = useRef<PayCallback>(() => undefined);
  onWeChatPay.current = (response) => {
    if (response.errCode !== 0) {
      showToast('支付未完成');
      void orders.closePay(trade()).then(reloadOrders);
      return;
    }
    void confirm();
  };

  useEffect(() => {
    const handler: PayCallback = (r) => onWeChatPay.current(r);
    global.payCallback = handler;
    const onVisibility = () => console.debug('payment screen: app', document.visibilityState);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      if (global.payCallback === handler) global.payCallback = null;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [global]);

  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const payWithAlipay = async (reply: AppOrderResult) => {
    let answer: AlipayResult;
    try {
      answer = await alipay.pay(reply.pay?.payMap?.form ?? '');
    } catch (e) {
      await orders.closePay(trade());
      showToast(e instanceof Error ? e.message || String(e) : String(e));
      return;
    }
    const step = alipayStep(answer.resultStatus, answer.memo);
    if (step.toast) showToast(step.toast);
    if (step.then === 'close') await orders.closePay(trade());
    if (step.then === 'check') await confirm();
  };

  const payWithWeChat = async (reply: AppOrderResult): Promise<'started' | 'stopped'> => {
    const wx = global.weChat;
    if (!(await wx.isInstalled().catch(() => false))) {
      showToast('未安装微信');
      return 'stopped';
    }
    const m = reply.pay?.payMap;
    const started = await wx
      .pay({
        appId: m?.appid ?? '',
        partnerId: m?.partnerid ?? '',
        prepayId: m?.prepayid ?? '',
        packageValue: m?.package ?? '',
        nonceStr: m?.noncestr ?? '',
        timeStamp: timeStampOf(m?.timestamp),
        sign: m?.sign ?? '',
        // Comes back with the response, so the responses of two payments never look alike.
        extData: m?.prepayid ?? undefined,
      })
      .catch(() => false);
    if (!started) {
      showToast('调起微信失败');
      return 'stopped';
    }
    return 'started';
  };

  // The road of one press; it ends with the order list reloaded unless a step says otherwise.
  const payRoad = async () => {
    const choice = choices[selectedIndex];
    const reply = await orders.payOrder({ id: rows?.id ?? null, payType: choice.key, platType: 'App' });
    payReply.current = reply;
    if (reply && reply.code === successCode) {
      if (reply.data?.orderState === 'Successed') return paySuccessed(reply.data);
      if (choice.key === 'Alipay') return payWithAlipay(reply);
      if (choice.key === 'Wxpay' && (await payWithWeChat(reply)) === 'stopped') return;
      if (choice.key === 'Balance') {
        await settle(reply.data, true);
        if (reply.data?.activity) return;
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
