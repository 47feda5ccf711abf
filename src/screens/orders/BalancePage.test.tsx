// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadersOf, screen as route } from '@/app/routes';
import { setSettingsForTest } from '@/config/settings';
import { IosPay } from '@/models/ios-pay';
import { WalletModel } from '@/models/wallet';
import { FakeInAppPurchase } from '@/platform/in-app-purchase';
import { UserInfo } from '@/records/user';
import { GlobalModel } from '@/session';
import { withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { rechargeItems, standinReceipt } from '../../../standin/fixtures/wallet';
import { BalancePage } from './BalancePage';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
let store: FakeInAppPurchase;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  store = new FakeInAppPurchase();
  store.products = rechargeItems.map((r) => ({ productId: r.ident ?? '', title: '', localizedPrice: '' }));
  vi.spyOn(WalletModel, 'init').mockImplementation(() => new WalletModel(store));
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
// A closing overlay fades out before it goes.
const overlayUp = () => document.querySelector('[role="progressbar"]') !== null;

const Login = () => <p>登录页</p>;

async function openWallet(visitor = false) {
  app.models.register(GlobalModel, WalletModel, IosPay);
  app.models.get(GlobalModel).userInfo = UserInfo.make({ userType: 'Official', visitor });
  const routes = {
    '/my/balance/page': route(() => Promise.resolve(BalancePage)),
    '/user/login': route(() => Promise.resolve(Login)),
  };
  await app.mount(loadersOf(routes), { initialRoute: '/my/balance/page', overlays: false });
  await screen.findByRole('button', { name: /30学习币/ });
  await waitFor(() => expect(overlayUp()).toBe(false));
}

describe('the wallet', () => {
  it('buys the tile chosen by its product, even after the items came back in another order', async () => {
    await openWallet();
    await userEvent.click(screen.getByRole('button', { name: /30学习币/ }));
    const wallet = app.models.get(WalletModel);
    act(() => {
      wallet.iosRechargeResult = { ...wallet.iosRechargeResult!, rows: [...rechargeItems].reverse() };
      wallet.notifyListeners();
    });
    expect(screen.getByRole('button', { name: /30学习币/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await waitFor(() => expect(store.requested).toEqual(['com.bryedu.kaoyan.coin30']));
  });

  it.each([
    ['E_USER_CANCELLED', ['取消购买']],
    ['E_DEFERRED_PAYMENT', []],
    ['E_UNKNOWN', []],
  ])('ends the purchase overlay on %s, telling only of a cancel', async (code, told) => {
    await openWallet();
    await userEvent.click(screen.getByRole('button', { name: /6学习币/ }));
    await userEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await waitFor(() => expect(store.requested).toHaveLength(1));
    expect(overlayUp()).toBe(true);
    act(() => store.fail({ code, message: '' }));
    await waitFor(() => expect(overlayUp()).toBe(false));
    expect(toasts()).toEqual(told);
  });

  it('a store that throws at the request ends the overlay without a word', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(store, 'requestPurchase').mockRejectedValue(new Error('store gone'));
    await openWallet();
    await userEvent.click(screen.getByRole('button', { name: /6学习币/ }));
    await userEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await waitFor(() => expect(overlayUp()).toBe(false));
    expect(toasts()).toEqual([]);
  });

  it('a delivered purchase is credited, finished, and the new balance shown', async () => {
    await openWallet();
    expect(screen.getByLabelText('余额')).toHaveTextContent('128.0');
    const coin6 = 'com.bryedu.kaoyan.coin6';
    act(() =>
      store.deliver({
        productId: coin6,
        transactionId: '2000000333330001',
        transactionReceipt: standinReceipt(coin6, '2000000333330001'),
      }),
    );
    await waitFor(() => expect(screen.getByLabelText('余额')).toHaveTextContent('134.0'));
    expect(store.finished).toEqual(['2000000333330001']);
  });

  it('a validation the service fails offers the retry and still loads the balance and the items again', async () => {
    await openWallet();
    const wallet = app.models.get(WalletModel);
    const asked = { balance: vi.spyOn(wallet, 'getWallet'), items: vi.spyOn(wallet, 'fillingIos') };
    await app.standin.fault('/api/app/v1/recharge/ios_recharge_validate', 500);
    const coin6 = 'com.bryedu.kaoyan.coin6';
    act(() =>
      store.deliver({
        productId: coin6,
        transactionId: '2000000333330002',
        transactionReceipt: standinReceipt(coin6, '2000000333330002'),
      }),
    );
    expect(await screen.findByText('验证失败')).toBeInTheDocument();
    await waitFor(() => expect([asked.balance, asked.items].map((f) => f.mock.calls.length)).toEqual([1, 1]));
    expect(store.finished).toEqual([]);
  });

  it.each([
    ['a visitor, "游客购买"', true, '0', 'buys'],
    ['a visitor, "登陆账号购买"', true, '1', 'login'],
    ['a visitor, the dialog closed', true, null, 'nothing'],
    ['not a visitor', false, null, 'buys'],
  ] as const)('on iOS, %s', async (_case, visitor, choice, outcome) => {
    setSettingsForTest({ appHost: app.standin.url, platform: 'ios' });
    const dialog = vi.spyOn(GlobalModel.prototype, 'showDialogFun').mockResolvedValue(choice);
    const query = vi.spyOn(store, 'getProducts');
    await openWallet(visitor);
    await userEvent.click(screen.getByRole('button', { name: /6学习币/ }));
    await userEvent.click(screen.getByRole('button', { name: '立即充值' }));
    if (outcome === 'buys') await waitFor(() => expect(store.requested).toEqual(['com.bryedu.kaoyan.coin6']));
    if (outcome === 'login') await screen.findByText('登录页');
    if (visitor) {
      await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
      expect(dialog).toHaveBeenCalledWith('游客登陆购买提醒', expect.any(String), '游客购买', '登陆账号购买');
      // Past the answer, a purchase would already have asked the store.
      await dialog.mock.results[0].value;
    } else expect(dialog).not.toHaveBeenCalled();
    expect(query.mock.calls.length > 0).toBe(outcome === 'buys');
    expect(screen.queryByText('登录页') !== null).toBe(outcome === 'login');
  });

  it('says so when nothing is chosen, and when the store does not sell the product', async () => {
    await openWallet();
    await userEvent.click(screen.getByRole('button', { name: '立即充值' }));
    expect(toasts()).toEqual(['未选择充值金额']);
    store.products = [];
    await userEvent.click(screen.getByRole('button', { name: /6学习币/ }));
    await userEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await waitFor(() => expect(toasts()).toContain('未配置支付项'));
    await waitFor(() => expect(overlayUp()).toBe(false));
    expect(store.requested).toEqual([]);
  });
});
