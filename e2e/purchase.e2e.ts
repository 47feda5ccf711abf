/*
 * Walks the app's buying path in a browser, from order confirmation through payment to the screen
 * that follows, for a course with goods, an Alipay payment, an order answered late, a group buy
 * and a joint enrolment. A test logs in through page.request, whose cookies the page shares, then
 * opens the app and pushes a route with the arguments a caller would pass. What happened is read
 * from three sides: the screen's text, the navigator's stack, and the service, asked directly or
 * seen through the requests the app sends. Prices on screen are in yuan, while order bodies and
 * the wallet count hundredths of a yuan.
 */
import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
import type { AddressRows, Skus } from '../src/records';
import { demoAddresses } from '../standin/fixtures/address';
import { loadSettings } from '../standin/settings';
import { expect, setOverrides, test } from './support/fixtures';
import { openApp, push, route } from './support/app';
import { fault, loginDemo, resetStandin } from './support/standin';

const standin = loadSettings(process.env);
const tenant = '?aid=21VI&plat_type=App';

interface RouteSeen {
  name: string;
  args: unknown;
}

/**
 * The part of the app's test hook on window that these helpers touch. It is reached through a
 * cast, so the compiler does not notice when the hook itself changes shape.
 */
interface AppTest {
  navKey: {
    current: {
      pushNamed(name: string, args?: unknown): Promise<unknown>;
      pop(result?: unknown): void;
      routes: readonly RouteSeen[];
    } | null;
  };
}

// The toast; the loading box is a status too while it fades.
const toast = (page: Page) => page.getByRole('status').filter({ hasNotText: '加载中' });
/**
 * A frame locator is resolved at each use, so this can be called before the cashier's iframe
 * exists.
 */
const checkout = (page: Page): FrameLocator => page.frameLocator('iframe[title="收银台"]');

/** The route on top of the navigator, with the map it was pushed with. */
function top(page: Page): Promise<RouteSeen> {
  // The callback runs inside the browser and its result is serialized on the way back, so just the
  // name and arguments are picked from the route. With no navigator or an empty stack the
  // evaluation throws.
  return page.evaluate(() => {
    const r = (window as unknown as { __appTest: AppTest }).__appTest.navKey.current!.routes.at(-1)!;
    return { name: r.name, args: r.args };
  });
}

