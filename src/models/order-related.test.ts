import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { orderCreateBody, unionOrderCreateBody } from '@/records/order';
import { resetRequestLayerForTest } from '@/service/request';
import { startServer, type TestServer } from '@/service/test-server';
import { answeredTooLate } from '@/test/deadline';
import { holdReplies } from '@/test/held-replies';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { findSku, UNION_BU_ID } from '../../standin/fixtures/catalogue';
import { standinReceipt } from '../../standin/fixtures/wallet';
import { forgetAccountData } from './account-data';
import { Coupons } from './coupons';
import { allOrders, OrderRelated } from './order-related';
import { WalletModel } from './wallet';

// Vitest hoists these mocks above the imports, so the models under test get the mocked widgets as
// well.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const standin = withStandin();

/**
 * The messages in the order shown. Tests compare the whole list, so an unexpected extra toast
 * fails them too.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * How often the overlay was shown and hidden, as a pair; unequal numbers would mean an overlay
 * left on the screen.
 */
const overlays = () => [
  vi.mocked(legacyLoading.showLoading).mock.calls.length,
  vi.mocked(legacyLoading.hideLoading).mock.calls.length,
];
/**
 * An unknown SKU or a missing price gives NaN, which carries through later sums and does not pass
 * for a plausible amount.
 */
const price = (skuId: string, key: 'sellPrice' | 'groupPrice' | 'spikePrice' = 'sellPrice') =>
  findSku(skuId)?.[key] ?? NaN;
/**
 * Attached after a test's preparation, so that only the notifications of the step being tested are
 * counted.
 */
const watched = (model: OrderRelated) => {
  const listener = vi.fn();
  model.addListener(listener);
  return listener;
};
/** The demo student's unpaid order. */
const WAITING = '202612210930001';
/** The demo student's coupon of 20 yuan off every course from 100 yuan. */
async function newUserCoupon() {
  const held = await new Coupons().getAvailableCoupons({ skuIds: [], state: 0 });
  // The coupon is found by its `ticketId`, but an order names it by the `id` of the student's own
  // record.
  const record = held?.rows?.find((t) => t?.ticketId === 'tic_new_20');
  return { id: record?.id ?? '', back: record?.backInfo?.back ?? NaN };
}
type Coupon = Awaited<ReturnType<typeof newUserCoupon>>;
/** The group buy of a SKU without goods, at its group price. */
const groupBuy = () =>
  orderCreateBody({
    buId: 'bu_zyk_69',
    skuId: 'sku_zyk_69_a',
    addressId: null,
    price: price('sku_zyk_69_a', 'groupPrice'),
    coupon: null,
    activityId: 'act_gb_bu_zyk_69',
  });

