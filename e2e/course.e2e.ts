/*
 * Follows a course package from the catalogue to the order confirmation, and covers the parts of
 * its page: SKUs, coupons, group buying, trial lessons, comments and load failures. Most tests
 * enter through openPackage, which loads the app afresh and pushes the product route on the
 * navigator exposed on window. What the page hands on is read back with topRoute, since route
 * arguments do not appear in the DOM. Login is left to each test, because buying while logged out
 * is one of the cases.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault, loginDemo, resetStandin } from './support/standin';

/**
 * An entry of the navigator's stack, cut down to what the tests compare.
 */
interface ShownRoute {
  name: string;
  args: Record<string, unknown> | undefined;
}

const shell = (page: Page) => page.locator('[data-route="/index"]');
const top = (page: Page) => page.locator('[data-route]').last();
/**
 * Tied to the route rather than to the top of the stack, so it still means the product page when a
 * dialog or another route lies over it.
 */
const product = (page: Page) => page.locator('[data-route="/my/unbuy/detail"]');
const coupon = (page: Page, id: string) => product(page).locator(`[data-coupon="${id}"]`);

/** The route on top of the stack, with the map it was pushed with. */
function topRoute(page: Page): Promise<ShownRoute> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __appTest: { navKey: { current: { routes: ShownRoute[] } } } })
      .__appTest.navKey.current;
    // The end of the array is the top of the stack. Only the name and arguments are returned,
    // because evaluate hands its result back as serialised data and not as live objects.
    const { name, args } = nav.routes[nav.routes.length - 1];
    return { name, args };
  });
}

/** Opens a package page the way a screen of another area does. */
async function openPackage(page: Page, id: string): Promise<void> {
  // Set up before the navigation so that the answer cannot be missed. The push waits for it, so
  // the product page opens after the app has heard who is logged in.
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
  await page.evaluate((bu) => {
    const nav = (
      window as unknown as { __appTest: { navKey: { current: { pushNamed(n: string, a: object): void } } } }
    ).__appTest.navKey.current;
    nav.pushNamed('/my/unbuy/detail', { id: bu });
  }, id);
  // A heading is required, so a package that is meant to fail cannot be opened through this
  // helper; that test pushes the route itself.
  await expect(product(page).getByRole('heading')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // Not a first start: the home tab asks for no study stage over the pages opened here.
  await page.addInitScript(() => {
    // The init script runs at every page load. Writing only when the key is absent keeps a value
    // that the app stored itself.
    if (localStorage.getItem('prefs.firstEntry') === null)
      localStorage.setItem('prefs.firstEntry', '["bool",false]');
  });
});

