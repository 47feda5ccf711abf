// The effects under the payment screen: the countdown to the deadline, the hand-over to WeChat Pay, and
// the WeChat Pay responses the session holder hands to the open screen.
import { useEffect, useRef, useState } from 'react';
import { useRead } from '@/models/provider';
import type { WeChat } from '@/platform/wechat';
import type { AppOrderResult } from '@/records/order';
import { GlobalModel, type PayCallback } from '@/session';
import { showToast } from '@/widgets/toast';
import { weChatPayment } from './pay-steps';
import { secondsUntil } from './payment';

/** Seconds left to the deadline, counted down once a second while any are left. */
export function useDeadline(payExpire: string | null | undefined): number {
  const [secondsLeft, setSecondsLeft] = useState(() => secondsUntil(payExpire, new Date()));
  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);
  return secondsLeft;
}

/** While the screen is open, the session holder hands every WeChat Pay response to `onResponse`. */
export function useWeChatPayResponses(onResponse: PayCallback): void {
  const global = useRead(GlobalModel);
  const latest = useRef(onResponse);
  latest.current = onResponse;
  useEffect(() => {
    const handler: PayCallback = (r) => latest.current(r);
    global.payCallback = handler;
    const onVisibility = () => console.debug('payment screen: app', document.visibilityState);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      if (global.payCallback === handler) global.payCallback = null;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [global]);
}

/** Hands the payment to WeChat Pay; 'stopped' (told) when WeChat is missing or would not start. */
export async function handOverToWeChat(wx: WeChat, reply: AppOrderResult): Promise<'started' | 'stopped'> {
  if (!(await wx.isInstalled().catch(() => false))) {
    showToast('未安装微信');
    return 'stopped';
  }
  if (!(await wx.pay(weChatPayment(reply.pay?.payMap)).catch(() => false))) {
    showToast('调起微信失败');
    return 'stopped';
  }
  return 'started';
}