describe('creating an order', () => {
  // Derives the package id from the SKU id: "sku_zz_02_a" gives "bu_zz_02" and "sku_zyk_69_b"
  // gives "bu_zyk_69". The overrides are spread last, so a case can replace the price, the coupon
  // or the activity.
  const single = (skuId: string, o: Partial<Parameters<typeof orderCreateBody>[0]> = {}) =>
    orderCreateBody({
      buId: skuId.replace(/^sku_(\w+?_\d+)_\w$/, 'bu_$1'),
      skuId,
      addressId: null,
      price: price(skuId),
      coupon: null,
      activityId: null,
      ...o,
    });
  const unionSkus = [
    { buId: 'bu_zz_01', skuId: 'sku_zz_01_c' },
    { buId: 'bu_yy_49', skuId: 'sku_yy_49_a' },
    { buId: 'bu_sx_53', skuId: 'sku_sx_53_b' },
  ];
  // The joint enrolment costs 85% of the summed prices. The product may have a fraction, which is
  // sent as it is; the expected amount is the rounded one.
  const unionTotal = unionSkus.reduce((n, s) => n + price(s.skuId), 0) * 0.85;

  // The bodies are functions because the coupon's record id is known only once the test has
  // fetched it. Amounts are in hundredths of a yuan, so the 20 yuan coupon takes 2000 off the
  // flash-sale price.
  it.each<[string, (coupon: Coupon) => Parameters<OrderRelated['setOrder']>[0], number]>([
    ['one SKU', () => single('sku_zz_02_a'), price('sku_zz_02_a')],
    [
      'a flash sale with a coupon',
      (coupon) =>
        single('sku_zz_04_a', {
          price: price('sku_zz_04_a', 'spikePrice'),
          coupon,
          activityId: 'act_sp_bu_zz_04',
        }),
      price('sku_zz_04_a', 'spikePrice') - 2000,
    ],
    [
      'a group buy of a SKU with goods',
      () =>
        single('sku_zyk_69_b', {
          price: price('sku_zyk_69_b', 'groupPrice'),
          addressId: 'addr_demo_2',
          activityId: 'act_gb_bu_zyk_69',
        }),
      price('sku_zyk_69_b', 'groupPrice'),
    ],
    [
      'a joint enrolment at its discount, sent unrounded',
      () =>
        unionOrderCreateBody({
          buId: UNION_BU_ID,
          skus: unionSkus,
          addressId: 'addr_demo_1',
          total: unionTotal,
          coupon: null,
        }),
      Math.round(unionTotal),
    ],
  ])('%s is created at the amount the service works out', async (_name, body, payPrice) => {
    const model = new OrderRelated();
    const created = await model.setOrder(body(await newUserCoupon()));
    expect(created?.data).toMatchObject({ orderState: 'Wait', payPrice });
    // A creation that succeeds is silent; this also catches a refusal message shown beside a valid
    // reply.
    expect(toasts()).toEqual([]);
  });

  // Each body breaks one condition. For the wrong amount, `payPrice` is overwritten after the body
  // is built, so everything else in it still matches the SKU.
  it.each<[string, (coupon: Coupon) => Parameters<OrderRelated['setOrder']>[0], string]>([
    [
      'an amount that is not the price',
      () => ({ ...single('sku_zz_02_a'), payPrice: 100 }),
      '订单金额有误，请刷新后重新下单',
    ],
    ['a coupon below its threshold', (coupon) => single('sku_zz_06_a', { coupon }), '金额未满足使用条件'],
    ['goods without an address', () => single('sku_zz_02_b'), '请选择收货地址'],
    ['a course already bought', () => single('sku_zz_01_a'), '您已购买过该课程'],
  ])('refuses %s with its message', async (_name, body, message) => {
    const model = new OrderRelated();
    const coupon = await newUserCoupon();
    expect(await model.setOrder(body(coupon))).toBeNull();
    expect(toasts()).toEqual([message]);
  });
});

describe('a creation retried after it went unanswered', () => {
  const body = () =>
    orderCreateBody({
      buId: 'bu_zz_02',
      skuId: 'sku_zz_02_a',
      addressId: null,
      price: price('sku_zz_02_a'),
      coupon: null,
      activityId: null,
    });
  // Counts the unpaid orders of this package on the first page of the list. It asks through a
  // fresh model, so the count does not disturb the list or the retry state of the model being
  // tested.
  const waiting = async () => {
    const list = await new OrderRelated().getyOrderList({});
    return list?.rows?.filter((o) => o?.buId === 'bu_zz_02' && o.orderState === 'Wait').length;
  };
  // Runs even when a test fails midway, so fake timers cannot leak into the next one.
  afterEach(() => void vi.useRealTimers());
  const creation = '/api/app/v1/order/create_order';

  it('takes the order the late reply made instead of making a second one', async () => {
    await standin.loginDemo();
    const model = new OrderRelated();
    // Without a list the count becomes NaN, and the later comparisons with `before + 1` fail
    // instead of passing by accident.
    const before = (await waiting()) ?? NaN;
    const late = await answeredTooLate(standin.url, creation, () => model.placeOrder(body()));
    expect(late.reply).toBeNull();
    expect(toasts()).toContain('请求超时');
    // The stand-in still makes the order.
    await late.land();
    // The order lands on the service independently of the client, which has already given up, so
    // the count is polled until it rises by one.
    await vi.waitFor(async () => expect(await waiting()).toBe(before + 1));
    const again = await model.placeOrder(body());
    expect(again).toMatchObject({ buId: 'bu_zz_02', orderState: 'Wait', payPrice: price('sku_zz_02_a') });
    // The retry must find the newly made order, not the unpaid one the student had from the start.
    expect(again?.id).not.toBe(WAITING);
    // The count is still one above the start: the retry took over the existing order and made
    // none.
    expect(await waiting()).toBe(before + 1);
    // The look is over: a further order of the same is a new one.
    await model.placeOrder(body());
    expect(await waiting()).toBe(before + 2);
  });

  it('creates one when the unanswered creation made none, and when the service refused by its code', async () => {
    const model = new OrderRelated();
    const before = (await waiting()) ?? NaN;
    // The failure leaves the outcome unknown to the client, as a timeout does, but here no order
    // exists to be found. The retry therefore has to create one, giving `before + 1`.
    await standin.fault('/api/app/v1/order/create_order', 500);
    expect(await model.placeOrder(body())).toBeNull();
    expect(await model.placeOrder(body())).toMatchObject({ orderState: 'Wait' });
    expect(await waiting()).toBe(before + 1);
    // A refusal by code is an answer: nothing was made and nothing is left in doubt. The next call
    // creates the second order, so the count ends at `before + 2`.
    expect(await model.placeOrder({ ...body(), payPrice: 1 })).toBeNull();
    expect(await model.placeOrder(body())).toMatchObject({ orderState: 'Wait' });
    expect(await waiting()).toBe(before + 2);
  });
});

