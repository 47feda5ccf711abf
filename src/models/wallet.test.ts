/*
 * Runs `WalletModel` against a local service: the wallet page's loads, the login failures, the
 * crediting of receipts and the clearing when the account ends. A failed call is checked twice, by
 * its null result and by the one toast text the mocked `showToast` recorded. The sums start from
 * the service's balance of 12800.
 */
import { describe, expect, it, vi } from 'vitest';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { standinReceipt } from '../../standin/fixtures/wallet';
import { forgetAccountData } from './account-data';
import { WalletModel } from './wallet';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const standin = withStandin();

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const product = 'com.bryedu.kaoyan.coin30';
/**
 * Without a second argument the receipt key is made for the same product and transaction id; the
 * refusal test passes its own key instead.
 */
const receipt = (transactionId: string, receiptKey = standinReceipt(product, transactionId)) => ({
  receiptKey,
  productId: product,
  transactionId,
});
/**
 * Overlays shown, then overlays hidden: equal counts mean none was left open.
 */
const overlays = () => [
  vi.mocked(legacyLoading.showLoading).mock.calls.length,
  vi.mocked(legacyLoading.hideLoading).mock.calls.length,
];

describe('the wallet', () => {
  it('the wallet page asks the balance and the recharge items together', async () => {
    const model = new WalletModel();
    await Promise.all([model.getWallet({}), model.fillingIos({}), model.rechargeRecord({})]);
    expect(model.walletResult?.data?.ios).toBe(12800);
    expect(model.iosRechargeResult?.rows?.map((r) => r?.price)).toContain(600);
    // The model loads the history under the single key `''`, so its rows are read back with that
    // key.
    expect(model.rechargeRecords.rowsOf('')).toHaveLength(3);
    // The model's `ended` answers true for whatever page came, so one load completes the history.
    expect(model.rechargeRecords.hasMore('')).toBe(false);
    expect(overlays()).toEqual([3, 3]);
  });

  it('getWallet answers an HTTP 401 with "未登录或登录已过期"', async () => {
    await standin.fault('/api/app/v1/user/get_wallet', 401);
    expect(await new WalletModel().getWallet({})).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });

  it('logged out, the service answers 401 itself', async () => {
    // No fault is planted here, and the call goes through `KeyedPages` and `valueOf`, yet it must
    // end in the same null and toast as `getWallet`.
    standin.logoutLocal();
    expect(await new WalletModel().rechargeRecord({})).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });
});

describe('receipt validation', () => {
  it('credits the wallet once per store transaction', async () => {
    const model = new WalletModel();
    const first = await model.iosRechargeValidate(receipt('2000000911112222'));
    // The balance is read from the answer because `iosRechargeValidate` keeps nothing in
    // `walletResult`. The repeat below must answer 15800 again, not 18800.
    expect(first?.data?.ios).toBe(12800 + 3000);
    // The wallet page retries with the map it kept when an answer was lost.
    expect((await model.iosRechargeValidate(receipt('2000000911112222')))?.data?.ios).toBe(15800);
    expect(toasts()).toEqual([]);
  });

  it('refuses a receipt the store did not issue', async () => {
    const model = new WalletModel();
    // The transaction id is not the one credited above, so the refusal cannot come from a repeat.
    expect(await model.iosRechargeValidate(receipt('2000000911114444', 'MIIT...forged'))).toBeNull();
    expect(toasts()).toEqual(['支付凭证校验失败']);
  });

  it('logged out, answers 401 and toasts the login message', async () => {
    standin.logoutLocal();
    expect(await new WalletModel().iosRechargeValidate(receipt('2000000911115555'))).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });
});

describe('the account', () => {
  it('ending forgets the balance and tells the watchers', async () => {
    const model = new WalletModel();
    await model.getWallet({});
    const listener = vi.fn();
    // Added after the load, so the load's own notifications do not count towards the single call
    // expected.
    model.addListener(listener);
    forgetAccountData();
    expect(model.walletResult).toBeNull();
    expect(listener).toHaveBeenCalledOnce();
    // Takes the model's account-end callback off the shared registration, which would otherwise
    // keep reaching this model.
    model.dispose();
  });
});