/** Closes the top route with a result, as the screen itself would. */
async function popWith(page: Page, result: unknown): Promise<void> {
  // The result travels as an argument because the callback cannot see variables of the test; it
  // has to be serializable.
  await page.evaluate(
    (r) => (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.pop(r),
    result,
  );
}

/**
 * Asks the service for the SKU, so the confirmation screen is pushed with a full record. An id the
 * course lacks throws here, by name, instead of opening the screen with undefined.
 */
async function skuOf(api: APIRequestContext, buId: string, skuId: string): Promise<Skus> {
  const r = await api.post(`/api/app/v2/pub/query_bu_detail${tenant}`, {
    data: { id: buId, detailScene: 'BuyPage' },
  });
  const detail = (await r.json()) as { data: { skus: Skus[] } };
  const sku = detail.data.skus.find((s) => s.id === skuId);
  if (!sku) throw new Error(`no SKU ${skuId} in ${buId}`);
  return sku;
}

/**
 * The balance in hundredths of a yuan, the unit of payPrice: paying an order shown as 103.0 lowers
 * it by 10300.
 */
async function walletCoins(api: APIRequestContext): Promise<number> {
  const r = await api.post(`/api/app/v1/user/get_wallet${tenant}`, { data: {} });
  return ((await r.json()) as { data: { ios: number } }).data.ios;
}

/** A first login of a new number by text-message code: a student who holds nothing. */
async function loginNewStudent(api: APIRequestContext): Promise<void> {
  const mobile = standin.newMobile;
  await api.post('/api/v1/user/mobile/code', { multipart: { mobile, code_type: 'Login' } });
  const r = await api.post('/user/login', {
    multipart: { username: mobile, password: standin.smsCode, login_type: 'MobileCode' },
  });
  // Playwright's request does not throw on an error status, so without this check a refused login
  // would surface later as a puzzling failure on some screen.
  expect(r.ok()).toBe(true);
}

/** Confirms the order on the screen and waits for the payment screen with the created order. */
async function confirmOrder(
  page: Page,
  screen: Locator,
): Promise<{ id: string; body: Record<string, unknown> }> {
  // The wait starts before the click and is awaited after it; begun later, it could miss a quick
  // answer and hang until the timeout.
  const created = page.waitForResponse((r) => r.url().includes('/api/app/v1/order/create_order'));
  await screen.getByRole('button', { name: '确认订单' }).click();
  const response = await created;
  // The body the app really sent, handed back so that a test can check the price, address and
  // activity behind what the screen shows.
  const body = response.request().postDataJSON() as Record<string, unknown>;
  const reply = (await response.json()) as { data: { id: string } };
  await expect(route(page, '/my/orders/pay').getByText('支付中心')).toBeVisible();
  return { id: reply.data.id, body };
}

/**
 * Relies on Alipay being chosen already and asserts that instead of clicking it. It returns once
 * the cashier's button is pressed, without waiting for the outcome: the caller has to await the
 * toast or the next route.
 */
async function payWithAlipay(page: Page, answer: '确认支付' | '取消'): Promise<void> {
  const pay = route(page, '/my/orders/pay');
  await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await pay.getByRole('button', { name: '立即支付' }).click();
  await checkout(page).getByRole('button', { name: answer }).click();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // Not a first start: the home tab asks for no study stage over the pages opened here.
  await page.addInitScript(() => {
    // An init script runs again at each page load, so the null check keeps a value the app has
    // stored since.
    if (localStorage.getItem('prefs.firstEntry') === null)
      localStorage.setItem('prefs.firstEntry', '["bool",false]');
  });
});

test.afterEach(({ consoleErrors }) => {
  // Fails a test whose own expectations all held if the list of console errors is not empty at its
  // end.
  expect(consoleErrors).toEqual([]);
});