describe('paying an order', () => {
  it('from the balance takes the amount off the wallet and makes the order paid at once', async () => {
    const paidOnce = vi.fn();
    // The callback given to the constructor is how the model reports that a payment went through.
    const model = new OrderRelated(paidOnce);
    const order = await model.setOrder(
      orderCreateBody({
        buId: 'bu_zz_06',
        skuId: 'sku_zz_06_a',
        addressId: null,
        price: price('sku_zz_06_a'),
        coupon: null,
        activityId: null,
      }),
    );
    const wallet = new WalletModel();
    const before = (await wallet.getWallet({}))?.data?.ios ?? NaN;
    const paid = await model.payOrder({ id: order?.data?.id, payType: 'Balance', platType: 'App' });
    expect(paid?.data).toMatchObject({ orderState: 'Successed', payState: 'Successed' });
    expect(paid?.pay?.state).toBe('Successed');
    // The wallet is asked again, since the paid reply alone would not prove that the balance fell
    // by exactly the price.
    expect((await wallet.getWallet({}))?.data?.ios).toBe(before - price('sku_zz_06_a'));
    expect((await model.queryEquity({ skuIds: ['sku_zz_06_a'] }))?.rows).toHaveLength(1);
    // What the student holds has changed: the package pages must ask again.
    expect(paidOnce).toHaveBeenCalledTimes(1);
  });

  it('from a balance too small is refused and leaves the wallet', async () => {
    const paid = vi.fn();
    const model = new OrderRelated(paid);
    expect(await model.payOrder({ id: WAITING, payType: 'Balance', platType: 'App' })).toBeNull();
    // The callback must stay silent on a refusal, because nothing the student holds has changed.
    expect(paid).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['余额不足，请先充值']);
    expect((await new WalletModel().getWallet({}))?.data?.ios).toBe(12800);
  });

  it('of a group buy opens the group and waits for it, after a recharge', async () => {
    const model = new OrderRelated();
    const product = 'com.bryedu.kaoyan.coin648';
    // The receipt is made for the same product and transaction number that the request names
    // beside it.
    await new WalletModel().iosRechargeValidate({
      receiptKey: standinReceipt(product, '2000000933334444'),
      productId: product,
      transactionId: '2000000933334444',
    });
    const order = await model.setOrder(groupBuy());
    const id = order?.data?.id;
    await model.payOrder({ id, payType: 'Balance', platType: 'App' });
    // The `id` narrows the group query to this one order, so its first row is the order just paid.
    const map: Record<string, unknown> = { pageSize: 10, pageNo: 1, id };
    const group = await model.getOrderGroupList(map);
    // The payment is complete while the order still waits: the group has 1 of its 3 people.
    expect(group?.rows?.[0]).toMatchObject({ orderState: 'Wait', payState: 'Successed' });
    expect(group?.rows?.[0]?.orderGroup).toMatchObject({ peopleNum: 3, currentNum: 1 });
  });

  it('by WeChat hands out the SDK parameters; the check and the closing of that payment answer', async () => {
    const paid = vi.fn();
    const model = new OrderRelated(paid);
    const started = await model.payOrder({ id: WAITING, payType: 'Wxpay', platType: 'App' });
    const payMap = started?.pay?.payMap;
    expect(payMap?.prepayid).toMatch(/^wx/);
    expect(Number.isInteger(Number(payMap?.timestamp))).toBe(true);
    // The payment has an id of its own. Checking and closing need it together with the order's id.
    const tradeNo = started?.pay?.id;
    const checked = await model.checkPay({ orderId: WAITING, tradeNo });
    // Nobody pays in the test, so the check reports a waiting payment, and the paid callback must
    // not run on the mere start or check of one.
    expect(checked?.pay?.state).toBe('Wait');
    expect(paid).not.toHaveBeenCalled();
    const closed = await model.closePay({ orderId: WAITING, tradeNo });
    expect([closed?.code, closed?.pay?.state]).toEqual([200, 'Closed']);
  });
});

