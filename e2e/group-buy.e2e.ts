import type { Page } from '@playwright/test';
import type { Skus } from '../src/records';
import { packageOfSku } from '../standin/fixtures/catalogue';
import { expect, test } from './support/fixtures';
import { holdRoute, openApp, pop, push, route } from './support/app';
import { loginDemo, resetStandin } from './support/standin';

const tenant = '?aid=21VI&plat_type=App';

/**
 * The role is not limited to toasts: the order list's loading placeholder has it too, so callers
 * check the text and not just the presence.
 */
const toast = (page: Page) => page.getByRole('status');

// page.request shares its cookies with the page's browser context, so cookies set by this login
// also go out with the app's own requests.
test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await loginDemo(page.request);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('a paid group buy waits for its group, another student joins, and the group completes', async ({
  page,
}) => {
  await openApp(page);
  // The confirmation screen takes a whole sku record, so it is fetched from the service by package
  // id and picked out by sku id instead of being written out here.
  const confirm = await push(page, '/my/orders/confirmation', {
    sku: (
      (await (
        await page.request.post(`/api/app/v2/pub/query_bu_detail${tenant}`, {
          data: { id: 'bu_yy_49', detailScene: 'BuyPage' },
        })
      ).json()) as { data: { skus: Skus[] } }
    ).data.skus.find((s) => s.id === 'sku_yy_49_a'),
    buId: 'bu_yy_49',
    activityId: 'act_gb_bu_yy_49',
    actType: 'GroupBuy',
  });
  // The wait is registered before the click, since a response that came in first would be missed.
  // The id it yields is needed later, to join the group and to find the order's card.
  const created = page.waitForResponse((r) => r.url().includes('/api/app/v1/order/create_order'));
  await confirm.getByRole('button', { name: '确认订单' }).click();
  const orderId = ((await (await created).json()) as { data: { id: string } }).data.id;
  const pay = route(page, '/my/orders/pay');
  await pay.getByRole('button', { name: '立即支付' }).click();
  // The cashier is an iframe, and page locators don't look inside frames, so the button is reached
  // through frameLocator.
  await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click();

  // The payment ends on the group's detail: the student leads a group of three that is waiting.
  const detail = route(page, '/my/group/detail');
  const progress = detail.getByRole('region', { name: '拼团进度' });
  await expect(progress.getByRole('heading')).toHaveText('还差2人拼团成功');
  // Accepts a countdown from just under a day up to 24 hours, such as 23:59:58 or 24:00:00, so the
  // seconds spent on paying don't matter.
  await expect(progress.getByRole('timer')).toHaveAttribute('aria-label', /^2[34]:\d\d:\d\d$/);
  const places = progress.getByRole('listitem');
  // Three places with one taken by the leader leave two open, which is the 2 in the heading.
  await expect(places).toHaveCount(3);
  await expect(places.first()).toContainText('团长');
  await expect(places.nth(1)).toHaveText('待邀请');
  await expect(places.nth(2)).toHaveText('待邀请');

  // Without WeChat the invite says so.
  await progress.getByRole('button', { name: '邀请好友' }).click();
  await expect(toast(page)).toHaveText('未安装微信');
  await expect(page.getByRole('region', { name: '邀请好友' })).toHaveCount(0);

  // A classmate joins; the list shows one missing.
  const joined = await page.request.post('/__standin/group/join', { data: { orderId } });
  expect(joined.ok()).toBe(true);
  // A single pop from the detail has to reach the home, without passing the confirmation or
  // payment screens again.
  await pop(page);
  await expect(route(page, '/index')).toBeVisible();
  const list = await push(page, '/my/group');
  const card = list.getByRole('article', { name: `订单 ${orderId}` });
  await expect(card.getByText('拼团中')).toBeVisible();
  await expect(card).toContainText('还差1人拼团成功');

  // The last one joins; a check reloads the list and the group has succeeded.
  expect((await page.request.post('/__standin/group/join', { data: { orderId } })).ok()).toBe(true);
  // The second join happened on the service while this list was already open, so the card is
  // brought up to date by its check button, not by a new visit.
  await card.getByRole('button', { name: '检测订单' }).click();
  await expect(toast(page)).toHaveText('检测完成');
  await expect(card.getByText('拼团成功')).toBeVisible();
  // Given an array, toHaveText wants exactly these buttons, so this also proves that the check
  // button has gone from the finished order.
  await expect(card.getByRole('button')).toHaveText(['拼团详情']);
  await card.getByRole('button', { name: '拼团详情' }).click();
  const done = route(page, '/my/group/detail').getByRole('region', { name: '拼团进度' });
  await expect(done.getByRole('heading')).toHaveText('拼团成功');
  await expect(done.getByRole('listitem')).toHaveCount(3);
  await expect(done.getByText('待邀请')).toHaveCount(0);
  await expect(done.getByRole('button', { name: '邀请好友' })).toHaveCount(0);
});

