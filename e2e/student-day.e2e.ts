// A student's day across restarts, logins and time zones: the login kept by the browser, the downloads
// reached offline after a new login, the payment countdown on a phone abroad, and one study stage after
// another account signs in.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import type { Skus } from '../src/records';
import config from '../playwright.config';
import { demoOwnedSkuIds, findSku, lessonsOf, packageOfSku } from '../standin/fixtures/catalogue';
import { loadSettings } from '../standin/settings';
import { openApp, push, route } from './support/app';
import { expect, test } from './support/fixtures';
import { loginDemo, resetStandin } from './support/standin';

/**
 * Supplies the mobile numbers and the text-message code that the tests type.
 */
const standin = loadSettings(process.env);
/**
 * Course, lesson and chapter names are all derived from this one SKU, the first the demo student
 * owns, so they stay consistent with each other when the catalogue changes.
 */
const [politics] = demoOwnedSkuIds;
const courseName = packageOfSku(politics)!.name!;
const lesson = lessonsOf(politics).find((l) => l.spuType === 'Record')!;
/**
 * Finds the chapter that holds the lesson by its section ids. The non-null assertions check
 * nothing at run time: if no chapter matched, reading the name would throw while the file loads,
 * before a test runs.
 */
const chapter = findSku(politics)!.chapters!.find((c) =>
  c?.sections?.some((s) => s?.id === lesson.id),
)!.name!;

/**
 * The last route in the document is the page on top. The locator is looked up anew at each use, so
 * after a push or a pop it means another page.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const shell = (page: Page) => page.locator('[data-route="/index"]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
const replay = (page: Page) => page.getByRole('dialog', { name: '回放' });

/** A SKU of a package as the product page hands it to the confirmation. */
async function skuOf(api: APIRequestContext, buId: string, skuId: string): Promise<Skus> {
  // Asks the service for the package directly, so a test can open the confirmation without walking
  // through the product page.
  const r = await api.post('/api/app/v2/pub/query_bu_detail?aid=21VI&plat_type=App', {
    data: { id: buId, detailScene: 'BuyPage' },
  });
  const sku = ((await r.json()) as { data: { skus: Skus[] } }).data.skus.find((s) => s.id === skuId);
  // Stops with both ids in the message; otherwise the confirmation would open without a SKU and
  // fail later for a less clear reason.
  if (!sku) throw new Error(`no SKU ${skuId} in ${buId}`);
  return sku;
}

/** 我的课程, the course's card, its page. */
async function openCourse(page: Page): Promise<Locator> {
  await tab(page, '我的课程').click();
  const card = shell(page).getByRole('article', { name: courseName });
  await expect(card).toBeVisible();
  await card.click();
  const course = top(page);
  await expect(course).toHaveAttribute('data-route', '/my/specific_course');
  await expect(course.getByRole('heading', { name: courseName })).toBeVisible();
  return course;
}

/** 我的, the account's row, its settings, "退出登录". */
async function logOut(page: Page, nickname: string): Promise<void> {
  await tab(page, '我的').click();
  await shell(page).getByText(nickname).click();
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/index');
  await tab(page, '我的').click();
  await expect(shell(page).getByText('未登录')).toBeVisible();
}

/** 我的课程 asks for a login; the student signs in by a text-message code. */
async function logInByCode(page: Page, mobile: string): Promise<void> {
  await tab(page, '我的课程').click();
  const login = route(page, '/user/login');
  await login.getByPlaceholder('请输入您的手机号', { exact: true }).fill(mobile);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await login.getByPlaceholder('请输入您的验证码', { exact: true }).fill(standin.smsCode);
  await login.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The login route going away is the sign of success; callers can use the tab bar from here on.
  await expect(login).toHaveCount(0);
}

test.describe('a login survives a restart of the browser', () => {
  // Shared by the hooks and `launch`: each test gets a new directory, and both launches within the
  // test use that same one.
  let profile: string;
  test.beforeEach(async () => {
    profile = await mkdtemp(path.join(tmpdir(), 'student-day-'));
  });
  test.afterEach(async () => {
    // Runs after a failed test as well. The test closes its contexts in finally blocks, so no
    // browser should still be using the directory by now.
    await rm(profile, { recursive: true, force: true });
  });

  /** The browser as the tests' own, on a profile kept on disk. */
  async function launch(): Promise<{ context: BrowserContext; page: Page }> {
    const use = config.use!;
    // A context launched by hand does not get the options of the config by itself, so they are
    // passed one by one. A new option in the config that matters here has to be added to this list
    // too.
    const context = await chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      baseURL: use.baseURL,
      viewport: use.viewport,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      timezoneId: use.timezoneId,
    });
    await context.addInitScript(() => {
      // Init scripts run on every load, including those of the second launch. Writing only when
      // the key is missing keeps whatever the app itself has stored in the profile.
      if (localStorage.getItem('prefs.firstEntry') === null)
        localStorage.setItem('prefs.firstEntry', '["bool",false]');
    });
    // A persistent context normally opens with a page already; a new one is made only if there is
    // none.
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  }

  test('signed in, closed and opened again on the same profile: the account and its courses show', async () => {
    test.setTimeout(60_000);
    const first = await launch();
    try {
      // The reset happens before the first launch only. The second launch has to meet the state
      // that the login left behind.
      await resetStandin(first.context.request);
      await openApp(first.page);
      await logInByCode(first.page, standin.demoMobile);
      await tab(first.page, '我的').click();
      await expect(shell(first.page).getByText('上岸的小林')).toBeVisible();
    } finally {
      // Must close before the next launch, since two browsers cannot use one profile directory at
      // the same time.
      await first.context.close();
    }

    const again = await launch();
    try {
      const errors: string[] = [];
      // This page is opened by the test itself, so it gathers its own errors: uncaught exceptions,
      // not console messages.
      again.page.on('pageerror', (e) => errors.push(String(e)));
      const user = again.page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
      await again.page.goto('/index');
      // The service itself must answer for the user after the restart; a name drawn from the
      // device's storage alone would not do.
      expect((await user).status()).toBe(200);
      await tab(again.page, '我的').click();
      await expect(shell(again.page).getByText('上岸的小林')).toBeVisible();
      await expect(shell(again.page).getByText('未登录')).toHaveCount(0);
      await tab(again.page, '我的课程').click();
      await expect(shell(again.page).getByRole('article', { name: courseName })).toBeVisible();
      await expect(route(again.page, '/user/login')).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await again.context.close();
    }
  });
});

