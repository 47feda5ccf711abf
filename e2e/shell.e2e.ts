import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault, loginDemo, resetStandin } from './support/standin';

/** The bar's labels in order, as a screen reader names them (the "hot" badge is decoration). */
async function expectLabels(page: Page, names: string[]): Promise<void> {
  const tabs = page.getByRole('tablist').getByRole('tab');
  // The count comes first, since the loop alone would pass with a sixth tab at the end.
  await expect(tabs).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
}
/**
 * The match must be exact: "我的" is also the start of "我的课程", and a loose lookup would find two
 * tabs and fail the click.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const shell = (page: Page) => page.locator('[data-route="/index"]');

/** Opens the app and waits until the shell has asked the service for the user. */
async function open(page: Page): Promise<void> {
  // The wait is set up before the navigation. Begun after goto, it could miss an answer that had
  // already come and would then run into its timeout.
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('the app opens on the tab shell', () => {
  test('"/index" with the five labels, "真题下载" fourth without a profile', async ({
    page,
    consoleErrors,
  }) => {
    await open(page);
    await expect(shell(page)).toBeVisible();
    await expectLabels(page, ['首页', '选课', '我的课程', '真题下载', '我的']);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('"面试题库" fourth for a "ReTryUp" profile', async ({ page, consoleErrors }) => {
    await loginDemo(page.request, 'ReTryUp');
    await open(page);
    await expectLabels(page, ['首页', '选课', '我的课程', '面试题库', '我的']);
    expect(consoleErrors).toEqual([]);
  });

  test('every start opens on the home tab, whatever was selected last', async ({ page, consoleErrors }) => {
    await loginDemo(page.request);
    await open(page);
    // The selection is confirmed before the reload, so the start that follows has another tab to
    // forget.
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // The app writes this preference in its own time, so the read is repeated until it fits. The
    // value is JSON text of a type and value pair; index 0 is "首页", while "我的" would be 4.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('prefs.IndexSelectedIndexProp')))
      .toBe('["int",0]');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the user survives a reload', () => {
  test('a reload restores the logged-in student', async ({ page, consoleErrors }) => {
    await loginDemo(page.request, 'ReTryUp');
    await open(page);
    await expect(tab(page, '面试题库')).toBeVisible();
    await page.reload();
    // The fourth label follows the profile, so seeing "面试题库" again shows that the student came
    // back, not just the page.
    await expect(tab(page, '面试题库')).toBeVisible();
    await tab(page, '我的课程').click();
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-route="/user/login"]')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the user saved on the device counts before the service answers', async ({ page, consoleErrors }) => {
    // The device keeps the student's session too: the tab it opens asks for the student's courses.
    await loginDemo(page.request);
    await page.addInitScript(() => {
      const user = { userType: 'Official', nickname: '考研人', mobile: '13800138000' };
      // Encoded twice: the user becomes a JSON string, and that string is the second item of the
      // stored pair. The init script runs before the page's own scripts, so the app finds the
      // record at its start.
      localStorage.setItem('prefs.user_info', JSON.stringify(['string', JSON.stringify(user)]));
    });
    await fault(page.request, '/api/v1/user/info', 'slow', { delayMs: 5000 });
    // Uses goto and not `open`, which would wait for the very answer that is held back for five
    // seconds.
    await page.goto('/index');
    await tab(page, '我的课程').click();
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-route="/user/login"]')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('my courses are behind the login gate', () => {
  test('logged out, "我的课程" opens "/user/login" and the tab stays', async ({ page, consoleErrors }) => {
    await open(page);
    // Another tab than home is selected first, so that staying on it can be told from falling back
    // to "首页".
    await tab(page, '选课').click();
    await tab(page, '我的课程').click();
    const login = page.locator('[data-route="/user/login"]');
    await expect(login).toBeVisible();
    await page.goBack();
    await expect(login).toHaveCount(0);
    await expect(tab(page, '选课')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'false');
    await expect(shell(page).getByRole('heading', { name: '选课' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('logged in, "我的课程" switches and takes the day\'s-lesson badge away', async ({
    page,
    consoleErrors,
  }) => {
    await loginDemo(page.request);
    await open(page);
    const badge = page.locator('[data-badge="today"]');
    await expect(badge).toBeVisible();
    await tab(page, '我的课程').click();
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
    await expect(shell(page).getByRole('heading', { name: '我的课程' })).toBeVisible();
    // Leaving the tab again shows that the badge is gone for good and not only hidden while its
    // tab is selected.
    await tab(page, '首页').click();
    await expect(badge).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
