import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupons } from '@/models/coupons';
import { Product } from '@/models/product';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { showToast } from '@/widgets/toast';
import { loadProduct, ownershipOf } from './product-load';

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
  vi.mocked(showToast).mockClear();
  model = new Product();
  coupons = new Coupons();
});
afterEach(() => {
  model.dispose();
  coupons.dispose();
});

const flags = (id: string) =>
  (model.dataCourse?.skus ?? []).filter((s) => s?.id === id).map((s) => [s?.isBuy, s?.eqId !== null]);

/** The coupon query runs alongside; wait until its reply is kept. */
const couponsArrived = () => vi.waitFor(() => expect(coupons.ticketIntroRes).not.toBeNull());

describe('the product page load', () => {
  it('marks the SKUs the student holds and fetches the coupons of every SKU', async () => {
    await standin.loginDemo();
    const detail = await loadProduct({ product: model, coupons }, 'bu_zz_01');
    expect(detail).toBe(model.dataCourse);
    expect(flags('sku_zz_01_a')).toEqual([[true, true]]);
    expect(flags('sku_zz_01_b')).toEqual([[false, false]]);
    expect(ownershipOf(detail!)).toBe('known');
    await couponsArrived();
    expect(Object.keys(coupons.ticketIntroRes?.skuTickets ?? {})).toEqual(
      (detail?.skus ?? []).map((s) => s?.id),
    );
  });

  it('leaves every SKU unbought for nobody logged in', async () => {
    standin.logoutLocal();
    const detail = await loadProduct({ product: model, coupons }, 'bu_zz_01');
    expect(flags('sku_zz_01_a')).toEqual([[false, false]]);
    expect(ownershipOf(detail!)).toBe('known');
  });

  it('stops at a failed detail: no coupons, no purchase flags, the toast of the model', async () => {
    await standin.loginDemo();
    await standin.fault('/api/app/v2/pub/query_bu_detail', 500);
    expect(await loadProduct({ product: model, coupons }, 'bu_zz_01')).toBeNull();
    expect([model.dataCourse, coupons.ticketIntroRes, model.equityResult]).toEqual([null, null, null]);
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
    await couponsArrived();
  });

  it('an unknown package ends with the service message', async () => {
    expect(await loadProduct({ product: model, coupons }, 'bu_none')).toBeNull();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('课程不存在或已下架');
  });
});