describe('the order list', () => {
  /** The next order query is answered only after 300 ms. */
  const idsOf = (rows: readonly ({ id: string | null } | null)[] | null | undefined) =>
    rows?.map((r) => r?.id);

  // Pages hold five orders: 5 rows after the first, 10 after the next, and 5 again once a first
  // page replaces the list.
  it('a first page and a next page accumulate in one list; a first page starts it afresh', async () => {
    const model = new OrderRelated();
    const first = await model.getyOrderList({});
    expect(first?.rows).toHaveLength(5);
    const all = await model.getyOrderList({}, true);
    expect(all?.rows).toHaveLength(10);
    // The next page is appended, so the rows already shown keep their places at the top.
    expect(idsOf(all?.rows?.slice(0, 5))).toEqual(idsOf(first?.rows));
    expect(model.orderList.pageOf(allOrders)).toBe(2);
    expect(new Set(all?.rows?.map((r) => r?.orderState))).toEqual(
      new Set(['Wait', 'Closed', 'Successed', 'Cancel', 'Refund']),
    );
    expect((await model.getyOrderList({}))?.rows).toHaveLength(5);
    expect(model.orderList.rowsOf(allOrders)).toHaveLength(5);
  });

  /** Six more group-buy orders than the demo student has, so that the group list has a second page. */
  async function moreGroupOrders() {
    for (let i = 0; i < 6; i++) await new OrderRelated().setOrder(groupBuy());
  }
  // Gives both lists the same two operations, asking for a page and reading the held rows, so one
  // race test covers both.
  const lists = {
    orders: (m: OrderRelated) => ({
      ask: (more: boolean) => m.getyOrderList({}, more),
      rows: () => m.orderList.rowsOf(allOrders),
    }),
    'group-buy orders': (m: OrderRelated) => ({
      ask: (more: boolean) => m.getOrderGroupList({}, more),
      rows: () => m.groupOrders.rowsOf(allOrders),
    }),
  };
  // The two requests overlap in either order. A next page must not be added to a list that is
  // being started afresh, so the result is page 1 alone in all four cases.
  it.each([
    ['orders', 'the first page answers last'],
    ['orders', 'the next page answers last'],
    ['group-buy orders', 'the first page answers last'],
    ['group-buy orders', 'the next page answers last'],
  ] as const)(
    '%s: a first page and a next page in flight at once, %s: the list is page 1',
    async (name, late) => {
      if (name === 'group-buy orders') await moreGroupOrders();
      const model = new OrderRelated();
      const list = lists[name](model);
      const firstIds = idsOf((await list.ask(false))?.rows);
      // `early` and `lateOne` are the `loadMore` flags of the two requests. When the first page
      // answers last, `lateOne` is false and goes out first; when the next page does, `lateOne` is
      // true and its reply is held until the first page has been taken in.
      const [early, lateOne] = late === 'the first page answers last' ? [true, false] : [false, true];
      // The replies are held and let go by hand, in the order the case means.
      const replies = holdReplies('/api/app/v1/order/query_order');
      const asked = list.ask(lateOne);
      // The second call is made only once the first request is out; otherwise the positions in
      // `held` would not be certain.
      await replies.asked(1);
      const other = list.ask(early);
      if (late === 'the next page answers last') {
        // The first page goes out beside the next page on its way, and is answered first.
        await replies.asked(2);
        // Position 1 is the first page, asked second. Its reply completes the new list while the
        // older next page is still held.
        replies.held[1].release();
        await other;
      }
      // A next page asked while the first is on its way waits for it without asking.
      replies.held[0].release();
      await Promise.all([asked, other]);
      // Two requests when the first page overtakes a next page already sent, but one when the next
      // page was asked during the first page's loading.
      expect(replies.held).toHaveLength(late === 'the next page answers last' ? 2 : 1);
      expect(idsOf(list.rows())).toEqual(firstIds);
    },
  );

  it('a first page that fails leaves an empty list and tells nobody', async () => {
    const model = new OrderRelated();
    // Fills the list first, so that the empty list afterwards shows that the failed refresh
    // dropped the old rows.
    await model.getyOrderList({});
    const listener = watched(model);
    await standin.fault('/api/app/v1/order/query_order', 500);
    expect(await model.getyOrderList({})).toBeNull();
    expect(model.orderList.rowsOf(allOrders)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['网络异常']);
  });

  // The request settings are written into the caller's own map, so a caller that reuses the map
  // sends them again. The order list stays empty because group-buy orders are held separately.
  it('group-buy orders come without the overlay, mark the caller map and leave the order list', async () => {
    const model = new OrderRelated();
    const map: Record<string, unknown> = {};
    const reply = await model.getOrderGroupList(map);
    expect(map).toMatchObject({ group: true, pageNo: 1, pageSize: 10 });
    expect(reply?.rows?.length).toBeGreaterThan(0);
    expect(reply?.rows?.every((r) => r?.activity?.actType === 'GroupBuy')).toBe(true);
    expect(overlays()).toEqual([0, 0]);
    expect(model.orderList.rowsOf(allOrders)).toEqual([]);
  });

  // A single order and the whole list are held under different keys, so opening one order does not
  // replace the list behind it.
  it('a group-buy order asked by its id is held under it, apart from the list', async () => {
    const model = new OrderRelated();
    const listed = (await model.getOrderGroupList({}))?.rows ?? [];
    const id = listed[1]?.id ?? '';
    expect(idsOf((await model.getOrderGroupList({ id }))?.rows)).toEqual([id]);
    expect(idsOf(model.groupOrders.rowsOf(id))).toEqual([id]);
    expect(idsOf(model.groupOrders.rowsOf(allOrders))).toEqual(idsOf(listed));
  });
});