test('the group-buy list: every state, a failed load with its retry, and a cancel at once', async ({
  page,
}) => {
  await openApp(page);
  // The fault is set before the list is opened and applies once: the first load gets the 500 and
  // the retry goes through.
  await page.request.post('/__standin/fault', {
    data: { path: '/api/app/v1/order/query_order', kind: 500, times: 1 },
  });
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('我的拼团', { exact: true }).click();
  const list = route(page, '/my/group');
  await expect(list.getByRole('alert')).toContainText('加载失败');
  // A failed load must not pass for an empty list.
  await expect(list.getByText('无数据')).toHaveCount(0);
  await list.getByRole('button', { name: '重新加载' }).click();
  const titles = list.getByRole('article').locator('> div:first-child > span:first-child');
  // Given an array, toContainText looks for these texts in this order and tolerates other titles
  // between them, so the refunded and closed orders need not be listed.
  await expect(titles).toContainText(['拼团中', '拼团中', '拼团成功']);
  await expect(list.getByText('已退款')).toBeVisible();
  await expect(list.getByText('已关闭', { exact: true })).toHaveCount(2);

  const unpaid = list.getByRole('article').filter({ hasText: '待支付' });
  await expect(unpaid.getByRole('button')).toHaveText(['检测订单', '取消订单', '立即支付']);
  await unpaid.getByRole('button', { name: '取消订单' }).click();
  await expect(list.getByText('待支付')).toHaveCount(0);
  // Cancelling asks for no confirmation. The unpaid order moves to the closed ones, so their count
  // goes from 2 to 3.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(list.getByText('已关闭', { exact: true })).toHaveCount(3);
});

test('an invite-to-help reaches its goal and the material unlocks', async ({ page, playwright }) => {
  await openApp(page);
  const skuId = 'sku_m_tpl_resume_1';
  const sku = {
    id: skuId,
    buId: packageOfSku(skuId)?.id,
    name: '简历模板',
    inviteMap: { id: 'inv_demo_running', state: 'Start' },
  };
  let screen = await push(page, '/help/progress', { sku, scene: 'ReliefTemplate' });
  // Locators are resolved anew at each use, so this one, built on the first opening, also reads
  // the seats after the screen is opened again.
  const seats = screen.getByRole('list', { name: '助力好友' }).getByRole('listitem');
  // Two open seats with a goal of five mean three friends have helped already; the loop below
  // supplies the missing two.
  await expect(seats.filter({ hasText: '待邀请' })).toHaveCount(2);
  await expect(screen.getByRole('timer')).toHaveAttribute('aria-label', /^1[89]:\d\d:\d\d$/);

  // Without WeChat the invite page's link is offered.
  await screen.getByRole('button', { name: '邀请5位好友助力免费拿资料' }).click();
  const sheet = page.getByRole('region', { name: '邀请好友' });
  await expect(sheet.getByTestId('pass-on-link')).toContainText(
    'invite_free_21MW?aid=21VI&id=inv_demo_running&scene=',
  );
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  // Two friends open the shared page.
  const friend = await playwright.request.newContext({ baseURL: page.url().replace(/\/index.*$/, '') });
  // The separate request context doesn't have the page's login cookies. Each post to the invite's
  // query counts as one more helper: 3 + 2 = 5.
  for (let i = 0; i < 2; i++) {
    const r = await friend.post(`/api/app/v1/pub/query_invite_buy${tenant}`, {
      data: { id: 'inv_demo_running' },
    });
    expect(r.ok()).toBe(true);
  }
  await friend.dispose();

  await pop(page);
  // The pushed record still says "Start", so the completion shown next can't come from the
  // parameters.
  screen = await push(page, '/help/progress', { sku, scene: 'ReliefTemplate' });
  const dialog = page.getByRole('region', { name: '恭喜你完成任务' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('成功邀请5人可免费下载资料，点击下方下载');
  await expect(seats.filter({ hasText: '待邀请' })).toHaveCount(0);
  // The download opens a new window; waiting for it starts before the click so that the event
  // isn't missed.
  const opened = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '立即下载' }).click();
  const file = await opened;
  expect(file.url()).toMatch(/\/files\/.+/);
  await file.close();
  await page.mouse.click(10, 10);
  await expect(screen.getByRole('button', { name: '点我下载' })).toBeVisible();
});

