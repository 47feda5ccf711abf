/*
 * Checks the consent dialog that the app shows at start when built for the Tencent store. The
 * override and the backend reset are in place before each test opens /index, so the app sees them
 * from its first load. The tests then follow the ways out of the dialog: declining, declining
 * while a script is still loading, agreeing and reloading, and pressing back.
 */
import { expect, test, setOverrides } from './support/fixtures';
import { holdRoute } from './support/app';
import { resetStandin } from './support/standin';

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await setOverrides(page, { isTencentMarket: true });
});

test.describe('a build for the Tencent store asks for consent at start', () => {
  test('a declined consent stops the app', async ({ page, consoleErrors }) => {
    await page.goto('/index');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('查看《布瑞教育隐私政策》')).toBeVisible();
    // The exact match keeps these button names apart, because 同意 is also a part of 不同意.
    await dialog.getByRole('button', { name: '不同意', exact: true }).click();
    await expect(page.locator('html[data-app-exited]')).toHaveCount(1);
    await expect(page.getByText('应用已退出')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a consent declined while the offline store opens stops the app without a failure', async ({
    page,
    consoleErrors,
  }) => {
    // Its database driver's chunk, held: the opening is under way.
    const driver = await holdRoute(page, /\/assets\/worker-driver-[\w-]+\.js$/);
    await page.goto('/index');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('查看《布瑞教育隐私政策》')).toBeVisible();
    // Declining only after the chunk was requested makes sure that the opening has begun.
    await driver.asked;
    await dialog.getByRole('button', { name: '不同意', exact: true }).click();
    // The chunk stays held for a while after the refusal, so it arrives when the app has already
    // been told to stop. The empty console then shows that the late arrival raised no error.
    await page.waitForTimeout(300);
    driver.release();
    await expect(page.locator('html[data-app-exited]')).toHaveCount(1);
    await expect(page.getByText('应用已退出')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a given consent is not asked for again', async ({ page, consoleErrors }) => {
    await page.goto('/index');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('我已阅读并同意').click();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    // The consent leads on to the choice of the study stage.
    const stage = page.getByRole('dialog', { name: '请选择我的备考阶段' });
    await stage.getByRole('button', { name: /复试调剂/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    // A dialog that came up late would slip past an immediate check, so the page gets half a
    // second first.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the back button leaves an agreement opened from the dialog, then stops at the dialog', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/index');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '查看《布瑞教育用户协议》' }).click();
    const agreement = page.locator('[data-route="/user/agreement"]');
    await expect(agreement).toBeVisible();
    await page.goBack();
    await expect(agreement).toHaveCount(0);
    await expect(dialog.getByText('查看《布瑞教育隐私政策》')).toBeVisible();
    // With the agreement gone, this second step back must leave both the dialog and the app
    // beneath it standing.
    await page.goBack();
    await expect(dialog.getByText('查看《布瑞教育隐私政策》')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