test('a course with goods is confirmed to an address with a coupon and paid from the balance', async ({
  page,
}) => {
  // Set before the app opens. The platform decides the payment ways: with ios the list further
  // down includes 余额支付, which the Android run of the Alipay tests lacks.
  await setOverrides(page, { platform: 'ios' });
  await loginDemo(page.request);
  await openApp(page);
  const before = await walletCoins(page.request);
  const screen = await push(page, '/my/orders/confirmation', {
    sku: await skuOf(page.request, 'bu_zz_22', 'sku_zz_22_c'),
    buId: 'bu_zz_22',
  });

  // Confirming with no address chosen is answered with a toast and stays on this screen, which the
  // next steps go on using.
  await screen.getByRole('button', { name: '确认订单' }).click();
  await expect(toast(page)).toHaveText('请选择地址');

  // The address list comes with its own screen; it is asked for the order's choice and answers with a row.
  await screen.getByRole('button', { name: '收货地址' }).click();
  // Polled because the push follows the click asynchronously. The id is null since the order has
  // no address yet.
  await expect
    .poll(() => top(page))
    .toEqual({ name: '/my/address/management', args: { source: 'order', id: null } });
  // The same row serves twice: popped as the list's answer, and later compared by id with the
  // addressId in the order body.
  const address: AddressRows = demoAddresses()[1];
  await popWith(page, address);
  await expect(screen.getByText('林建国')).toBeVisible();
  await expect(screen.getByText('湖南省长沙市岳麓区麓山南路 932 号中南大学新校区 2 栋')).toBeVisible();

  await screen.getByRole('button', { name: /优惠券/ }).click();
  const sheet = page.locator('.adm-popup-body');
  await expect(sheet.getByText('可选优惠券')).toBeVisible();
  await sheet.getByRole('button', { name: /新人专享券/ }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  // The coupon is taken off the total: 123.0 - 20.0 = 103.0, which must reach the service as
  // payPrice 10300.
  await expect(screen.getByRole('button', { name: /优惠券/ })).toContainText('-￥20.0');
  await expect(screen.getByTestId('order-total')).toHaveText('103.0');
  await expect(screen.getByText('订单原价￥123.0，共优惠￥20.0')).toBeVisible();

  const order = await confirmOrder(page, screen);
  expect(order.body).toMatchObject({ addressId: address.id, payPrice: 10300, union: false });
  const pay = route(page, '/my/orders/pay');
  await expect(pay.getByTestId('pay-amount')).toHaveText('103.0');
  await expect(pay.getByRole('radio')).toHaveText(['支付宝', '微信支付', '余额支付']);
  await pay.getByRole('radio', { name: '余额支付' }).click();
  await pay.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect.poll(() => top(page)).toMatchObject({ name: '/index' });
  // Read once, without polling, so it has to come after the success toast and the return to the
  // shell. The balance must have fallen by exactly the price paid.
  expect(await walletCoins(page.request)).toBe(before - 10300);
});

test.describe('paying with Alipay', () => {
  // Runs after the outer hook, so the service is already reset. Each test of this group therefore
  // starts on the payment screen with a fresh unpaid order.
  test.beforeEach(async ({ page }) => {
    await loginDemo(page.request);
    await openApp(page);
    const screen = await push(page, '/my/orders/confirmation', {
      sku: await skuOf(page.request, 'bu_zz_06', 'sku_zz_06_a'),
      buId: 'bu_zz_06',
    });
    // Nothing of this course is shipped to an address, so the order can be confirmed without
    // choosing one.
    await expect(screen.getByRole('button', { name: '收货地址' })).toHaveCount(0);
    await confirmOrder(page, screen);
    // Android offers no balance.
    await expect(route(page, '/my/orders/pay').getByRole('radio')).toHaveText(['支付宝', '微信支付']);
  });

  test('paid on the cashier: "支付成功" and back on the shell', async ({ page }) => {
    await payWithAlipay(page, '确认支付');
    await expect(toast(page)).toHaveText('支付成功');
    await expect.poll(() => top(page)).toMatchObject({ name: '/index' });
    await expect(page.locator('iframe[title="收银台"]')).toHaveCount(0);
  });

  test('cancelled on the cashier: "支付已取消" and the payment screen stays', async ({ page }) => {
    await payWithAlipay(page, '取消');
    await expect(toast(page)).toHaveText('支付已取消');
    await expect(page.locator('iframe[title="收银台"]')).toHaveCount(0);
    // The iframe is gone by now, so a single read is enough to show that cancelling did not leave
    // the payment screen.
    expect((await top(page)).name).toBe('/my/orders/pay');
    // It can be paid again.
    await payWithAlipay(page, '确认支付');
    await expect(toast(page)).toHaveText('支付成功');
  });

  test.describe('one failed check after the cashier took the payment', () => {
    // Three error statuses, among them a lost login and a redirect, and an answer that cannot be
    // read: none of them says whether the payment went through, so the app has to treat them
    // alike.
    for (const kind of [500, 401, 302, 'malformed'] as const) {
      test(`a ${kind} check is checked again: "支付结果确认中", then "支付成功", never closed`, async ({
        page,
      }) => {
        const closed: string[] = [];
        // Listens from before the payment to the end of the test, so a close request sent at any
        // moment in between is recorded.
        page.on('request', (r) => {
          if (r.url().includes('/order/close_pay')) closed.push(r.url());
        });
        // Armed after the order exists and before the cashier is used, so that the fault meets the
        // check that follows the payment.
        await fault(page.request, '/api/app/v1/order/check_pay', kind);
        await payWithAlipay(page, '确认支付');
        await expect(route(page, '/my/orders/pay').getByText('支付结果确认中')).toBeVisible();
        await expect(toast(page)).toHaveText('支付成功');
        await expect.poll(() => top(page)).toMatchObject({ name: '/index' });
        expect(closed).toEqual([]);
      });
    }
  });

  test('WeChat is not there in a browser', async ({ page }) => {
    const pay = route(page, '/my/orders/pay');
    await pay.getByRole('radio', { name: '微信支付' }).click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page)).toHaveText('未安装微信');
  });
});

