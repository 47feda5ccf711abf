// The list runs of the benchmarks: the order list and the community's day's plans as the signed-in student
// has them, and the catalogue as a visitor opens it, each swiped by finger (scripts/bench-scroll.ts).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { swipeList, type Scrolled } from './bench-scroll';
import { homeContentShown, phoneContext, signedInHome } from './phone-run';

export const CPU_SLOWDOWN = 4;
export const STEP_TIMEOUT_MS = 30_000;
/** The catalogue scroll: finger swipes until about three of its list pages (20 cards each) have passed. */
const SCROLL_PX = 9000;
const MAX_SWIPES = 60;
/** How long a list stands after its first rows showed before it is swiped (its pictures and late parts). */
const LIST_SETTLE_MS = 1000;

export const CATALOGUE_CARD = '[data-route="/index"] .adm-swiper-slide-active .adm-swiper-item > div button';
const CATALOGUE_SCROLLER = '[data-route="/index"] .adm-swiper-slide-active .adm-swiper-item > div';
/** The lists' scroll containers (the first element of their page whose class names a scroll). */
const ORDER_SCROLLER = '[data-route="/my/orders/lists"] div[class*="scroll"]';
const PLANS_SCROLLER = '[data-route="/my/circle/community"] div[class*="scroll"]';

/** Runs around each swipe, such as a trace of it. */
export type AroundSwipe = (
  name: string,
  cdp: CDPSession,
  swiping: () => Promise<Scrolled>,
) => Promise<Scrolled>;
const plain: AroundSwipe = (_name, _cdp, swiping) => swiping();

/** The catalogue swiped by finger until about three of its list pages have passed. */
export const catalogueScroll = (page: Page, cdp: CDPSession, around: AroundSwipe = plain) =>
  around('catalogue', cdp, () =>
    swipeList(page, cdp, page.locator(CATALOGUE_SCROLLER), { px: SCROLL_PX, maxSwipes: MAX_SWIPES }),
  );

/** A visitor's cold start, then 选课 and its catalogue swiped (the catalogue alone, for list runs). */
export async function catalogueRun(baseURL: string, browser: Browser, around: AroundSwipe = plain) {
  const context = await phoneContext(browser, baseURL);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await homeContentShown(page, STEP_TIMEOUT_MS);
    await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).tap();
    await page.locator(CATALOGUE_CARD).first().waitFor();
    await page.waitForTimeout(LIST_SETTLE_MS);
    return await catalogueScroll(page, cdp, around);
  } finally {
    await context.close();
  }
}

/**
 * The logged-in student's lists, in a context of their own: "我的订单" and the community's day's plans,
 * each swiped to its end (loading its pages on the way) and back to its top.
 */
export async function listsRun(
  baseURL: string,
  browser: Browser,
  around: AroundSwipe = plain,
): Promise<{ orders: Scrolled; plans: Scrolled }> {
  const { context, page, cdp } = await signedInHome(browser, baseURL, CPU_SLOWDOWN, STEP_TIMEOUT_MS);
  try {
    const top = () => page.locator('[data-route]').last();
    const settled = async (route: string) => {
      await page.locator(`[data-route="${route}"] article`).first().waitFor();
      await page.waitForTimeout(LIST_SETTLE_MS);
    };

    await page.getByRole('tablist').last().getByRole('tab', { name: '我的', exact: true }).tap();
    await page.getByText('我的订单', { exact: true }).tap();
    await settled('/my/orders/lists');
    const orders = await around('orders', cdp, () =>
      swipeList(page, cdp, page.locator(ORDER_SCROLLER).first(), { back: true, maxSwipes: MAX_SWIPES }),
    );
    await page.goBack();
    await page.locator('[data-route="/my/orders/lists"]').waitFor({ state: 'detached' });

    await page.getByRole('tablist').last().getByRole('tab', { name: '首页', exact: true }).tap();
    await page.locator('[data-route="/index"]').getByRole('button', { name: '每日计划' }).tap();
    await top().getByRole('button', { name: '查看其他研友今日计划' }).tap();
    await settled('/my/circle/community');
    const plans = await around('plans', cdp, () =>
      swipeList(page, cdp, page.locator(PLANS_SCROLLER).first(), { back: true, maxSwipes: MAX_SWIPES }),
    );
    return { orders, plans };
  } finally {
    await context.close();
  }
}
