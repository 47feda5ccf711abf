// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey, type NavigatorHandle } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { setSettingsForTest } from '@/config/settings';
import { allOrders, OrderRelated } from '@/models/order-related';
import { WalletModel } from '@/models/wallet';
import { FakeAlipay } from '@/platform/alipay';
import { orderCreateBody, type AppOrderResultData, type OrderQueryFormData } from '@/records/order';
import { GlobalModel } from '@/session';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { findSku } from '../../../standin/fixtures/catalogue';
import { countdownParts, secondsUntil } from './payment';
import { PayOrder } from './PayOrder';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
let alipay: FakeAlipay;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  alipay = new FakeAlipay();
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const orders = () => app.models.get(OrderRelated);
const wallet = () => app.models.get(WalletModel);
/** The state of the payment in the last answer of the model's `op`, once the screen has asked. */
function answers(op: 'checkPay' | 'closePay') {
  const spy = vi.spyOn(orders(), op);
  return async (): Promise<string | null | undefined> => {
    await waitFor(() => expect(spy).toHaveBeenCalled());
    return (await (spy.mock.results.at(-1)?.value as ReturnType<OrderRelated[typeof op]>))?.pay?.state;
  };
}

function GroupDetail() {
  return <p>group detail</p>;
}

/** Creates an order of one SKU at its price: its sell price, or its group price in the group buy. */
async function order(
  skuId = 'sku_zz_06_a',
  group = false,
  buId = skuId.replace(/^sku_(\w+?_\d+)_\w$/, 'bu_$1'),
): Promise<OrderQueryFormData> {
  const sku = findSku(skuId);
  const created = await new OrderRelated().setOrder(
    orderCreateBody({
      buId,
      skuId,
      addressId: null,
      price: (group ? sku?.groupPrice : sku?.sellPrice) ?? NaN,
      coupon: null,
      activityId: group ? `act_gb_${buId}` : null,
    }),
  );
  return created!.data!;
}

/** The payment screen over the shell, its order as a confirmation hands it over. */
async function open(rows: AppOrderResultData | OrderQueryFormData | null): Promise<NavigatorHandle> {
  const routes = loadersOf({
    '/index': route(() => Promise.resolve(Shell)),
    '/my/group/detail': route(() => Promise.resolve(GroupDetail)),
    '/my/orders/pay': route(
      () => Promise.resolve(PayOrder),
      (a) => ({ rows: a?.rows ?? null, alipay }),
    ),
  });
  await app.mount(routes, { overlays: false });
  const nav = navKey.current!;
  act(() => void nav.pushNamed('/my/orders/pay', { rows }));
  await screen.findByText('支付中心');
  return nav;
}

const names = () => screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')]);
const pay = () => userEvent.click(screen.getByRole('button', { name: '立即支付' }));
const top = (nav: NavigatorHandle) => nav.routes.at(-1)!;