test('an order created with a late answer is paid, not made twice, when the student confirms again', async ({
  page,
}) => {
  // The slow answer alone takes 32 s, and the test then confirms and pays as well, which
  // Playwright's default of 30 s would cut short.
  test.setTimeout(120_000);
  await loginDemo(page.request);
  await openApp(page);
  // Counts the unpaid orders of this one course. The test compares counts before and after, so an
  // unpaid order the student already had does not disturb it.
  const waiting = async () => {
    const r = await page.request.post(`/api/app/v1/order/query_order${tenant}`, { data: {} });
    const rows = ((await r.json()) as { rows: { buId: string; orderState: string }[] }).rows;
    return rows.filter((o) => o.buId === 'bu_zz_06' && o.orderState === 'Wait').length;
  };
  const before = await waiting();
  const screen = await push(page, '/my/orders/confirmation', {
    sku: await skuOf(page.request, 'bu_zz_06', 'sku_zz_06_a'),
    buId: 'bu_zz_06',
  });
  // Made by the service 2 s after the app stopped waiting for the answer.
  await fault(page.request, '/api/app/v1/order/create_order', 'slow', { delayMs: 32_000 });
  // Taken before the click, so the wait below is measured from the start of the request and not
  // from the toast.
  const started = Date.now();
  await screen.getByRole('button', { name: '确认订单' }).click();
  await expect(toast(page)).toHaveText('网络异常', { timeout: 40_000 });
  // Waits until 34 s after the start, 2 s past the delayed creation. If the toast came at 30 s,
  // about 4 s remain; if it came later than 34 s, the maximum with 0 prevents a negative wait.
  await page.waitForTimeout(Math.max(0, started + 34_000 - Date.now()));
  expect(await waiting()).toBe(before + 1);

  await screen.getByRole('button', { name: '确认订单' }).click();
  await expect(route(page, '/my/orders/pay').getByText('支付中心')).toBeVisible();
  // Still one more than at the start: the second confirmation led to the payment screen without
  // adding another order.
  expect(await waiting()).toBe(before + 1);
  await payWithAlipay(page, '确认支付');
  await expect(toast(page)).toHaveText('支付成功');
  // Back to the first count, so the order just paid is the one created late and no unpaid twin is
  // left behind.
  expect(await waiting()).toBe(before);
});

test('a group buy ends on the detail of its group, with the order and group ids', async ({ page }) => {
  await loginDemo(page.request);
  await openApp(page);
  const screen = await push(page, '/my/orders/confirmation', {
    sku: await skuOf(page.request, 'bu_yy_49', 'sku_yy_49_a'),
    buId: 'bu_yy_49',
    activityId: 'act_gb_bu_yy_49',
    actType: 'GroupBuy',
  });
  await expect(screen.getByText('拼团优惠')).toBeVisible();
  await expect(screen.getByText('-¥ 159.6')).toBeVisible();
  // The price of 798.0 less the group discount of 159.6 gives 638.4, sent as payPrice 63840.
  await expect(screen.getByTestId('order-total')).toHaveText('638.4');

  const order = await confirmOrder(page, screen);
  expect(order.body).toMatchObject({ activityId: 'act_gb_bu_yy_49', payPrice: 63840 });
  await payWithAlipay(page, '确认支付');
  await expect(toast(page)).toHaveText('支付成功');
  // Matches the order id alone, because the arguments also carry a group id that the test cannot
  // know beforehand; that one is checked below for being non-empty.
  await expect.poll(() => top(page)).toMatchObject({ name: '/my/group/detail', args: { orderId: order.id } });
  const { args } = (await top(page)) as { args: { groupId: string } };
  expect(args.groupId).toMatch(/.+/);
});

