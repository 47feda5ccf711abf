import type { APIRequestContext, Page } from '@playwright/test';
import { expect, setOverrides, test } from './support/fixtures';
import { fault, loginDemo, resetStandin } from './support/standin';

const tenant = '?aid=21VI&plat_type=App';
const top = (page: Page) => page.locator('[data-route]').last();
const toast = (page: Page) => page.getByRole('status');
const appStore = (page: Page) => page.getByRole('dialog', { name: 'App Store' });

/** The demo student's newest order, waiting for its payment. */
const WAITING = '202612210930001';

async function openMine(page: Page): Promise<void> {
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
  await page.getByRole('tab', { name: '我的', exact: true }).click();
}

async function coins(api: APIRequestContext): Promise<number> {
  const r = await api.post(`/api/app/v1/user/get_wallet${tenant}`, { data: {} });
  return ((await r.json()) as { data: { ios: number } }).data.ios;
}

/** Tells the browser's stand-in store what to do next (see src/platform/in-app-purchase/web.ts). */
async function scriptStore(page: Page, script: Record<string, unknown>): Promise<void> {
  await page.evaluate((s) => localStorage.setItem('standin.store.script', JSON.stringify(s)), script);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.describe('the order list', () => {
  test('pages on to the end, pays a waiting order on the payment screen and cancels it at a tap', async ({
    page,
  }) => {
    await loginDemo(page.request);
    await openMine(page);
    const firstPage = page.waitForRequest((r) => r.url().includes('/api/app/v1/order/query_order'));
    await page.getByText('我的订单', { exact: true }).click();
    // Page 1 goes without paging fields; the next pages carry them.
    expect((await firstPage).postDataJSON()).toEqual({});
    const list = top(page);
    await expect(list).toHaveAttribute('data-route', '/my/orders/lists');
    // The list's scroll container, around its foot.
    const scroller = list.locator('div[class*="scroll"]').first();
    const waiting = list.getByRole('article', { name: `订单 ${WAITING}` });
    await expect(waiting.getByText('待支付')).toBeVisible();
    await expect(list.getByRole('article')).toHaveCount(5);

    const next = page.waitForRequest((r) => r.url().includes('/api/app/v1/order/query_order'));
    await list.getByRole('article').last().scrollIntoViewIfNeeded();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await next).postDataJSON()).toEqual({ pageNo: 2, pageSize: 5 });
    await expect(list.getByRole('article')).not.toHaveCount(5);
    // On to the end of the demo student's 14 orders (a paid group buy shows once its group has ended),
    // which says there are no more.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByRole('article')).toHaveCount(14, { timeout: 500 });
    }).toPass();
    await expect(toast(page)).toHaveText('暂无更多');
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    await waiting.getByRole('button', { name: '立即支付' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/orders/pay');
    await expect(top(page).getByText('支付中心')).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/my/orders/lists');

    const reloaded = page.waitForRequest((r) => r.url().includes('/api/app/v1/order/query_order'));
    await list
      .getByRole('article', { name: `订单 ${WAITING}` })
      .getByRole('button', { name: '取消订单' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await reloaded).postDataJSON()).toEqual({});
    await expect(list.getByRole('article', { name: `订单 ${WAITING}` }).getByText('已取消')).toBeVisible();
  });

  test('a failed first page says so and loads again on request', async ({ page }) => {
    await loginDemo(page.request);
    await openMine(page);
    await fault(page.request, '/api/app/v1/order/query_order', 500);
    await page.getByText('我的订单', { exact: true }).click();
    await expect(top(page).getByText('订单加载失败')).toBeVisible();
    await expect(top(page).getByText('暂无订单')).toHaveCount(0);
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByRole('article').first()).toBeVisible();
  });

  test('reopened while its first page fails, it shows the failure and no later page; the retry brings page 1', async ({
    page,
  }) => {
    await loginDemo(page.request);
    await openMine(page);
    await page.getByText('我的订单', { exact: true }).click();
    const list = top(page);
    await expect(list.getByRole('article')).toHaveCount(5);
    await page.goBack();
    await expect(top(page)).not.toHaveAttribute('data-route', '/my/orders/lists');

    const asked: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app/v1/order/query_order')) asked.push(r.postDataJSON());
    });
    await fault(page.request, '/api/app/v1/order/query_order', 500);
    const failed = page.waitForResponse((r) => r.url().includes('/api/app/v1/order/query_order'));
    await page.getByText('我的订单', { exact: true }).click();
    expect((await failed).status()).toBe(500);
    const reopened = top(page);
    await expect(reopened.getByText('订单加载失败')).toBeVisible();
    // A few frames for a foot left in view to ask for a next page, as it did before.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let frames = 5;
          const next = () => (--frames ? requestAnimationFrame(next) : done());
          requestAnimationFrame(next);
        }),
    );
    await expect(reopened.getByRole('article')).toHaveCount(0);
    expect(asked).toEqual([{}]);

    await reopened.getByRole('button', { name: '重新加载' }).click();
    await expect(reopened.getByRole('article')).toHaveCount(5);
    await expect(reopened.getByRole('article').first().getByText('待支付')).toBeVisible();
    expect(asked.filter((body) => (body as { pageNo?: number }).pageNo === 2)).toEqual([]);
  });
});

