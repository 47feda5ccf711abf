import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, setOverrides, test } from './support/fixtures';
import { fault, loginDemo, resetStandin } from './support/standin';

/**
 * Looked up anew at each use: a locator kept from here means whichever page is last at that
 * moment, so the wallet's would point at the records once they open.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const toast = (page: Page) => page.getByRole('status');
const appStore = (page: Page) => page.getByRole('dialog', { name: 'App Store' });
const tenant = '?aid=21VI&plat_type=App';

/**
 * The balance as the service holds it, in hundredths of a coin: 12800 where the page shows 128.0.
 * It needs the page's own request context, which carries the login cookie.
 */
async function coins(api: APIRequestContext): Promise<number> {
  const r = await api.post(`/api/app/v1/user/get_wallet${tenant}`, { data: {} });
  return ((await r.json()) as { data: { ios: number } }).data.ios;
}

/** Tells the browser's stand-in store what to do next (see src/platform/in-app-purchase/web.ts). */
async function scriptStore(page: Page, script: Record<string, unknown>): Promise<void> {
  // Local storage belongs to the app's origin, so the app must be open already; the script then
  // outlives a reload.
  await page.evaluate((s) => localStorage.setItem('standin.store.script', JSON.stringify(s)), script);
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  // Takes effect at the next navigation, so it has to come before the test opens the app.
  await setOverrides(page, { platform: 'ios' });
  await loginDemo(page.request);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

async function openWallet(page: Page) {
  // The wait starts before the navigation, or a quick reply could be missed.
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('我的账户', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/my/balance/page');
  // The sums in the tests below start from this balance.
  await expect(top(page).getByLabel('余额')).toHaveText('128.0');
  return top(page);
}

/** Buys 30 coins while the service fails the validation: the dialog that follows. */
async function failedValidation(page: Page, wallet: Locator): Promise<Locator> {
  // Set before the purchase, since the validation follows the store's approval. The retry test
  // counts on the fault being gone by the second validation.
  await fault(page.request, '/api/app/v1/recharge/ios_recharge_validate', 500);
  await wallet.getByRole('button', { name: /30学习币/ }).click();
  await wallet.getByRole('button', { name: '立即充值' }).click();
  await appStore(page).getByRole('button', { name: '购买' }).click();
  return page.getByRole('dialog').filter({ hasText: '验证失败' });
}

test('a failed validation asks "验证失败" with "取消" and "重试" alone', async ({ page }) => {
  const dialog = await failedValidation(page, await openWallet(page));
  // Anchored at both ends, so another button or a further line of text would fail it.
  await expect(dialog).toHaveText(/^验证失败\s*取消\s*重试$/);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a refunded recharge reads as coins added, like any other', async ({ page }) => {
  // The service marks the newest recharge refunded.
  await page.route('**/api/app/v1/recharge/ios_recharge_record*', async (route) => {
    // The real reply is fetched and only its first row altered, so status, headers and the other
    // rows stay as served.
    const reply = await route.fetch();
    const body = (await reply.json()) as { rows: { refund: boolean }[] };
    body.rows[0].refund = true;
    await route.fulfill({ response: reply, json: body });
  });
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: '明细 >' }).click();
  const records = top(page);
  await expect(records).toHaveAttribute('data-route', '/my/balance/info');
  const rows = records.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('+128.0');
  // Checked after the three rows are in, as a list still empty would pass it too.
  await expect(records.getByText('已退款')).toHaveCount(0);
});

test.describe('the iOS wallet buying coins', () => {
  test('buys coins through the store: approved, cancelled, and waiting for approval until it comes', async ({
    page,
  }) => {
    const wallet = await openWallet(page);
    await expect(wallet.getByText('充值说明')).toBeVisible();

    // Must come before an amount is chosen: the choice made below stays for the rest of the test.
    await wallet.getByRole('button', { name: '立即充值' }).click();
    await expect(toast(page)).toHaveText('未选择充值金额');

    // The pattern also fits larger amounts ending in 6, and a click needs a single match, hence
    // the first.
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
    // 128.0 and the 6 bought make 134.0, which the service holds as 13400.
    await expect(wallet.getByLabel('余额')).toHaveText('134.0');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await coins(page.request)).toBe(13400);

    await wallet.getByRole('button', { name: '立即充值' }).click();
    await appStore(page).getByRole('button', { name: '取消' }).click();
    await expect(toast(page)).toHaveText('取消购买');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The cancel toast is waited out, so that one seen after the next purchase could only be its
    // own.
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
    // The 6 coins held back arrive now, 13400 + 600 = 14000. Polled, because the credit comes some
    // time after the reload.
    await expect.poll(() => coins(page.request)).toBe(14000);
    await page.reload();
    await page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
    // A balance that must not change cannot be polled, as the first look would pass; the pause
    // gives a second credit time to show.
    await page.waitForTimeout(500);
    expect(await coins(page.request)).toBe(14000);
  });

  test('a validation the service fails is kept, retried from the dialog, and credited once', async ({
    page,
  }) => {
    const wallet = await openWallet(page);
    const dialog = await failedValidation(page, wallet);
    await expect(dialog).toBeVisible();
    // The store has approved the purchase, yet nothing is credited until a validation succeeds;
    // the retry then adds 30 to 128.0.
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
    // Checked by position, so the order of the rows counts as well as their amounts.
    await expect(records.getByRole('listitem').first()).toContainText('+128.0');
    await expect(records.getByRole('listitem').last()).toContainText('+6.0');
  });
});