test('a lapsed invite-to-help started again is a new activity, whose page is offered', async ({ page }) => {
  await openApp(page);
  const skuId = 'sku_m_tpl_intro_1';
  const sku = {
    id: skuId,
    buId: packageOfSku(skuId)?.id,
    name: '复试中文自我介绍范文',
    inviteMap: { id: 'inv_demo_lapsed', state: 'Lose' },
  };
  const screen = await push(page, '/help/progress', { sku, scene: 'ReliefTemplate' });
  await expect(screen.getByText('很抱歉,未在规定时间之内助力成功')).toBeVisible();
  const restarted = page.waitForResponse((r) => r.url().includes('/activity/restart_invite_buy'));
  await screen.getByRole('button', { name: '邀请好友重新开启助力活动' }).click();
  const record = (await (await restarted).json()) as { data: { id: string } };
  // Restarting must not revive the lapsed record: the new id is used for the link and for the
  // second opening below.
  expect(record.data.id).not.toBe('inv_demo_lapsed');
  // Without WeChat the new activity's page is offered; the screen closes once the sheet does.
  const sheet = page.getByRole('region', { name: '邀请好友' });
  await expect(sheet.getByTestId('pass-on-link')).toContainText(
    `invite_free_21MW?aid=21VI&id=${record.data.id}&scene=ReliefTemplate`,
  );
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(screen).toBeHidden();
  // The new activity is under way, nobody has helped yet.
  const again = await push(page, '/help/progress', {
    sku: { ...sku, inviteMap: { id: record.data.id, state: 'Start' } },
    scene: 'ReliefTemplate',
  });
  // Pushed with the new id and state "Start", the same material shows the running form again and
  // no longer the failure text.
  await expect(again.getByRole('button', { name: '邀请5位好友助力免费拿资料' })).toBeVisible();
  await expect(again.getByText('很抱歉,未在规定时间之内助力成功')).toBeHidden();
});

test('the sample group buy: "拼团规则" shows the progress card whole, in the middle of the screen', async ({
  page,
}) => {
  await openApp(page);
  const sample = await push(page, 'group/detail');
  await sample.getByRole('button', { name: '拼团规则' }).click();
  const card = page.getByRole('region', { name: '拼团进度' });
  await expect(card.getByText('还差2人拼团成功')).toBeVisible();
  await expect(card.getByRole('timer')).toHaveAttribute('aria-label', '00:00:00');
  // The white card around the progress, once the dialog has grown in: whole on the screen, in its middle,
  // 658 of the 750 design units wide.
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  // The region itself is not the white card; its parent is, so that one is measured.
  const white = card.locator('xpath=..');
  await expect
    .poll(async () => {
      // Measured repeatedly because the box changes while the dialog grows. On a screen 375 wide
      // the target is a centre of 188 (187.5 rounded) and a width of 375 × 658 / 750 = 329.
      const box = (await white.boundingBox())!;
      return [Math.round(box.x + box.width / 2), Math.round(box.width)];
    })
    .toEqual([Math.round(width / 2), Math.round((width * 658) / 750)]);
  const box = (await white.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // Its buttons only log.
  await card.getByRole('button', { name: '立即邀请好友参团' }).click();
  await expect(card).toBeVisible();
});

test.describe('我的拼团 opened again', () => {
  test('shows its loading placeholder, not the orders of the last visit, until its page 1 arrives', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('我的拼团', { exact: true }).click();
    const list = route(page, '/my/group');
    await expect(list.getByRole('article').first()).toBeVisible();
    // count() doesn't wait, so the line above first makes sure that an order is drawn. The number
    // is what the second visit must show again.
    const orders = await list.getByRole('article').count();
    await pop(page);
    // The old list has to be gone before the second opening, or the checks below could match its
    // orders.
    await expect(list).toHaveCount(0);

    // The second opening's page 1 is held until the test lets it go.
    const firstPage = await holdRoute(page, '**/api/app/v1/order/query_order*', { every: true });
    await page.getByText('我的拼团', { exact: true }).click();
    // Waiting for the request puts the next two checks in the time when page 1 is asked for but
    // not answered.
    await firstPage.asked;
    await expect(list.getByRole('status')).toHaveText('加载中...');
    await expect(list.getByRole('article')).toHaveCount(0);
    firstPage.release();
    await expect(list.getByRole('article')).toHaveCount(orders);
    await expect(list.getByRole('status')).toHaveCount(0);
  });
});
