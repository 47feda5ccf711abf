/*
 * Plays purchases from order to payment. `startPay` creates an order and opens a trade for it,
 * `checkout` reads the page of that trade, `notify` reports it paid, and `check` asks the service
 * for the resulting states. The page and the notice find a trade by a reference that depends on
 * the provider: `pay.id` for Alipay, `prepayid` for Wxpay. The orders and the coupon belong to the
 * demo account, so the login comes before everything else.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { findSku } from './fixtures/catalogue';
import { CHECKOUT_PATH, NOTIFY_PATH } from './routes/paypage';
import { loadSettings } from './settings';
import { api, bare, TestClient } from './test-client';

let client: TestClient;

// A new app and login for each test keep paid trades and used coupons from reaching the next one;
// the coupon tests rely on this, as each run spends the same coupon.
beforeEach(async () => {
  client = new TestClient(createStandin({ testMode: true }));
  const s = loadSettings(process.env);
  const form = new URLSearchParams({
    username: s.demoMobile,
    password: s.demoPassword,
    login_type: 'UserPassword',
  });
  await client.send(bare('/user/login'), { method: 'POST', body: form });
});

interface Order {
  data: { id: string; orderState: string; payState: string; groupId: string | null };
  pay: { id: string; payMap: { prepayid: string | null } };
}

interface Coupon {
  id: string;
  backInfo: { back: number };
}

/** Creates an order of one SKU (with a held coupon, if given) and starts its payment with a provider. */
async function startPay(
  payType: 'Alipay' | 'Wxpay',
  o: { skuId?: string; activityId?: string; coupon?: Coupon } = {},
) {
  const skuId = o.skuId ?? 'sku_zz_02_a';
  // Derives the package id from the SKU id: `sku_zz_02_a` gives `bu_zz_02`, the group taking
  // `zz_02` and the last `_\w` dropping the letter. An id of another shape would pass through
  // unchanged.
  const buId = skuId.replace(/^sku_(\w+?_\d+)_\w$/, 'bu_$1');
  const sku = findSku(skuId);
  // Prices are in hundredths of a yuan. An activity selects the group price, otherwise the selling
  // price counts, and the coupon's `back` is taken off: 19900 with a coupon of 2000 gives 17900.
  // An unknown SKU gives NaN.
  const price = ((o.activityId ? sku?.groupPrice : sku?.sellPrice) ?? NaN) - (o.coupon?.backInfo.back ?? 0);
  const created = await client.json(api('/api/app/v1/order/create_order'), {
    buId,
    union: false,
    addressId: null,
    skuMap: { [buId]: { skuId, num: 1 } },
    payPrice: price,
    trId: o.coupon?.id ?? null,
    activityId: o.activityId ?? null,
  });
  const orderId = (created.body?.data as { id: string }).id;
  const started = await client.json(api('/api/app/v1/order/resume_pay'), {
    id: orderId,
    payType,
    platType: 'App',
  });
  // The reply's `data` and `pay` are spread beside the order id and price. The cast checks nothing
  // at run time, so a refused payment only shows when a caller reads a field that is not there.
  return { orderId, price, ...(started.body as unknown as Order) };
}

const checkout = (provider: string, ref: string) =>
  client.get(`${CHECKOUT_PATH}?provider=${provider}&ref=${encodeURIComponent(ref)}`);
const notify = (provider: string, ref: string) => client.json(NOTIFY_PATH, { provider, ref });
/**
 * `tradeNo` is `pay.id` for both providers, unlike the reference that `checkout` and `notify`
 * take.
 */
const check = async (orderId: string, tradeNo: string) =>
  (await client.json(api('/api/app/v1/order/check_pay'), { orderId, tradeNo })).body as unknown as Order;