describe('where the order list ends: once its pages of five reach the count of all orders', () => {
  let server: TestServer;
  // Points the app at this test's own server and resets the request layer, so that the queries go
  // there.
  beforeEach(async () => {
    server = await startServer();
    setSettingsForTest({ appHost: server.url });
    resetRequestLayerForTest();
  });
  afterEach(() => server.close());

  // There is more only while the total exceeds the rows held: two pages hold 10, so a total of 10
  // ends the list and 11 does not. A total of 0 ends it even though the page brought five rows.
  it.each([
    [1, 5, false],
    [1, 6, true],
    [2, 10, false],
    [2, 11, true],
    [1, 0, false],
  ])('%d pages of %d orders: more is %s', async (pages, total, more) => {
    server.on('/api/app/v1/order/query_order', (_req, res, body) => {
      const pageNo = Number((JSON.parse(body) as { pageNo: number }).pageNo);
      // Ids run on across pages, o0 to o4 and then o5 to o9, so no row repeats an earlier one.
      const rows = Array.from({ length: 5 }, (_, i) => ({ id: `o${(pageNo - 1) * 5 + i}` }));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 200, rows, pager: { pageNo, pageSize: 5, total } }));
    });
    const model = new OrderRelated();
    for (let n = 1; n <= pages; n++) await model.getyOrderList({}, n > 1);
    expect(model.orderList.pageOf(allOrders)).toBe(pages);
    expect(model.orderList.hasMore(allOrders)).toBe(more);
  });
});

describe('closing an order', () => {
  it('an unpaid order is cancelled; closing it again answers 390, shown and taken as done', async () => {
    const model = new OrderRelated();
    expect((await model.closeOrder({ orderId: WAITING }))?.data?.orderState).toBe('Cancel');
    const listener = watched(model);
    const again = await model.closeOrder({ orderId: WAITING });
    // Code 390 is not treated as a failure: the reply is returned and the listeners are told,
    // although its message is shown as well. The caller can therefore treat the order as closed
    // either way.
    expect(again?.code).toBe(390);
    expect(listener).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['订单状态已变更']);
    // Both closings show the overlay and hide it again, the one answered with 390 included.
    expect(overlays()).toEqual([2, 2]);
  });
});

describe('the 401 branch', () => {
  const model = () => new OrderRelated();
  // The same HTTP 401 reads differently by call: the two list queries say that the login is
  // missing or expired, while closing an order gives the general network message.
  it.each([
    [
      'closeOrder',
      '/api/app/v1/order/close_order',
      () => model().closeOrder({ orderId: WAITING }),
      '网络异常',
    ],
    ['getyOrderList', '/api/app/v1/order/query_order', () => model().getyOrderList({}), '未登录或登录已过期'],
    [
      'getOrderGroupList',
      '/api/app/v1/order/query_order',
      () => model().getOrderGroupList({}),
      '未登录或登录已过期',
    ],
  ])('%s answers an HTTP 401 with "%s"', async (_name, path, run, toast) => {
    await standin.fault(path, 401);
    expect(await run()).toBeNull();
    expect(toasts()).toEqual([toast]);
  });
});

describe('the account', () => {
  it('ending forgets the order list and tells the watchers', async () => {
    const model = new OrderRelated();
    await model.getyOrderList({});
    const listener = vi.fn();
    // Subscribes to the held lists themselves, not to the model, as a view of one list would.
    // Subscribing after the load leaves the account's end as the one change to be counted.
    model.orderList.held.subscribe(listener);
    forgetAccountData();
    expect(model.orderList.rowsOf(allOrders)).toEqual([]);
    expect(listener).toHaveBeenCalledOnce();
    model.dispose();
  });
});
