import type { Page } from '@playwright/test';
import { expect, setOverrides, test } from './support/fixtures';
import { fault, loginDemo, resetStandin } from './support/standin';

const top = (page: Page) => page.locator('[data-route]').last();
const appStore = (page: Page) => page.getByRole('dialog', { name: 'App Store' });

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await setOverrides(page, { platform: 'ios' });
  await loginDemo(page.request);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

async function openWallet(page: Page) {
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('我的账户', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/my/balance/page');
  await expect(top(page).getByLabel('余额')).toHaveText('128.0');
  return top(page);
}

test('a failed validation asks "验证失败" with "取消" and "重试" alone', async ({ page }) => {
  const wallet = await openWallet(page);
  await fault(page.request, '/api/app/v1/recharge/ios_recharge_validate', 500);
  await wallet.getByRole('button', { name: /30学习币/ }).click();
  await wallet.getByRole('button', { name: '立即充值' }).click();
  await appStore(page).getByRole('button', { name: '购买' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '验证失败' });
  await expect(dialog).toHaveText(/^验证失败\s*取消\s*重试$/);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a refunded recharge reads as coins added, like any other', async ({ page }) => {
  // The service marks the newest recharge refunded.
  await page.route('**/api/app/v1/recharge/ios_recharge_record*', async (route) => {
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
  await expect(records.getByText('已退款')).toHaveCount(0);
});
