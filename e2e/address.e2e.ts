/*
 * Drives the delivery-address pages in a browser: creating, editing and deleting rows, and picking
 * an address for an order or a parcel. Before each test the service is reset, and after each one
 * the console must have stayed free of errors. The tests enter either by tapping through the tabs
 * or by pushing a route directly, and act on locators scoped to one route. What the interface
 * shows is then compared with the request bodies it sent and, after an edit or a deletion, with
 * the rows read straight from the service.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { AddressRows, Skus } from '../src/records';
import { expect, test } from './support/fixtures';
import { openApp, push, route } from './support/app';
import { fault, loginDemo, resetStandin } from './support/standin';

const tenant = '?aid=21VI&plat_type=App';
const equityId = 'eq_demo_sku_yy_49_b';

const toast = (page: Page) => page.getByRole('status');
/**
 * Takes the page's own locator rather than the whole document, so rows of another mounted page are
 * not counted. The locator is evaluated afresh at each use, which lets one expression follow the
 * list as it grows or shrinks.
 */
const cards = (list: Locator) => list.getByRole('list', { name: '收货地址' }).getByRole('listitem');

/**
 * Asks the service itself, past the interface, so a test can tell a change that was stored from
 * one that was merely drawn. Callers pass page.request because it shares its cookies with the
 * browser page.
 */
async function stored(api: APIRequestContext): Promise<AddressRows[]> {
  const r = await api.post(`/api/app/v1/user/query_address${tenant}`, { data: {} });
  return ((await r.json()) as { rows: AddressRows[] }).rows;
}

/**
 * Logs in before the app is opened, then goes through the profile tab as a user would. Waiting for
 * three rows means the list has loaded before a caller indexes into it, so nth(1) is the middle
 * address from the start.
 */
async function openAddresses(page: Page): Promise<Locator> {
  await loginDemo(page.request);
  await openApp(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('[data-route="/index"]').getByText('地址管理').click();
  const list = route(page, '/my/address/management');
  await expect(cards(list)).toHaveCount(3);
  return list;
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // An init script runs ahead of the page's own scripts on each navigation, so the preference is
  // already there when the app first reads its storage. Setting it after the page opened would be
  // too late for that first read.
  await page.addInitScript(() => localStorage.setItem('prefs.firstEntry', '["bool",false]'));
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('a new address is checked, given a region from the picker and added at the end', async ({ page }) => {
  const list = await openAddresses(page);
  // Opened from the profile the list is for managing, so its rows offer no choosing. The order and
  // parcel tests below open the same route and do find that button.
  await expect(list.getByText('选择地址')).toHaveCount(0);
  await list.getByRole('button', { name: '+ 新建收货地址' }).click();
  const form = route(page, '/my/data/editadress');
  await expect(form.getByText('新增收货地址')).toBeVisible();

  await form.getByRole('textbox', { name: '收货人' }).fill('周宁');
  // Eleven digits, yet refused further down. At this point the detailed address is empty as well,
  // and the first message is about the empty box: the form looks for missing fields before it
  // judges the number.
  await form.getByRole('textbox', { name: '手机号码' }).fill('12345678901');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('输入框为空');
  await form.getByRole('textbox', { name: '详细地址' }).fill('中关村南大街 5 号');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('手机号不正确');
  await form.getByRole('textbox', { name: '手机号码' }).fill('15827361234');

  // The divisions come as their own chunk when the picker first opens.
  await form.getByRole('button', { name: /所在地区/ }).click();
  const picker = page.locator('.adm-cascade-picker, .adm-picker').last();
  await expect(picker.getByText('请选择所在地区')).toBeVisible();
  // Confirming without turning a wheel takes the entry the picker stands on at first, which is why
  // the region below is known in advance.
  await picker.getByText('确定').click();
  await expect(form.getByText('北京市 - 北京市 - 东城区')).toBeVisible();

  // The wait is set up before the tap; started afterwards, it could miss a request that had
  // already gone out.
  const saved = page.waitForRequest((r) => r.url().includes('/api/app/v1/user/upsert_address'));
  await form.getByRole('button', { name: '保存' }).click();
  const body = (await saved).postDataJSON() as AddressRows;
  // A partial match: a new row goes out with a null id and the Create mode, and the district comes
  // from the picker. Fields not listed here may hold anything.
  expect(body).toMatchObject({
    id: null,
    optWay: 'Create',
    def: false,
    mobile: '15827361234',
    district: '东城区',
  });
  await expect(route(page, '/my/data/editadress')).toHaveCount(0);
  await expect(cards(list)).toHaveCount(4);
  await expect(cards(list).last()).toContainText('北京市北京市东城区中关村南大街 5 号');
  await expect(cards(list).last()).toContainText('周宁');
});

test('an edit abandoned with Back changes nothing; a failed save keeps the form; a save lands in place', async ({
  page,
}) => {
  const list = await openAddresses(page);
  // This means "whichever row is second now", not one fixed element. After the save it is
  // evaluated again, so finding the new name under it shows that the row kept its place.
  const second = cards(list).nth(1);
  await second.getByRole('button', { name: '编辑' }).click();
  const form = route(page, '/my/data/editadress');
  await expect(form.getByText('编辑收货地址')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '收货人' })).toHaveValue('林建国');
  await form.getByRole('textbox', { name: '收货人' }).fill('林建军');
  await form.locator('.adm-nav-bar-back').click();
  await expect(form).toHaveCount(0);
  await expect(second).toContainText('林建国');

  await second.getByRole('button', { name: '编辑' }).click();
  await form.getByRole('textbox', { name: '收货人' }).fill('林建军');
  // The form never marks a default address.
  await expect(form.getByRole('switch')).toHaveCount(0);
  // Nothing clears this fault, yet the same save succeeds a few steps later: the test relies on
  // the failure being used up by the first attempt.
  await fault(page.request, '/api/app/v1/user/upsert_address', 500);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('网络异常');
  await expect(form.getByRole('textbox', { name: '收货人' })).toHaveValue('林建军');

  const saved = page.waitForRequest((r) => r.url().includes('/api/app/v1/user/upsert_address'));
  await form.getByRole('button', { name: '保存' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ id: 'addr_demo_2', optWay: 'Update', def: false });
  await expect(form).toHaveCount(0);
  await expect(second).toContainText('林建军');
  await expect(list.getByText('默认')).toHaveCount(0);
  const rows = await stored(page.request);
  // The first and third rows share a name, so this list proves both the order and that the middle
  // row alone was changed.
  expect(rows.map((r) => r.name)).toEqual(['林晓雨', '林建军', '林晓雨']);
});