/** What the provider's cashier does when the user pays: it tells the service. */
function paysAtProvider(provider: 'alipay' | 'wxpay', ref: () => string) {
  return async () => {
    await fetch(`${app.standin.url}/pay/standin/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, ref: ref() }),
    });
  };
}
const alipayTrade = () => new URLSearchParams(alipay.calls.at(-1)).get('out_trade_no') ?? '';

describe('the choices and the countdown', () => {
  it('on Android offers Alipay, chosen, and WeChat Pay; the deadline counts down', async () => {
    const created = await order();
    await open(created);
    expect(names()).toEqual([
      ['支付宝', 'true'],
      ['微信支付', 'false'],
    ]);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('49.0');
    const [hh, mm] = countdownParts(secondsUntil(created.payExpire, new Date()));
    expect(screen.getByLabelText(new RegExp(`^距结束 ${hh}:${mm}:\\d\\d$`))).toBeInTheDocument();
  });

  it('on iOS offers the balance too, and a tap chooses', async () => {
    setSettingsForTest({ appHost: app.standin.url, platform: 'ios' });
    await open(await order());
    await userEvent.click(screen.getByRole('radio', { name: '余额支付' }));
    expect(names().map(([n, c]) => `${n}:${c}`)).toEqual(['支付宝:false', '微信支付:false', '余额支付:true']);
  });

  it('shows 00:00:00 for a deadline that has passed, and still pays', async () => {
    const created = await order();
    await open({ ...created, payExpire: '2020-01-01 00:00:00' });
    expect(screen.getByLabelText('距结束 00:00:00')).toBeInTheDocument();
    alipay.answer = { resultStatus: '6001', memo: '', result: '' };
    await pay();
    await waitFor(() => expect(alipay.calls).toHaveLength(1));
  });
});

describe('paying with Alipay', () => {
  it('paid at the provider: "支付成功" and back on the shell', async () => {
    const nav = await open(await order());
    alipay.during = paysAtProvider('alipay', alipayTrade);
    await pay();
    await waitFor(() => expect(top(nav).name).toBe('/index'));
    expect(toasts()).toContain('支付成功');
  });

  it('cancelled: "支付已取消", the payment closed with the service, the screen stays', async () => {
    const created = await order();
    const nav = await open(created);
    alipay.answer = { resultStatus: '6001', memo: '用户中途取消', result: '' };
    const closed = answers('closePay');
    await pay();
    expect(await closed()).toBe('Closed');
    expect(toasts()).toEqual(['支付已取消']);
    expect(top(nav).name).toBe('/my/orders/pay');
  });

  it('"9000" for an order the check does not find complete: no message, the screen stays', async () => {
    const nav = await open(await order());
    const checked = answers('checkPay');
    await pay();
    expect(await checked()).toBe('Wait');
    expect(toasts()).toEqual([]);
    expect(top(nav).name).toBe('/my/orders/pay');
  });

  it('a bridge failure closes the payment and tells why', async () => {
    await open(await order());
    alipay.error = new Error('SDK 不可用');
    const closed = answers('closePay');
    await pay();
    await waitFor(() => expect(toasts()).toEqual(['SDK 不可用']));
    expect(await closed()).toBe('Closed');
  });

  it('a second press while the payment is under way does nothing', async () => {
    await open(await order());
    let leave!: () => void;
    alipay.during = () => new Promise((r) => (leave = r));
    alipay.answer = { resultStatus: '6001', memo: '', result: '' };
    await pay();
    await waitFor(() => expect(alipay.calls).toHaveLength(1));
    await pay();
    await pay();
    leave();
    await waitFor(() => expect(toasts()).toEqual(['支付已取消']));
    expect(alipay.calls).toHaveLength(1);
  });

  it('a paid group buy opens its group with the order and group ids, then the shell', async () => {
    const created = await order('sku_yy_49_a', true);
    const nav = await open(created);
    alipay.during = paysAtProvider('alipay', alipayTrade);
    await pay();
    await screen.findByText('group detail');
    const detail = top(nav);
    expect(detail.name).toBe('/my/group/detail');
    expect(detail.args).toEqual({ orderId: created.id, groupId: expect.stringMatching(/.+/) as string });
    act(() => nav.pop());
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/index']));
  });
});

describe('paying with WeChat', () => {
  async function startWeChat() {
    app.weChat.installed = true;
    await app.models.get(GlobalModel).initWx();
    const nav = await open(await order());
    await userEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await pay();
    await waitFor(() => expect(app.weChat.callsOf('pay')).toHaveLength(1));
    return nav;
  }

  it('hands WeChat the payment parameters, the time stamp as a number', async () => {
    await startWeChat();
    const [payment] = app.weChat.callsOf('pay');
    expect(payment).toMatchObject({ packageValue: 'Sign=WXPay', partnerId: '1609876543' });
    expect(Number.isInteger(payment.timeStamp) && payment.timeStamp > 0).toBe(true);
    expect(payment.extData).toBe(payment.prepayId);
  });

  it('a response other than success: "支付未完成", the payment closed, the order list reloaded', async () => {
    const nav = await startWeChat();
    const [payment] = app.weChat.callsOf('pay');
    const closed = answers('closePay');
    act(() => app.weChat.emit({ type: 'pay', errCode: -2, errStr: null, extData: payment.extData ?? null }));
    await waitFor(() => expect(orders().orderList.rowsOf(allOrders).length).toBeGreaterThan(0));
    expect(await closed()).toBe('Closed');
    expect(toasts()).toEqual(['支付未完成']);
    expect(top(nav).name).toBe('/my/orders/pay');
  });

  it('a success checked with the service: "支付成功" and the shell', async () => {
    const nav = await startWeChat();
    const [payment] = app.weChat.callsOf('pay');
    await paysAtProvider('wxpay', () => payment.prepayId)();
    act(() => app.weChat.emit({ type: 'pay', errCode: 0, errStr: null, extData: payment.extData ?? null }));
    await waitFor(() => expect(top(nav).name).toBe('/index'));
    expect(toasts()).toContain('支付成功');
  });

  it('a success whose checks fail shows "支付结果确认中", checks again and never closes the payment', async () => {
    const nav = await startWeChat();
    const [payment] = app.weChat.callsOf('pay');
    await paysAtProvider('wxpay', () => payment.prepayId)();
    await app.standin.fault('/api/app/v1/order/check_pay', 500, 2);
    const closePay = vi.spyOn(orders(), 'closePay');
    act(() => app.weChat.emit({ type: 'pay', errCode: 0, errStr: null, extData: payment.extData ?? null }));
    expect(await screen.findByText('支付结果确认中')).toBeTruthy();
    await waitFor(() => expect(top(nav).name).toBe('/index'));
    expect(toasts()).toEqual(['网络异常', '网络异常', '支付成功']);
    expect(closePay).not.toHaveBeenCalled();
  });

  it('a response after the screen has closed reaches no one', async () => {
    const nav = await startWeChat();
    act(() => nav.pop());
    await waitFor(() => expect(app.models.get(GlobalModel).payCallback).toBeNull());
    act(() => app.weChat.emit({ type: 'pay', errCode: -2, errStr: null, extData: 'late' }));
    expect(toasts()).toEqual([]);
  });

  it('not installed: "未安装微信", nothing started', async () => {
    await open(await order());
    await userEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await pay();
    await waitFor(() => expect(toasts()).toEqual(['未安装微信']));
    expect(app.weChat.callsOf('pay')).toEqual([]);
  });
});

describe('paying from the balance', () => {
  beforeEach(() => setSettingsForTest({ appHost: app.standin.url, platform: 'ios' }));

  it('takes the amount off the wallet: "支付成功" and the shell', async () => {
    const before = (await wallet().getWallet({}))?.data?.ios ?? NaN;
    const nav = await open(await order());
    await userEvent.click(screen.getByRole('radio', { name: '余额支付' }));
    await pay();
    await waitFor(() => expect(top(nav).name).toBe('/index'));
    expect(toasts()).toContain('支付成功');
    expect((await wallet().getWallet({}))?.data?.ios).toBe(before - 4900);
  });

  it('too little on the wallet: the service says so and the order list is reloaded', async () => {
    const nav = await open(await order('sku_zz_02_a'));
    await userEvent.click(screen.getByRole('radio', { name: '余额支付' }));
    await pay();
    await waitFor(() => expect(orders().orderList.rowsOf(allOrders).length).toBeGreaterThan(0));
    expect(toasts()).toEqual(['余额不足，请先充值']);
    expect(top(nav).name).toBe('/my/orders/pay');
  });
});

it('an order the service completes at once is a success whatever the choice', async () => {
  // Free of charge: the service needs no payment and answers the order complete.
  const nav = await open(await order('sku_m_tpl_resume_1', false, 'bu_m_tpl_resume_1'));
  await pay();
  await waitFor(() => expect(top(nav).name).toBe('/index'));
  expect(toasts()).toContain('支付成功');
  expect(alipay.calls).toEqual([]);
});
