// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { openCheckout, type CheckoutOutcome, type CheckoutResult } from './checkout';
import { AlipayWeb } from './web';

/**
 * Serves both as the `appHost` setting and as the default origin in `say`; the checkout accepts a
 * message only if its origin is that of the URL built from `appHost`.
 */
const host = 'http://127.0.0.1:9911';

beforeEach(() => {
  setSettingsForTest({ appHost: host });
  // Some tests leave their checkout open, and `frame` would otherwise find that old iframe.
  document.body.innerHTML = '';
});

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="收银台"]');

/**
 * An omitted source means the checkout's own frame, so a test names only what it wants to be
 * wrong. Dispatching is synchronous: the listener has run by the time this returns.
 */
function say(data: unknown, o: { origin?: string; source?: Window | null } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: o.origin ?? host,
      source: o.source === undefined ? frame()!.contentWindow : o.source,
    }),
  );
}

describe('the checkout is shown over the app until the user leaves it', () => {
  it('opens the service page of the trade, its reference encoded', () => {
    // Put in unencoded, this reference would split at "&" and read back as "wx1"; encoded it
    // travels as wx1%26ref%3D2 and comes back whole.
    void openCheckout('wxpay', 'wx1&ref=2');
    const url = new URL(frame()!.src);
    expect(url.origin + url.pathname).toBe(`${host}/pay/standin/checkout`);
    expect([url.searchParams.get('provider'), url.searchParams.get('ref')]).toEqual(['wxpay', 'wx1&ref=2']);
  });

  it('settles with what its own frame says, and closes', async () => {
    const left = openCheckout('alipay', 'pay_1');
    say({ kind: 'standin-checkout', result: 'cancelled', memo: '用户中途取消' });
    await expect(left).resolves.toEqual({ result: 'cancelled', memo: '用户中途取消' });
    expect(frame()).toBeNull();
  });

  // Each row breaks one condition and keeps the others valid, so a check that went missing would
  // show up in its own row.
  it.each([
    ['another window', { source: window }, { kind: 'standin-checkout', result: 'paid' }],
    ['another origin', { origin: 'https://evil.example' }, { kind: 'standin-checkout', result: 'paid' }],
    ['a message of another kind', {}, { kind: 'other', result: 'paid' }],
    ['a result it does not know', {}, { kind: 'standin-checkout', result: 'refunded' }],
  ])('ignores %s', async (_case, from, data) => {
    let settled = false;
    void openCheckout('alipay', 'pay_1').then(() => (settled = true));
    say(data, from);
    // The `then` callback runs in a microtask; without this wait `settled` would still be false
    // even if the message had been accepted.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(frame()).not.toBeNull();
  });
});

describe('the browser Alipay answers as the SDK does', () => {
  const order = 'app_id=1&method=alipay.trade.app.pay&out_trade_no=pay_42&total_amount=199.00';

  it.each<[CheckoutResult, string]>([
    ['paid', '9000'],
    ['cancelled', '6001'],
    ['failed', '4000'],
    ['network', '6002'],
  ])('a checkout left %s is resultStatus %s', async (result, status) => {
    const asked: string[] = [];
    // Replaces the real checkout, so no iframe is needed, and records the reference to show that
    // only `out_trade_no` is taken from the order string.
    const alipay = new AlipayWeb(async (_provider, ref): Promise<CheckoutOutcome> => {
      asked.push(ref);
      return { result, memo: 'm' };
    });
    const answer = await alipay.pay(order);
    expect(answer).toMatchObject({ resultStatus: status, memo: 'm' });
    expect(asked).toEqual(['pay_42']);
  });

  it('fails an order string without a trade number without showing anything', async () => {
    // Uses the real checkout on purpose: had `pay` gone on without a trade number, an iframe would
    // be found below.
    const answer = await new AlipayWeb().pay('app_id=1&total_amount=1.00');
    expect(answer.resultStatus).toBe('4000');
    expect(frame()).toBeNull();
  });
});