test('deleting removes the row at once, once the service took it; a refusal keeps it', async ({ page }) => {
  const list = await openAddresses(page);
  // Deleting goes through the same endpoint as saving, so the fault is set on that path. The row
  // must survive the refusal and leave on the second attempt, when the service accepts.
  await fault(page.request, '/api/app/v1/user/upsert_address', 500);
  await cards(list).nth(1).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('网络异常');
  await expect(cards(list)).toHaveCount(3);

  await cards(list).nth(1).getByRole('button', { name: '删除' }).click();
  await expect(cards(list)).toHaveCount(2);
  await expect(list.getByText('林建国')).toHaveCount(0);
  expect((await stored(page.request)).map((r) => r.id)).toEqual(['addr_demo_1', 'addr_demo_3']);
});

test('a failed load shows the failure with a retry, not an empty list', async ({ page }) => {
  await loginDemo(page.request);
  await openApp(page);
  // Set after the app has opened and just before the list is pushed, so that the failure falls on
  // the list's own load and not on something the start-up asks for.
  await fault(page.request, '/api/app/v1/user/query_address', 500);
  const list = await push(page, '/my/address/management', { source: 'mine' });
  await expect(list.getByText('加载失败，请检查网络后重试')).toBeVisible();
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(cards(list)).toHaveCount(3);
});

/**
 * Fetches the package detail and returns the whole SKU object, since the confirmation page takes
 * the object and not an id. The assertion at the end silences the type checker only: an unknown id
 * yields undefined.
 */
async function skuOf(api: APIRequestContext, buId: string, skuId: string): Promise<Skus> {
  const r = await api.post(`/api/app/v2/pub/query_bu_detail${tenant}`, {
    data: { id: buId, detailScene: 'BuyPage' },
  });
  const detail = (await r.json()) as { data: { skus: Skus[] } };
  return detail.data.skus.find((s) => s.id === skuId)!;
}