test('from the catalogue: pick a SKU, take a coupon and go on to the order confirmation', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request);
  await page.goto('/index');
  // Two tab bars are on the page: the last holds the app's main tabs, the first one inside the
  // shell the subjects.
  await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).click();
  await shell(page).getByRole('tablist').first().getByRole('tab', { name: '数学', exact: true }).click();
  // The search stays within the active slide, since a swiper can keep the slides of other subjects
  // in the page as well.
  await shell(page)
    .locator('.adm-swiper-slide-active')
    .getByRole('button')
    .filter({ hasText: '2027考研数学二全程班' })
    .first()
    .click();

  await expect(top(page)).toHaveAttribute('data-route', '/my/unbuy/detail');
  await expect(product(page).getByRole('heading')).toHaveText('2027考研数学二全程班（标准版）');
  await expect(product(page).locator('.adm-nav-bar-title')).toHaveText('2027考研数学二全程班');
  await expect(product(page).getByText('798.0', { exact: true })).toBeVisible();

  // The math coupon belongs to the first SKU only: choosing another swaps it out without a request.
  await expect(coupon(page, 'tic_sx_150')).toContainText('立即领取');
  await product(page).getByRole('radio', { name: 'VIP版（含纸质讲义）' }).click();
  await expect(product(page).getByRole('heading')).toHaveText('2027考研数学二全程班（VIP版（含纸质讲义））');
  await expect(coupon(page, 'tic_sx_150')).toHaveCount(0);
  // This coupon is not tied to the first SKU, so it stays when the choice changes, and it was
  // taken already.
  await expect(coupon(page, 'tic_all_50')).toContainText('已领取');

  await product(page).getByRole('radio', { name: '标准版' }).click();
  await coupon(page, 'tic_sx_150').getByRole('button', { name: '立即领取' }).click();
  await expect(coupon(page, 'tic_sx_150')).toContainText('已领取');
  // Once taken, the coupon offers no button, so it cannot be claimed twice from here.
  await expect(coupon(page, 'tic_sx_150').getByRole('button')).toHaveCount(0);

  await product(page).getByRole('button', { name: '立即购买' }).click();
  const sheet = page.getByRole('dialog', { name: '选择产品类型' });
  // Given a list, the check needs the same number of buttons in the same order, so an extra or
  // missing SKU fails it too.
  await expect(sheet.getByRole('button')).toHaveText([
    /^标准版\s+¥798\.0$/,
    /^VIP版（含纸质讲义）\s+¥1277\.0$/,
    /^尊享版（含一对一答疑）\s+¥1995\.0$/,
  ]);
  // The page still has 标准版 selected. Taking another one in the sheet shows that the sheet's choice
  // is what goes into the order.
  await sheet.getByRole('button', { name: /^VIP版/ }).click();

  await expect(top(page)).toHaveAttribute('data-route', '/my/orders/confirmation');
  const shown = await topRoute(page);
  // Prices travel in hundredths: 127700 here is the ¥1277.0 shown in the sheet.
  expect(shown.args).toMatchObject({ buId: 'bu_sx_54', sku: { id: 'sku_sx_54_b', sellPrice: 127700 } });
  // A plain purchase carries no activity. The fallback accepts an argument that is left out as
  // well as one that is null.
  expect(shown.args?.activityId ?? null).toBeNull();
  expect(shown.args?.actType ?? null).toBeNull();
  await page.goBack();
  // The SKU chosen in the sheet has also become the selected one on the page.
  await expect(product(page).getByRole('radio', { name: 'VIP版（含纸质讲义）' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(consoleErrors).toEqual([]);
});

test('a group buy shows its rules and buys at the group price with the activity', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request);
  await openPackage(page, 'bu_zz_01');
  // The first SKU is the student's own.
  await expect(product(page).getByRole('button', { name: '前往学习' })).toBeVisible();
  await product(page).getByRole('radio', { name: 'VIP版（含纸质讲义）' }).click();
  await expect(product(page).getByText('邀请3位好友即可拼团购买')).toBeVisible();

  await product(page).getByRole('button', { name: '拼团规则' }).click();
  const rules = page.getByRole('dialog', { name: '活动规则' });
  await expect(rules).toContainText('邀请 2 位好友参团即拼团成功');
  await rules.getByRole('button', { name: '关闭' }).click();
  await expect(rules).toBeHidden();

  await product(page)
    .getByRole('button', { name: /3人拼团购买/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '选择产品类型' });
  // An owned SKU stays in the sheet, marked as bought, so the group offer is the second button.
  await expect(sheet.getByRole('button').first()).toContainText('已购买');
  await expect(sheet.getByRole('button').nth(1)).toContainText('拼团 ¥893.6');
  await sheet.getByRole('button').nth(1).click();
  await expect(top(page)).toHaveAttribute('data-route', '/my/orders/confirmation');
  // Unlike a plain purchase, this one must pass on the activity and its type along with the SKU.
  expect((await topRoute(page)).args).toMatchObject({
    buId: 'bu_zz_01',
    activityId: 'act_gb_bu_zz_01',
    actType: 'GroupBuy',
    sku: { id: 'sku_zz_01_b' },
  });
  expect(consoleErrors).toEqual([]);
});

