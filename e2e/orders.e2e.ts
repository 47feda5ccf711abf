/*
 * Walks through a student's order list and coupons in the browser, checking both what the screens
 * show and the bodies of the requests behind them. The tests log in through page.request, which
 * shares its cookies with the page, and openMine then brings up the tab that both screens open
 * from. Waiters for requests are set before the tap that triggers them, as a request already sent
 * would be missed. resetStandin runs before each test, as one of them cancels an order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault, loginDemo, resetStandin } from './support/standin';

const tenant = '?aid=21VI&plat_type=App';
/**
 * Resolved anew at each use, so a constant made from it, such as list below, means whichever route
 * is last at that moment.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const toast = (page: Page) => page.getByRole('status');

/** The demo student's newest order, waiting for its payment. */
const WAITING = '202612210930001';

async function openMine(page: Page): Promise<void> {
  // Waiting starts before the load, and the tab is tapped only once the user request has been
  // answered.
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
  await page.getByRole('tab', { name: '我的', exact: true }).click();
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
      // Each page makes the container longer, so the scroll is repeated: 5 orders, then 10, then
      // 14. The short inner timeout returns to scrolling soon instead of waiting out the default.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByRole('article')).toHaveCount(14, { timeout: 500 });
    }).toPass();
    await expect(toast(page)).toHaveText('暂无更多');
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    await waiting.getByRole('button', { name: '立即支付' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/orders/pay');
    await expect(top(page).getByText('支付中心')).toBeVisible();
    await page.goBack();
    // From here list points at the order list again; while the payment screen was on top it meant
    // that one.
    await expect(top(page)).toHaveAttribute('data-route', '/my/orders/lists');

    const reloaded = page.waitForRequest((r) => r.url().includes('/api/app/v1/order/query_order'));
    await list
      .getByRole('article', { name: `订单 ${WAITING}` })
      .getByRole('button', { name: '取消订单' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Cancelling starts the list over from page 1, hence the empty body.
    expect((await reloaded).postDataJSON()).toEqual({});
    await expect(list.getByRole('article', { name: `订单 ${WAITING}` }).getByText('已取消')).toBeVisible();
  });

  test('a failed first page says so and loads again on request', async ({ page }) => {
    await loginDemo(page.request);
    await openMine(page);
    // Set after openMine and before the tap, so the list's first request gets it. The retry
    // succeeds with nothing lifted in between.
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

    // Filled only from the second visit on, so the first visit's requests do not count.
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
          // Counts 4, 3, 2, 1, 0 and finishes in the fifth frame.
          let frames = 5;
          const next = () => (--frames ? requestAnimationFrame(next) : done());
          requestAnimationFrame(next);
        }),
    );
    await expect(reopened.getByRole('article')).toHaveCount(0);
    // One request with no paging fields: the failed page 1 and nothing after it.
    expect(asked).toEqual([{}]);

    await reopened.getByRole('button', { name: '重新加载' }).click();
    await expect(reopened.getByRole('article')).toHaveCount(5);
    await expect(reopened.getByRole('article').first().getByText('待支付')).toBeVisible();
    // The retry adds a second page 1 request, so only page 2 is ruled out here.
    expect(asked.filter((body) => (body as { pageNo?: number }).pageNo === 2)).toEqual([]);
  });
});

test('the coupons show by state in their tabs', async ({ page }) => {
  await loginDemo(page.request);
  // Asks the service directly under the page's login for the coupon names in one state; these are
  // what the tab must show.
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

  // The index doubles as the state sent to the service: 未使用 is 0, 已使用 1 and 已过期 2.
  for (const [state, tab] of ['未使用', '已使用', '已过期'].entries()) {
    await screen.getByRole('tab', { name: tab }).click();
    const names = await held(state);
    if (names.length === 0) {
      await expect(shown.getByText('暂时没有优惠券～')).toBeVisible();
      continue;
    }
    // evaluateAll reads at once without waiting, so the count is awaited first; the names must
    // then match in order as well.
    await expect(shown.getByRole('article')).toHaveCount(names.length);
    await expect(shown.getByRole('article').first()).toContainText('¥');
    expect(await shown.getByRole('article').evaluateAll((cards) => cards.map((c) => c.ariaLabel))).toEqual(
      names,
    );
  }
});