describe('the checkout page shows the trade it is opened for', () => {
  it('with the amount to pay and the two choices', async () => {
    const { pay, price } = await startPay('Alipay');
    const page = await checkout('alipay', pay.id);
    expect(page.status).toBe(200);
    // The page shows yuan with two decimals, so 17900 must appear as ￥179.00.
    expect(page.text).toContain(`￥${(price / 100).toFixed(2)}`);
    expect(page.text).toContain('确认支付');
    expect(page.text).toContain('取消');
    // Framed by the app's own origin only.
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it.each([
    ['an unknown trade', 'alipay', () => 'pay_unknown'],
    ['a WeChat trade named as an Alipay one', 'alipay', (o: Order) => o.pay.payMap.prepayid ?? ''],
  ])('without a way to pay for %s', async (_case, provider, ref) => {
    // Both cases start a Wxpay trade. The second passes its real `prepayid` under the name
    // `alipay`, so the page has to match the provider as well as the reference.
    const started = await startPay('Wxpay');
    const page = await checkout(provider, ref(started));
    expect(page.text).toContain('交易不存在');
    expect(page.text).not.toContain('确认支付');
  });

  it('refuses a provider it does not play', async () => {
    expect((await checkout('paypal', 'x')).status).toBe(400);
  });
});

describe('paying on the checkout page tells the service, so the check finds the trade paid', () => {
  it.each([
    ['Alipay', 'alipay', (o: Order) => o.pay.id],
    ['Wxpay', 'wxpay', (o: Order) => o.pay.payMap.prepayid ?? ''],
  ] as const)('%s', async (payType, provider, ref) => {
    const started = await startPay(payType);
    // Asked once before the notice, so that the `Successed` below can only come from the notice.
    expect((await check(started.orderId, started.pay.id)).data.payState).not.toBe('Successed');
    expect((await notify(provider, ref(started))).body).toEqual({ ok: true });
    expect((await check(started.orderId, started.pay.id)).data).toMatchObject({
      orderState: 'Successed',
      payState: 'Successed',
    });
  });

  it('a group buy is paid and its group opened, the order waiting for the group', async () => {
    const started = await startPay('Alipay', { skuId: 'sku_yy_49_a', activityId: 'act_gb_bu_yy_49' });
    await notify('alipay', started.pay.id);
    const checked = await check(started.orderId, started.pay.id);
    // Payment and order have separate states: the money is in, yet the order stays at `Wait` until
    // the group is complete.
    expect(checked.data).toMatchObject({ orderState: 'Wait', payState: 'Successed' });
    expect(checked.data.groupId).toBeTruthy();
  });

  it('a trade is paid once; a closed trade not at all', async () => {
    const paid = await startPay('Alipay');
    await notify('alipay', paid.pay.id);
    expect((await notify('alipay', paid.pay.id)).body).toEqual({ ok: false, msg: '交易已关闭或已支付' });

    const closed = await startPay('Alipay', { skuId: 'sku_zz_03_a' });
    await client.json(api('/api/app/v1/order/close_pay'), {
      orderId: closed.orderId,
      tradeNo: closed.pay.id,
    });
    // The notice arrives after the trade was closed; it must be refused, and the check that
    // follows shows that the payment state did not move either.
    expect((await notify('alipay', closed.pay.id)).body).toEqual({ ok: false, msg: '交易已关闭或已支付' });
    expect((await check(closed.orderId, closed.pay.id)).data.payState).not.toBe('Successed');
  });
});

describe('one coupon pays one order', () => {
  /** The demo student's coupon for every course. */
  const heldCoupon = async () => {
    const held = await client.json(api('/api/app/v1/user/my_ticket_record'), { state: 0 });
    // The record's own `id` is what an order sends as `trId`, while `ticketId` names the offer it
    // was drawn from. Were the record absent, `startPay` would get undefined and order without a
    // coupon.
    return (held.body?.rows as (Coupon & { ticketId: string })[]).find((t) => t.ticketId === 'tic_new_20')!;
  };

  it.each([
    ['Alipay', 'alipay', (o: Order) => o.pay.id],
    ['Wxpay', 'wxpay', (o: Order) => o.pay.payMap.prepayid ?? ''],
  ] as const)(
    'two orders of the same coupon, both started with %s: the second payment is refused',
    async (payType, provider, ref) => {
      const coupon = await heldCoupon();
      // Both orders are created before either is paid, which shows that an order does not use up
      // its coupon; the payment does.
      const first = await startPay(payType, { coupon });
      const second = await startPay(payType, { skuId: 'sku_zz_03_a', coupon });
      expect((await notify(provider, ref(first))).body).toEqual({ ok: true });
      // The page already withholds the pay button, and the notice is then sent anyway, so page and
      // endpoint are each shown to refuse.
      expect((await checkout(provider, ref(second))).text).not.toContain('确认支付');
      expect((await notify(provider, ref(second))).body).toEqual({
        ok: false,
        msg: '优惠券已被使用，请重新下单',
      });
      expect((await check(second.orderId, second.pay.id)).data.payState).not.toBe('Successed');
    },
  );

  it('nor does the balance pay an order whose coupon another order used', async () => {
    const coupon = await heldCoupon();
    const first = await startPay('Alipay', { coupon });
    const second = await startPay('Wxpay', { skuId: 'sku_zz_03_a', coupon });
    await notify('alipay', first.pay.id);
    const wallet = async () =>
      ((await client.json(api('/api/app/v1/user/get_wallet'), {})).body?.data as { ios: number }).ios;
    // Read after the first order is paid and just before the refused attempt, so the comparison at
    // the end covers that attempt alone.
    const before = await wallet();
    const paid = await client.json(api('/api/app/v1/order/resume_pay'), {
      id: second.orderId,
      payType: 'Balance',
      platType: 'App',
    });
    expect(paid.body).toMatchObject({ code: 400, msg: '优惠券已被使用，请重新下单' });
    expect(await wallet()).toBe(before);
  });
});