test('a lesson downloaded before a logout plays offline after the student signs in again', async ({
  page,
  context,
}) => {
  // Covers a download, two logins and several reloads, hence the longer limit.
  test.setTimeout(120_000);
  await resetStandin(page.request);
  await loginDemo(page.request, 'FirstTry');
  await openApp(page);
  const course = await openCourse(page);
  await course.getByRole('button', { name: '课程下载' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/video/download');
  await row(page, lesson.name!).click();
  await top(page).getByRole('button', { name: '下载' }).click();
  await expect(row(page, lesson.name!)).toContainText('下载完成', { timeout: 30_000 });
  // A page loaded before its service worker became active may not be controlled by it. Waiting for
  // the worker and then reloading puts the page under it before the network is cut.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();

  // Out and in again; the course is not opened again online.
  await logOut(page, '上岸的小林');
  await logInByCode(page, standin.demoMobile);
  await tab(page, '我的').click();
  await expect(shell(page).getByText('上岸的小林')).toBeVisible();

  // From here the reload, the account, the course and the video all have to come from what the
  // browser holds.
  await context.setOffline(true);
  await page.reload();
  await tab(page, '我的').click();
  await expect(shell(page).getByText('上岸的小林')).toBeVisible();
  const offlineCourse = await openCourse(page);
  await expect(offlineCourse.getByText('课程加载失败')).toHaveCount(0);
  await offlineCourse.getByText(chapter, { exact: true }).click();
  // Matches by contained text and not by exact name as `row` does, because the row also carries
  // the mark and the button checked next.
  const item = offlineCourse.getByRole('listitem').filter({ hasText: lesson.name! });
  await expect(item.getByRole('img', { name: '已下载' })).toBeVisible();
  await item.getByRole('button', { name: '录播' }).click();
  // A blob address shows that the player reads data held by the browser and not the lesson's
  // network address.
  await expect(replay(page).locator('video')).toHaveAttribute('src', /^blob:/);
  await context.setOffline(false);
});

test.describe('on a phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('the payment countdown counts the half hour the service gives, not eight hours more', async ({
    page,
    consoleErrors,
  }) => {
    await resetStandin(page.request);
    await loginDemo(page.request);
    await openApp(page);
    // Confirms that the override took hold; in China time the countdown would be right even if the
    // zone were ignored.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('UTC');
    const screen = await push(page, '/my/orders/confirmation', {
      sku: await skuOf(page.request, 'bu_zz_06', 'sku_zz_06_a'),
      buId: 'bu_zz_06',
    });
    await screen.getByRole('button', { name: '确认订单' }).click();
    const pay = route(page, '/my/orders/pay');
    await expect(pay.getByText('支付中心')).toBeVisible();
    // 30 minutes from the order, as the service sets the deadline in China time.
    await expect(pay.locator('[aria-label^="距结束"]')).toHaveAttribute(
      'aria-label',
      /^距结束 00:(2\d|30):\d\d$/,
    );
    expect(consoleErrors).toEqual([]);
  });
});

test('after a logout, another account signed in by code shows one stage on the home and the tab bar', async ({
  page,
  consoleErrors,
}) => {
  await resetStandin(page.request);
  await loginDemo(page.request, 'ReTryUp');
  await openApp(page);
  // Both locators are looked up at each use, so the same two constants serve before the logout,
  // after the new login and after the reload.
  const entries = shell(page).getByRole('navigation', { name: '备考导航' }).getByRole('button');
  const tabs = page.getByRole('tablist').getByRole('tab');
  const reTryUp = ['复试指南', '调剂数据', '复试模板', '面试题库', '口语练习', '调剂咨询'];
  await tab(page, '首页').click();
  // Given an array, the check demands the same number of entries in the same order.
  await expect(entries).toHaveText(reTryUp);
  await expect(tabs.nth(3)).toHaveAccessibleName('面试题库');

  await logOut(page, '上岸的小林');
  await logInByCode(page, standin.newMobile);
  await tab(page, '我的').click();
  // The new account's name ends in the last four digits of its mobile: a number ending in 1234
  // would show "考研学员1234".
  await expect(shell(page).getByText(`考研学员${standin.newMobile.slice(-4)}`)).toBeVisible();
  await tab(page, '首页').click();
  // The home entries and the fourth tab are checked as a pair, as the two could otherwise show
  // different stages.
  await expect(entries).toHaveText(reTryUp);
  await expect(tabs.nth(3)).toHaveAccessibleName('面试题库');
  // The new account's profile now holds the stage, so the next start opens on it too.
  await page.reload();
  await expect(entries).toHaveText(reTryUp);
  await expect(tabs.nth(3)).toHaveAccessibleName('面试题库');
  expect(consoleErrors).toEqual([]);
});
