import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { resetRequestLayerForTest } from '@/service/request';
import { json, startServer, type TestServer } from '@/service/test-server';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { Coupons, offerKey } from './coupons';

// Vitest hoists these calls above the imports, so the model's own modules already receive the
// mocks when they load.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const standin = withStandin();

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * The pair is overlays shown, then overlays hidden; equal numbers mean that none is left standing.
 */
const overlays = () => [
  vi.mocked(legacyLoading.showLoading).mock.calls.length,
  vi.mocked(legacyLoading.hideLoading).mock.calls.length,
];
const watched = (model: Coupons) => {
  const listener = vi.fn();
  model.addListener(listener);
  return listener;
};

describe('the coupon lists', () => {
  it.each([
    [0, 2],
    [1, 1],
    [2, 1],
  ] as const)('state %s fills only its own list, whole at once', async (state, count) => {
    const model = new Coupons();
    const map = { state };
    const reply = await model.couponsSearch(map);
    expect(reply?.rows).toHaveLength(count);
    // The map comes back without paging fields, because `ticketRecords` is built with `pageFields`
    // returning an empty object.
    expect(map).toEqual({ state });
    // Lists are filed under the state as text, so state 1 fills "1" while "0" and "2" still read
    // as empty.
    for (const key of ['0', '1', '2'])
      expect(model.ticketRecords.rowsOf(key)).toHaveLength(key === String(state) ? count : 0);
    expect(model.ticketRecords.hasMore(String(state))).toBe(false);
  });

  it('the coupons for an order are those that apply to its SKU', async () => {
    const model = new Coupons();
    // The ids are sorted because the order of the reply is not part of the rule; `tic_new_20`
    // applies to both SKUs, `tic_zz_100` to the first alone.
    const usable = await model.getAvailableCoupons({ skuIds: ['sku_zz_02_a'], state: 0 });
    expect(usable?.rows?.map((t) => t?.ticketId).sort()).toEqual(['tic_new_20', 'tic_zz_100']);
    const other = await model.getAvailableCoupons({ skuIds: ['sku_fs_72_a'], state: 0 });
    expect(other?.rows?.map((t) => t?.ticketId)).toEqual(['tic_new_20']);
  });

  it.each([
    ['couponsSearch', '/api/app/v1/user/my_ticket_record', (m: Coupons) => m.couponsSearch({ state: 0 })],
    [
      'getAvailableCoupons',
      '/api/app/v1/sku/query_ticket_record',
      (m: Coupons) => m.getAvailableCoupons({ skuIds: ['sku_zz_02_a'], state: 0 }),
    ],
  ])('%s answers an HTTP 401 with "网络异常"', async (_name, path, run) => {
    await standin.fault(path, 401);
    expect(await run(new Coupons())).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
  });

  it('are forgotten when the account ends', async () => {
    const model = new Coupons();
    await model.couponsSearch({ state: 1 });
    const listener = vi.fn();
    // Subscribing to `held` counts the list's own notice, apart from the one the model gives its
    // listeners.
    model.ticketRecords.held.subscribe(listener);
    forgetAccountData();
    expect(model.ticketRecords.rowsOf('1')).toEqual([]);
    expect(listener).toHaveBeenCalledOnce();
    model.dispose();
  });
});

describe('the offers of a package', () => {
  let model: Coupons;
  beforeEach(() => {
    model = new Coupons();
  });
  // The constructor registers with `onAccountEnd`; without the dispose, an earlier case's model
  // would still be told when a later case ends the account.
  afterEach(() => model.dispose());

  it('are held per set of SKUs, so a second package leaves the first one’s offer as it was', async () => {
    const first = await model.getCouponsList(['sku_sx_53_a']);
    await model.getCouponsList(['sku_zz_01_a', 'sku_zz_01_b']);
    // `toBe` asks for the same object, so a reload or a copy of the first offer would fail here.
    expect(model.offers.last(offerKey(['sku_sx_53_a']))).toBe(first);
    expect(
      Object.keys(model.offers.last(offerKey(['sku_zz_01_a', 'sku_zz_01_b']))?.skuTickets ?? {}),
    ).toEqual(['sku_zz_01_a', 'sku_zz_01_b']);
  });

  it('tell the cards once the new offer is held', async () => {
    const key = offerKey(['sku_sx_53_a']);
    const seen: unknown[] = [];
    // The listener reads the offer at the moment of the notice: a notice given before the offer
    // was stored would record null, and a second notice would lengthen `seen`.
    model.addListener(() => seen.push(model.offers.last(key)));
    const offer = await model.getCouponsList(['sku_sx_53_a']);
    expect(seen).toEqual([offer]);
  });

  it('are forgotten with the account, and the cards are told', async () => {
    await model.getCouponsList(['sku_sx_53_a']);
    const listener = watched(model);
    forgetAccountData();
    expect(model.offers.last(offerKey(['sku_sx_53_a']))).toBeNull();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('a drawn coupon shows as got, and a second draw is refused with its message', async () => {
    const before = await model.getCouponsList(['sku_sx_53_a']);
    const offer = before?.skuTickets?.sku_sx_53_a?.find((t) => !t?.got);
    // `find` also accepts a null entry, so this makes sure that a real coupon was found before its
    // id is used.
    expect(offer).toBeTruthy();
    expect((await model.getDrawTicker({ id: offer?.id }))?.data?.ticketId).toBe(offer?.id);
    // `getDrawTicker` does not touch `offers`, so the offer has to be asked for again before the
    // coupon shows as got.
    const after = await model.getCouponsList(['sku_sx_53_a']);
    expect(after?.skuTickets?.sku_sx_53_a?.find((t) => t?.id === offer?.id)?.got).toBe(true);
    expect(await model.getDrawTicker({ id: offer?.id })).toBeNull();
    expect(toasts()).toEqual(['您已领取过该优惠券']);
  });
});

describe('the coupon address and states the service may answer for', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
    // Each case has a new server, so the address is set again each time and `seen` holds just that
    // case's requests.
    setSettingsForTest({ appHost: server.url });
    resetRequestLayerForTest();
    server.on('/api/app/v1/user/my_ticket_record', json(200, { code: 200, rows: [] }));
  });
  afterEach(() => server.close());

  it('ends with the platform and then the app version', async () => {
    await new Coupons().couponsSearch({ state: 0 });
    expect(server.seen[0].url).toMatch(/&os=Android&version=v2\.6\.8$/);
  });

  // Each id becomes one more `sku_ids` pair in the order given; an empty list adds nothing after
  // the version.
  it.each([
    [['a1', 'b2'], '&os=Android&version=v2.6.8&sku_ids=a1&sku_ids=b2'],
    [[], '&os=Android&version=v2.6.8'],
  ])('the offer of SKU ids %j ends its query as %s', async (skuIds, tail) => {
    server.on('/api/app/v1/pub/query_ticket', json(200, { code: 200, globalTickets: [] }));
    await new Coupons().getCouponsList(skuIds);
    expect(server.seen.at(-1)?.url.endsWith(tail)).toBe(true);
  });

  // The states are compared strictly, so the text '0' is turned away just like 3 or a missing
  // state.
  it.each([3, '0', undefined])('state %j keeps nothing, tells nobody and shows nothing', async (state) => {
    const model = new Coupons();
    const listener = watched(model);
    expect(await model.couponsSearch(state === undefined ? {} : { state })).toBeNull();
    expect(model.ticketRecords.values()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // One overlay shown and hidden: the request is still made, and only its reply is dropped.
    expect(overlays()).toEqual([1, 1]);
  });
});