test('a joint enrolment of two subjects at the joint discount', async ({ page }) => {
  // A new student is needed: the demo student already holds a SKU of each subject here, which
  // leaves the choices disabled.
  await loginNewStudent(page.request);
  await openApp(page);
  const joint = await push(page, '/apply/joint', { id: 'bu_union_01' });
  await expect(joint.getByText('2027考研公共课联报（政治+英语+数学）')).toBeVisible();
  const english = joint.getByRole('region', { name: '2027考研英语一全程班' });
  const maths = joint.getByRole('region', { name: '2027考研数学一全程班' });
  await english.getByRole('checkbox', { name: /标准版/ }).click();
  await expect(joint.getByText('￥798.00')).toBeVisible();
  // Chooses one version and then the other of the same subject. The second must replace the first,
  // or both would count towards the total.
  await maths.getByRole('checkbox', { name: /VIP版/ }).click();
  await maths.getByRole('checkbox', { name: /标准版/ }).click();
  await expect(maths.getByRole('checkbox', { name: /标准版/ })).toHaveAttribute('aria-checked', 'true');
  await expect(maths.getByRole('checkbox', { name: /VIP版/ })).toHaveAttribute('aria-checked', 'false');
  // 798.00 + 898.00 at 90 percent.
  await expect(joint.getByText('￥1526.40')).toBeVisible();
  await joint.getByRole('button', { name: '立即购买' }).click();

  const confirm = route(page, '/my/orders/confirmunion');
  await expect(confirm.getByText('联报优惠')).toBeVisible();
  // 798.00 + 898.00 = 1696.00, and 1696.00 - 1526.40 = 169.60, drawn here with one decimal.
  await expect(confirm.getByText('-¥ 169.6')).toBeVisible();
  await expect(confirm.getByTestId('order-total')).toHaveText('1526.4');
  await expect(confirm.getByRole('button', { name: '收货地址' })).toHaveCount(0);
  const order = await confirmOrder(page, confirm);
  // Compared as a whole, unlike the other order bodies, so an extra field fails too. Each subject
  // keeps its own list of SKUs under its course id, while buId names the package.
  expect(order.body).toEqual({
    buId: 'bu_union_01',
    union: true,
    addressId: null,
    skusMap: { bu_yy_49: [{ skuId: 'sku_yy_49_a', num: 1 }], bu_sx_53: [{ skuId: 'sku_sx_53_a', num: 1 }] },
    payPrice: 152640,
    trId: null,
    activityId: null,
  });
  await payWithAlipay(page, '确认支付');
  await expect(toast(page)).toHaveText('支付成功');
  await expect.poll(() => top(page)).toMatchObject({ name: '/index' });
});

test('a joint order of no subject is not created', async ({ page }) => {
  // The demo student holds a SKU of every subject of the package: none can be chosen.
  await loginDemo(page.request);
  await openApp(page);
  const joint = await push(page, '/apply/joint', { id: 'bu_union_01' });
  const english = joint.getByRole('region', { name: '2027考研英语一全程班' });
  await expect(english.getByRole('checkbox')).toHaveCount(2);
  const standard = english.getByRole('checkbox', { name: /标准版/ });
  await expect(standard).toHaveAttribute('aria-disabled', 'true');
  // Tapped all the same, it stays unchosen.
  await standard.click({ force: true });
  await expect(standard).toHaveAttribute('aria-checked', 'false');
  await expect(joint.getByText('￥0.00')).toBeVisible();
  // The package page lets an empty choice through with a total of 0; the refusal comes on the
  // confirmation screen.
  await joint.getByRole('button', { name: '立即购买' }).click();

  const confirm = route(page, '/my/orders/confirmunion');
  await expect(confirm.getByTestId('order-total')).toHaveText('0.0');
  // Counting begins before the click and is read after the toast, when the app has already turned
  // the order down.
  let created = 0;
  page.on('request', (r) => {
    if (r.url().includes('/order/create_order')) created++;
  });
  await confirm.getByRole('button', { name: '确认订单' }).click();
  await expect(toast(page)).toHaveText('请选择联报科目');
  expect(created).toBe(0);
});
