// The effects under the payment screen: the countdown to the deadline, and the WeChat Pay responses the
// session holder hands to the open screen.
import { useEffect, useRef, useState } from 'react';
import { useRead } from '@/models/provider';
import { GlobalModel, type PayCallback } from '@/session';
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
