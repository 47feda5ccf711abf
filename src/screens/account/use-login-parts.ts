// The state the login, reset and phone-change screens share: the phone and code with the send-code lock,
// the guard that keeps a send from going twice, and the keyboard closed when the page asks for it.
import { useEffect, useRef, useState, type MouseEvent, type MutableRefObject, type RefObject } from 'react';
import { showToast } from '@/widgets/toast';
import { useSmsCountdown } from './countdown';
import { isMobile, mobileRefusal } from './login-rules';
import type { PhoneCodeProps } from './LoginParts';

/**
 * When the send-code lock starts: at the tap, whether the service takes the request or not (the reset
 * screen; a refusal shows its own toast), or only once the code went out (the phone change), so that a
 * failed request leaves the button to be tapped again.
 */
export type LockStart = 'onTap' | 'onceSent';

/** The phone and code of the reset and phone-change screens with their send-code tap. */
export function usePhoneCode(
  send: (phone: string) => Promise<boolean>,
  lockStart: LockStart,
): {
  phone: string;
  code: string;
  fields: PhoneCodeProps;
} {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { countdown, view } = useSmsCountdown(0);
  // A request under way: the button waits for its answer.
  const sending = useRef(false);
  const sendCode = async () => {
    if (!isMobile(phone)) {
      showToast(mobileRefusal);
      return;
    }
    if (!countdown.view.enabled || sending.current) return;
    if (lockStart === 'onTap') {
      countdown.start();
      void send(phone);
      return;
    }
    sending.current = true;
    try {
      if (await send(phone)) countdown.start();
    } finally {
      sending.current = false;
    }
  };
  return {
    phone,
    code,
    fields: { phone, onPhone: setPhone, code, onCode: setCode, view, onSendCode: () => void sendCode() },
  };
}

export interface BusyGuard {
  /** True while a send runs, and for good once one is done and the screen is about to close. */
  busy: MutableRefObject<boolean>;
  /** Toasts `refusal`, or runs `send` unless another is under way; `send` tells whether it is done. */
  submit(refusal: string | null, send: () => Promise<boolean>): Promise<void>;
}

/** Against double taps: a send waits for the one under way, and none goes after one is done. */
export function useBusyGuard(): BusyGuard {
  const busy = useRef(false);
  const submit = async (refusal: string | null, send: () => Promise<boolean>) => {
    if (busy.current) return;
    if (refusal) {
      showToast(refusal);
      return;
    }
    busy.current = true;
    busy.current = await send();
  };
  return { busy, submit };
}

/** Below this share of its tallest height the viewport has a keyboard over it. */
const keyboardShare = 0.8;

/**
 * While `active`, an input of `page` that still has the focus when the soft keyboard closes (the system
 * back key, for one) loses it. The keyboard counts as open while the visual viewport is clearly shorter
 * than the tallest it has been.
 */
export function useBlurWhenKeyboardCloses(active: boolean, page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!active || !viewport) return;
    let tallest = viewport.height;
    let open = false;
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        tallest = Math.max(tallest, viewport.height);
        const nowOpen = viewport.height < tallest * keyboardShare;
        const focused = document.activeElement;
        if (open && !nowOpen && focused instanceof HTMLInputElement && page.current?.contains(focused)) {
          focused.blur();
        }
        open = nowOpen;
      });
    };
    viewport.addEventListener('resize', onResize);
    return () => {
      viewport.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [active, page]);
}

/** A tap on the page that no input or button takes closes the keyboard. */
export function hideKeyboardOnBackground(event: MouseEvent): void {
  const target = event.target as Element;
  if (target.closest('input, button, a, [role="button"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
