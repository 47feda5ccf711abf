// The payment providers' cashier in a browser: the stand-in service's checkout page, shown in-page over the
// app. The user pays or cancels there; paying has the page tell the service, as a provider would. Both
// browser stand-ins, Alipay's and WeChat Pay's, hand their payments over here.
import { config } from '@/config/settings';
import styles from './checkout.module.css';

export const checkoutPath = '/pay/standin/checkout';

export type CheckoutProvider = 'alipay' | 'wxpay';

/** How the user left the checkout: paid, cancelled, refused by the provider, or cut off from it. */
export type CheckoutResult = 'paid' | 'cancelled' | 'failed' | 'network';

export interface CheckoutOutcome {
  result: CheckoutResult;
  memo: string;
}

const results: readonly string[] = ['paid', 'cancelled', 'failed', 'network'];

function outcomeOf(data: unknown): CheckoutOutcome | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, result, memo } = data as Record<string, unknown>;
  if (kind !== 'standin-checkout' || typeof result !== 'string' || !results.includes(result)) return null;
  return { result: result as CheckoutResult, memo: typeof memo === 'string' ? memo : '' };
}

export function checkoutUrl(provider: CheckoutProvider, ref: string): URL {
  const url = new URL(checkoutPath, config.appHost);
  url.searchParams.set('provider', provider);
  url.searchParams.set('ref', ref);
  return url;
}

/** Shows the checkout of trade `ref` and settles when the user has left it. */
export function openCheckout(
  provider: CheckoutProvider,
  ref: string,
  doc: Document = document,
): Promise<CheckoutOutcome> {
  const url = checkoutUrl(provider, ref);
  const win = doc.defaultView!;
  const overlay = doc.createElement('div');
  overlay.className = styles.overlay;
  const sheet = doc.createElement('div');
  sheet.className = styles.sheet;
  const frame = doc.createElement('iframe');
  frame.className = styles.frame;
  frame.title = '收银台';
  frame.src = url.href;
  sheet.appendChild(frame);
  overlay.appendChild(sheet);
  return new Promise((resolve) => {
    const onMessage = (e: MessageEvent) => {
      // Only the page in our own frame speaks for the provider.
      if (e.source !== frame.contentWindow || e.origin !== url.origin) return;
      const outcome = outcomeOf(e.data);
      if (!outcome) return;
      win.removeEventListener('message', onMessage);
      overlay.remove();
      resolve(outcome);
    };
    win.addEventListener('message', onMessage);
    doc.body.appendChild(overlay);
  });
}