test('nobody logged in is sent to the login page before buying', async ({ page }) => {
  await openPackage(page, 'bu_zz_10');
  await product(page).getByRole('button', { name: '立即购买' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/login');
});

test('a trial lesson of the syllabus plays in the live component', async ({ page, consoleErrors }) => {
  await loginDemo(page.request);
  await openPackage(page, 'bu_zz_02');
  const tabs = product(page).getByRole('tablist');
  await tabs.getByRole('tab', { name: /课表/ }).click();
  await expect(tabs.getByRole('tab', { name: /课表/ })).toHaveAttribute('aria-selected', 'true');
  const syllabus = product(page).getByRole('tabpanel', { name: '课表' });
  await expect(syllabus.getByText('课表', { exact: true })).toBeVisible();
  // Exactly one lesson can be tried, so the click below has a single target.
  await expect(syllabus.getByRole('button', { name: '试听' })).toHaveCount(1);

  await syllabus.getByRole('button', { name: '试听' }).click();
  const player = page.getByRole('dialog', { name: '回放' });
  await expect(player).toBeVisible();
  await expect(player.locator('video')).toHaveAttribute('src', /\/media\/live\/lesson-\d\.mp4/);
  await player.getByRole('button', { name: '关闭' }).click();
  // The player must leave the page entirely, not merely be hidden with its video still there.
  await expect(player).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('the comments tab', () => {
  test('lists the first page of comments and leads on to all of them', async ({ page, consoleErrors }) => {
    await openPackage(page, 'bu_zz_01');
    await product(page).getByRole('tablist').getByRole('tab', { name: '评价' }).click();
    const comments = product(page).getByRole('tabpanel', { name: '评价' });
    await expect(comments.getByRole('article')).toHaveCount(20);
    await comments.getByRole('button', { name: '查看更多' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/comment');
    // The null skuId opens the comment page without a SKU, although a package page led there.
    // toEqual also rejects any further argument that has a value.
    expect((await topRoute(page)).args).toEqual({ buId: 'bu_zz_01', skuId: null });
    expect(consoleErrors).toEqual([]);
  });

  test.describe('whose first page fails', () => {
    // Call this before the step that triggers the request, and await it afterwards; it sees only
    // answers that come after the call.
    const commentsAnswered = (page: Page) =>
      page.waitForResponse((r) => r.url().includes('/api/app/v1/pub/query_comment'));
    const showComments = async (page: Page) => {
      await product(page).getByRole('tablist').getByRole('tab', { name: '评价' }).click();
      return product(page).getByRole('tabpanel', { name: '评价' });
    };

    test('shows the header alone when no comments have come in this run', async ({ page, request }) => {
      // The failure is set before the package opens, so that the first request for comments in
      // this run of the app is the one that fails.
      await fault(request, '/api/app/v1/pub/query_comment', 500, { times: 1 });
      const answered = commentsAnswered(page);
      await openPackage(page, 'bu_zz_01');
      const comments = await showComments(page);
      // The 500 has to be in before the checks for absence, which would also pass while the
      // request was still under way.
      expect((await answered).status()).toBe(500);
      await expect(comments.getByText('评价', { exact: true })).toBeVisible();
      await expect(comments.getByText('暂无评论')).toHaveCount(0);
      await expect(comments.getByRole('article')).toHaveCount(0);
    });

    test('says "暂无评论" once another package’s comments have come', async ({ page, request }) => {
      await openPackage(page, 'bu_zz_01');
      await expect((await showComments(page)).getByRole('article')).toHaveCount(20);
      // Going back keeps the app running, and with it the fact that comments have been received
      // once. Opening the next package with openPackage would load the page anew and lose that,
      // which is why the route is pushed by hand.
      await page.goBack();
      await fault(request, '/api/app/v1/pub/query_comment', 500, { times: 1 });
      const answered = commentsAnswered(page);
      await page.evaluate(() => {
        const nav = (
          window as unknown as {
            __appTest: { navKey: { current: { pushNamed(n: string, a: object): void } } };
          }
        ).__appTest.navKey.current;
        nav.pushNamed('/my/unbuy/detail', { id: 'bu_zz_02' });
      });
      await expect(product(page).getByRole('heading')).toBeVisible();
      const comments = await showComments(page);
      expect((await answered).status()).toBe(500);
      // The same failure as in the test before, yet the empty text appears, because a list has
      // already come in during this run.
      await expect(comments.getByText('暂无评论')).toBeVisible();
      await expect(comments.getByRole('article')).toHaveCount(0);
    });
  });

  test('says so when a package has none', async ({ page }) => {
    await openPackage(page, 'bu_zz_04');
    await product(page).getByRole('tablist').getByRole('tab', { name: '评价' }).click();
    // Here the request succeeds with an empty list, so the text needs no earlier package.
    await expect(product(page).getByRole('tabpanel', { name: '评价' }).getByText('暂无评论')).toBeVisible();
  });
});

test('a package that fails to load shows neither the package before it nor a way to buy', async ({
  page,
  request,
}) => {
  // Another package is loaded first so that there is something which could wrongly stay on screen
  // when the next one fails.
  await openPackage(page, 'bu_zz_02');
  await page.goBack();
  await fault(request, '/api/app/v2/pub/query_bu_detail', 500);
  await page.evaluate(() => {
    const nav = (
      window as unknown as { __appTest: { navKey: { current: { pushNamed(n: string, a: object): void } } } }
    ).__appTest.navKey.current;
    nav.pushNamed('/my/unbuy/detail', { id: 'bu_zz_03' });
  });
  await expect(product(page).getByText('课程加载失败')).toBeVisible();
  await expect(product(page).getByText(/政治基础班/)).toHaveCount(0);
  // Without a loaded package there is no SKU to order, so the buy button must be gone too.
  await expect(product(page).getByRole('button', { name: '立即购买' })).toHaveCount(0);
  await product(page).getByRole('button', { name: '刷新' }).click();
  // The refresh button asks again in place, and the package that was requested appears with its
  // first SKU.
  await expect(product(page).getByRole('heading')).toHaveText('2027考研政治强化班（标准版）');
});

test('the back button closes the product type sheet and leaves the product page', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request);
  await openPackage(page, 'bu_sx_54');
  await product(page).getByRole('button', { name: '立即购买' }).click();
  const sheet = page.getByRole('dialog', { name: '选择产品类型' });
  await expect(sheet).toBeVisible();

  // The open sheet takes up the first step back, and the product route stays. Only the second step
  // leaves the page.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', '/my/unbuy/detail');

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/index');
  expect(consoleErrors).toEqual([]);
});