test('the order confirmation picks an address from the list and shows it', async ({ page }) => {
  await loginDemo(page.request);
  await openApp(page);
  const confirm = await push(page, '/my/orders/confirmation', {
    sku: await skuOf(page.request, 'bu_zz_22', 'sku_zz_22_c'),
    buId: 'bu_zz_22',
  });
  await confirm.getByRole('button', { name: '收货地址' }).click();
  const list = route(page, '/my/address/management');
  await expect(cards(list)).toHaveCount(3);
  await expect(list.getByRole('button', { name: '选择地址', pressed: true })).toHaveCount(0);
  await cards(list).nth(1).getByRole('button', { name: '选择地址' }).click();
  // Choosing closes the list by itself and hands the address to the page beneath, so there is no
  // separate confirm step to drive.
  await expect(list).toHaveCount(0);
  await expect(confirm.getByText('林建国')).toBeVisible();
  await expect(confirm.getByText('湖南省长沙市岳麓区麓山南路 932 号中南大学新校区 2 栋')).toBeVisible();

  // Opened again, the list marks the address chosen so far; Back keeps it.
  await confirm.getByRole('button', { name: '收货地址' }).click();
  await expect(cards(list).nth(1).getByRole('button', { name: '选择地址' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await list.locator('.adm-nav-bar-back').click();
  await expect(confirm.getByText('林建国')).toBeVisible();
});

test('a parcel waiting to be sent is moved to another address; a sent one is looked up on the web', async ({
  page,
}) => {
  // Replaces window.open before any page script runs and keeps the addresses it was given in an
  // array on window. Returning an object matters, because a browser returns null for a blocked
  // pop-up and a caller may test for that.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
  });
  await loginDemo(page.request);
  await openApp(page);
  const parcels = await push(page, '/user/personalcenter/express', { equityId });
  await expect(parcels.getByText(/第\d批资料$/)).toHaveCount(3);
  await expect(parcels.getByText('强化阶段讲义')).toHaveCount(0);

  await parcels.getByText('第3批资料').click();
  const third = parcels.getByRole('listitem').nth(2);
  await expect(third.getByText('湖北省 武汉市 洪山区')).toBeVisible();
  await expect(third.getByText('快递已发出')).toHaveCount(0);
  await third.getByRole('button', { name: '编辑' }).click();
  const list = route(page, '/my/address/management');
  await expect(cards(list)).toHaveCount(3);
  // Back from the list sends nothing.
  let changes = 0;
  // The listener stays on for the rest of the test, but the counter is read before the second
  // visit to the list, so the later, intended change does not disturb it.
  page.on('request', (r) => {
    if (r.url().includes('/order/update_express')) changes++;
  });
  await list.locator('.adm-nav-bar-back').click();
  await expect(list).toHaveCount(0);
  expect(changes).toBe(0);

  await third.getByRole('button', { name: '编辑' }).click();
  // Both waits are armed before the choice: one for the change being sent, one for the parcels
  // being loaded again. The new address is looked for after the second has arrived, so it is read
  // from refreshed data.
  const changed = page.waitForRequest((r) => r.url().includes('/order/update_express'));
  const refetched = page.waitForResponse((r) => r.url().includes('/order/query_express'));
  await cards(list).nth(1).getByRole('button', { name: '选择地址' }).click();
  // An exact match, unlike the partial ones above: the address id and the parcel id are the whole
  // body.
  expect((await changed).postDataJSON()).toEqual({ addressId: 'addr_demo_2', id: 'exp_sku_yy_49_b_3' });
  await refetched;
  await expect(third.getByText('湖南省 长沙市 岳麓区')).toBeVisible();
  await expect(third.getByText(/林建国/)).toBeVisible();

  await parcels.getByText('第2批资料').click();
  const second = parcels.getByRole('listitem').nth(1);
  await expect(second.getByText('快递已发出')).toBeVisible();
  await expect(second.getByText('快递类型：圆通')).toBeVisible();
  await expect(second.getByText('运单号：[圆通速递]YT7712093384561')).toBeVisible();
  await expect(second.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await second.getByRole('button', { name: '查看快递' }).click();

  const courier = route(page, '/user/courier/info');
  await expect(courier.getByRole('heading', { name: '即将离开布瑞教育' })).toBeVisible();
  await expect(courier.getByText('您即将离开布瑞教育，请注意您的账号和财产安全。')).toBeVisible();
  // The search term is the number alone. The carrier's name in brackets, shown in front of it on
  // the parcel, is cut off before the link is made.
  const link = 'https://m.baidu.com/s?wd=YT7712093384561';
  await expect(courier.getByText(link, { exact: true })).toBeVisible();
  await courier.getByRole('button', { name: '继续访问' }).click();
  // Polled because the tap returns before the page need have called window.open. With the
  // replacement in place nothing navigates, and the notice page is still there afterwards.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([link]);
  await expect(courier).toBeVisible();
});
