/*
 * Checks the account tab of the shell: what it offers a guest, what iOS changes, what a logged-in
 * student sees and how logout turns it back. openMine loads the shell, waits for the user request
 * to be answered and picks the tab; a test that wants a student logs in before that, and platform
 * overrides are set before it too. Pages opened from the tab lie over the shell, so the tests go
 * back and carry on with the same tab.
 */
import type { Page } from '@playwright/test';
import { expect, setOverrides, test } from './support/fixtures';
import { loginDemo, resetStandin } from './support/standin';

const top = (page: Page) => page.locator('[data-route]').last();
const mine = (page: Page) => page.locator('[data-route="/index"]');

/** The shell asks for the user at start; nobody logged in, the service answers 401, which the browser logs. */
const withoutUserAnswer = (errors: string[]) => errors.filter((e) => !e.includes('status of 401'));

/**
 * Serves twice: as the address answered by a route and as the avatar the forum must be given.
 */
const iconUrl = 'https://bryedu-public.oss-cn-hangzhou.aliyuncs.com/icon/AppIcon.png';

async function openMine(page: Page): Promise<void> {
  // The tab looks different with and without a user, so its content is read only after this
  // answer.
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
  await page.getByRole('tab', { name: '我的', exact: true }).click();
}

// The init script runs before the page's own scripts at each load, so the stored flag is there
// when a test later opens the app.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // A device that has been here before: the home tab does not ask for the study stage.
  await page.addInitScript(() => localStorage.setItem('prefs.firstEntry', '["bool",false]'));
});

test.describe('the mine tab logged out', () => {
  test('invites to log in; guarded entries lead to the login page, the rest work', async ({
    page,
    consoleErrors,
  }) => {
    await openMine(page);
    await expect(mine(page).getByText('立即登录')).toBeVisible();
    await expect(mine(page).getByText('未登录')).toBeVisible();
    // Checked after the logged-out texts are visible, so the absence belongs to the finished
    // screen.
    await expect(mine(page).getByText('修改密码')).toHaveCount(0);
    await expect(mine(page).getByText('版本号：')).toContainText('v2.7.6');

    // Each entry leads to the login page and back, so the next one is again tapped on the shell.
    for (const entry of ['课程协议', '优惠券', '立即登录']) {
      await mine(page).getByText(entry, { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/user/login');
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/index');
    }

    // The forum shows the app icon of the public bucket, which is not reachable from the test.
    await page.route(`${iconUrl}*`, (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg/>' }));
    await mine(page).getByText('用户反馈').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/feedback');
    const forum = top(page).locator('iframe[title="用户反馈"]');
    await expect(page.frameLocator('iframe[title="用户反馈"]').getByText('你好，Guest')).toBeVisible();
    // An iframe without a src makes new URL throw, which fails the test. The parsed query returns
    // the avatar decoded, ready to compare with the plain address.
    const src = new URL((await forum.getAttribute('src'))!);
    expect(src.searchParams.get('avatar')).toBe(iconUrl);
    await page.goBack();

    await mine(page).getByText('用户协议和隐私政策').click();
    // The dialog stays open under the pages pushed from it, so the second link is tapped without
    // opening it again.
    const links = page.getByRole('dialog');
    await links.getByText('用户协议', { exact: true }).click();
    await expect(top(page).getByText('布瑞教育用户注册协议')).toBeVisible();
    await expect(top(page).getByText('十四、其他')).toBeVisible();
    await page.goBack();
    await links.getByText('隐私政策', { exact: true }).click();
    await expect(top(page).getByText('布瑞教育隐私政策')).toBeVisible();
    // Opened for reading from here, the policy asks for no consent.
    await expect(top(page).getByRole('button', { name: '我同意' })).toHaveCount(0);
    await page.goBack();
    await links.getByText('关闭').click();
    await expect(links).toHaveCount(0);
    expect(withoutUserAnswer(consoleErrors)).toEqual([]);
  });

  test('on iOS shows the account row and, without WeChat, no customer service', async ({ page }) => {
    // Set before openMine, since the page is loaded there.
    await setOverrides(page, { platform: 'ios' });
    await openMine(page);
    await expect(mine(page).getByText('我的账户')).toBeVisible();
    await expect(mine(page).getByText('在线客服')).toHaveCount(0);
    await mine(page).getByText('我的账户').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/login');
  });
});

test.describe('the mine tab logged in', () => {
  test('shows the student, opens the settings, and turns back on logout', async ({ page, consoleErrors }) => {
    await loginDemo(page.request);
    await openMine(page);
    await expect(mine(page).getByText('上岸的小林')).toBeVisible();
    await expect(mine(page).getByText('13800138000')).toBeVisible();
    await expect(mine(page).getByText('修改密码')).toBeVisible();

    await mine(page).getByText('上岸的小林').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/my/change_info');
    await expect(top(page).getByText('个人设置')).toBeVisible();
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    await expect(mine(page).getByText('立即登录')).toBeVisible();
    await expect(mine(page).getByText('修改密码')).toHaveCount(0);
    // The logged-out shell may ask for the user without a session, so a 401 is left out here too.
    expect(withoutUserAnswer(consoleErrors)).toEqual([]);
  });

  test('customer service says WeChat is missing in a browser', async ({ page }) => {
    await loginDemo(page.request);
    await openMine(page);
    await mine(page).getByText('在线客服').click();
    await expect(page.getByRole('status').filter({ hasText: '未安装微信' })).toBeVisible();
  });
});
