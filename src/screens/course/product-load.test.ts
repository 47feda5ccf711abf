import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupons, offerKey } from '@/models/coupons';
import { Product } from '@/models/product';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { showToast } from '@/widgets/toast';
import type { Datas } from '@/records/course-detail';
import { skuIdsOf } from './product';
import { loadProduct, ownershipOf } from './product-load';

// Vitest hoists these mocks above the imports, so the models load with the fake toast and its
// calls can be checked.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

let standin: RunningStandin;
let model: Product;
let coupons: Coupons;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  // The mock is shared by the module, so calls left from an earlier test would otherwise satisfy a
  // toast check here.
  vi.mocked(showToast).mockClear();
  model = new Product();
  coupons = new Coupons();
});
afterEach(() => {
  model.dispose();
  coupons.dispose();
});

/**
 * Gives one pair per SKU with this id: bought or not, and whether an equity id is set. A missing
 * SKU gives an empty list, so the expected [[...]] also proves that the SKU is there exactly once.
 */
const flags = (id: string) =>
  (model.dataCourse?.skus ?? []).filter((s) => s?.id === id).map((s) => [s?.isBuy, s?.eqId !== null]);

/** The coupon query runs alongside; wait until its reply is kept. */
const offerOf = (detail: Datas | null) => coupons.offers.last(offerKey(skuIdsOf(detail!)));
const couponsArrived = (detail: Datas | null) => vi.waitFor(() => expect(offerOf(detail)).not.toBeNull());

describe('the product page load', () => {
  it('marks the SKUs the student holds and fetches the coupons of every SKU', async () => {
    await standin.loginDemo();
    const detail = await loadProduct({ product: model, coupons }, 'bu_zz_01');
    // Compares identity: the marked detail must have replaced the first one in the model, not
    // merely equal it.
    expect(detail).toBe(model.dataCourse);
    expect(flags('sku_zz_01_a')).toEqual([[true, true]]);
    expect(flags('sku_zz_01_b')).toEqual([[false, false]]);
    expect(ownershipOf(detail!)).toBe('known');
    await couponsArrived(detail);
    // Key order counts here, so the offer has to list the SKUs in the order of the detail.
    expect(Object.keys(offerOf(detail)?.skuTickets ?? {})).toEqual((detail?.skus ?? []).map((s) => s?.id));
  });

  it('leaves every SKU unbought for nobody logged in', async () => {
    standin.logoutLocal();
    const detail = await loadProduct({ product: model, coupons }, 'bu_zz_01');
    expect(flags('sku_zz_01_a')).toEqual([[false, false]]);
    // 'known' here means that the check gave an answer with nothing held, which differs from a
    // check that failed.
    expect(ownershipOf(detail!)).toBe('known');
  });

  it('stops at a failed detail: no coupons, no purchase flags, the toast of the model', async () => {
    await standin.loginDemo();
    await standin.fault('/api/app/v2/pub/query_bu_detail', 500);
    // The spies go on the same instances that loadProduct receives, and before the call, so any
    // request made after the failed detail would be recorded.
    const asked = [vi.spyOn(model, 'getIsBuy'), vi.spyOn(coupons, 'getCouponsList')];
    expect(await loadProduct({ product: model, coupons }, 'bu_zz_01')).toBeNull();
    for (const ask of asked) expect(ask).not.toHaveBeenCalled();
    expect(model.dataCourse).toBeNull();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('网络异常');
  });

  it('keeps the detail flags when the purchase check fails', async () => {
    await standin.loginDemo();
    await standin.fault('/api/app/v1/pub/query_equity', 500);
    const detail = await loadProduct({ product: model, coupons }, 'bu_zz_01');
    expect(detail?.id).toBe('bu_zz_01');
    expect(flags('sku_zz_01_a')).toEqual([[false, false]]);
    // What the student holds is not known: the bar must not offer it for sale.
    expect(ownershipOf(detail!)).toBe('failed');
    // The coupon request starts before the purchase check is awaited, so its offer arrives even
    // though that check fails.
    await couponsArrived(detail);
  });

  it('an unknown package ends with the service message', async () => {
    expect(await loadProduct({ product: model, coupons }, 'bu_none')).toBeNull();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('课程不存在或已下架');
  });
});