test('the coupons show by state in their tabs', async ({ page }) => {
  await loginDemo(page.request);
  const held = async (state: number) => {
    const r = await page.request.post(`/api/app/v1/user/my_ticket_record${tenant}`, { data: { state } });
    return ((await r.json()) as { rows: { name: string }[] }).rows.map((t) => t.name);
  };
  await openMine(page);
  await page.getByText('优惠券', { exact: true }).click();
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', '/my/ticket');
  await expect(screen.getByText('我的优惠券')).toBeVisible();
  const shown = screen.locator('.adm-tabs-content');

  for (const [state, tab] of ['未使用', '已使用', '已过期'].entries()) {
    await screen.getByRole('tab', { name: tab }).click();
    const names = await held(state);
    if (names.length === 0) {
      await expect(shown.getByText('暂时没有优惠券～')).toBeVisible();
      continue;
    }
    await expect(shown.getByRole('article')).toHaveCount(names.length);
    await expect(shown.getByRole('article').first()).toContainText('¥');
    expect(await shown.getByRole('article').evaluateAll((cards) => cards.map((c) => c.ariaLabel))).toEqual(
      names,
    );
  }
});

test.describe('the iOS wallet', () => {
  test.beforeEach(async ({ page }) => {
    await setOverrides(page, { platform: 'ios' });
    await loginDemo(page.request);
  });

  async function openWallet(page: Page) {
    await openMine(page);
    await page.getByText('我的账户', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/balance/page');
    await expect(top(page).getByLabel('余额')).toHaveText('128.0');
    return top(page);
  }

  test('buys coins through the store: approved, cancelled, and waiting for approval until it comes', async ({
    page,
  }) => {
    const wallet = await openWallet(page);
    await expect(wallet.getByText('充值说明')).toBeVisible();

    await wallet.getByRole('button', { name: '立即充值' }).click();
    await expect(toast(page)).toHaveText('未选择充值金额');

    await wallet
      .getByRole('button', { name: /6学习币/ })
      .first()
      .click();
    await expect(wallet.getByRole('button', { name: /6学习币/ }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await wallet.getByRole('button', { name: '立即充值' }).click();
    await appStore(page).getByRole('button', { name: '购买' }).click();
    await expect(wallet.getByLabel('余额')).toHaveText('134.0');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await coins(page.request)).toBe(13400);

    await wallet.getByRole('button', { name: '立即充值' }).click();
    await appStore(page).getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('取消购买');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    await scriptStore(page, { next: 'pending' });
    await wallet.getByRole('button', { name: '立即充值' }).click();
    await appStore(page).getByRole('button', { name: '购买' }).click();
    // Waiting for approval is a store error like any other than a cancel: the overlay goes, nothing is said.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    expect(await coins(page.request)).toBe(13400);

    // Approved while the app was away: the store delivers it at the next start, and it is credited once.
    await scriptStore(page, { approveDeferred: true });
    await page.reload();
    await expect.poll(() => coins(page.request)).toBe(14000);
    await page.reload();
    await page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
    await page.waitForTimeout(500);
    expect(await coins(page.request)).toBe(14000);
  });

  test('a validation the service fails is kept, retried from the dialog, and credited once', async ({
    page,
  }) => {
    const wallet = await openWallet(page);
    await fault(page.request, '/api/app/v1/recharge/ios_recharge_validate', 500);
    await wallet.getByRole('button', { name: /30学习币/ }).click();
    await wallet.getByRole('button', { name: '立即充值' }).click();
    await appStore(page).getByRole('button', { name: '购买' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '验证失败' });
    await expect(dialog).toBeVisible();
    expect(await coins(page.request)).toBe(12800);
    await dialog.getByRole('button', { name: '重试' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(wallet.getByLabel('余额')).toHaveText('158.0');

    // The store had not been told before; a restart finds nothing left to credit.
    await page.reload();
    await page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
    await page.waitForTimeout(500);
    expect(await coins(page.request)).toBe(15800);
  });

  test('the records list the recharges with their times', async ({ page }) => {
    const wallet = await openWallet(page);
    await wallet.getByRole('button', { name: '明细 >' }).click();
    const records = top(page);
    await expect(records).toHaveAttribute('data-route', '/my/balance/info');
    await expect(records.getByText('我的明细')).toBeVisible();
    await expect(records.getByText('128.0').first()).toBeVisible();
    await expect(records.getByRole('listitem')).toHaveCount(3);
    await expect(records.getByRole('listitem').first()).toContainText('+128.0');
    await expect(records.getByRole('listitem').last()).toContainText('+6.0');
  });
});
