import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer, type TestServer } from '@/service/test-server';
import { withStandinModel } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { Coupons, offerKey } from './coupons';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const ctx = withStandinModel(() => new Coupons());
const { standin } = ctx;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('the offers', () => {
  it('are held per set of SKUs, so a second package leaves the first one’s offer as it was', async () => {
    const first = await ctx.model.getCouponsList(['sku_sx_53_a']);
    await ctx.model.getCouponsList(['sku_zz_01_a', 'sku_zz_01_b']);
    expect(ctx.model.offers.last(offerKey(['sku_sx_53_a']))).toBe(first);
    expect(
      Object.keys(ctx.model.offers.last(offerKey(['sku_zz_01_a', 'sku_zz_01_b']))?.skuTickets ?? {}),
    ).toEqual(['sku_zz_01_a', 'sku_zz_01_b']);
  });

  it('tell the cards once the new offer is held', async () => {
    const key = offerKey(['sku_sx_53_a']);
    const seen: unknown[] = [];
    ctx.model.addListener(() => seen.push(ctx.model.offers.last(key)));
    const offer = await ctx.model.getCouponsList(['sku_sx_53_a']);
    expect(seen).toEqual([offer]);
  });

  it('are forgotten with the account, and the cards are told', async () => {
    await ctx.model.getCouponsList(['sku_sx_53_a']);
    ctx.told = 0;
    forgetAccountData();
    expect(ctx.model.offers.last(offerKey(['sku_sx_53_a']))).toBeNull();
    expect(ctx.told).toBe(1);
  });
});

describe('drawing', () => {
  it('a drawn coupon shows as got, and a second draw is refused with its message', async () => {
    const before = await ctx.model.getCouponsList(['sku_sx_53_a']);
    const offer = before?.skuTickets?.sku_sx_53_a?.find((t) => !t?.got);
    expect(offer).toBeTruthy();
    expect((await ctx.model.getDrawTicker({ id: offer?.id }))?.data?.ticketId).toBe(offer?.id);
    const after = await ctx.model.getCouponsList(['sku_sx_53_a']);
    expect(after?.skuTickets?.sku_sx_53_a?.find((t) => t?.id === offer?.id)?.got).toBe(true);
    expect(await ctx.model.getDrawTicker({ id: offer?.id })).toBeNull();
    expect(toasts()).toEqual(['您已领取过该优惠券']);
  });
});

describe('the coupon address', () => {
  let local: TestServer;
  beforeAll(async () => {
    local = await startServer();
  });
  afterAll(() => local.close());
  beforeEach(() => setSettingsForTest({ appHost: local.url }));
  afterEach(() => setSettingsForTest({ appHost: standin.url }));

  it.each([
    [['a1', 'b2'], '&os=Android&version=v2.6.8&sku_ids=a1&sku_ids=b2'],
    [[], '&os=Android&version=v2.6.8'],
  ])('SKU ids %j end the query as %s', async (skuIds, tail) => {
    local.on('/api/app/v1/pub/query_ticket', json(200, { code: 200, globalTickets: [] }));
    await ctx.model.getCouponsList(skuIds);
    expect(local.seen.at(-1)?.url.endsWith(tail)).toBe(true);
  });
});
