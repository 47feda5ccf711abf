/*
 * Exercises the course catalogue, with its swipeable page per category, and the course search that
 * opens from it. Most tests record the list requests the page sends and hold them against the
 * cards drawn, which shows when something is loaded, kept or asked for again. The recorder has to
 * be attached before the app is opened, or the first requests are missing from it. Failures and
 * late replies are arranged at the network, while pulls and swipes are made as finger drags. Each
 * test starts from a reset service, so card counts and names can be fixed numbers.
 */
import type { Locator, Page } from '@playwright/test';
import { fingerDrag as drag, holdRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { fault, resetStandin } from './support/standin';

const listPath = '/api/app/v1/pub/query_bu_list';

const shell = (page: Page) => page.locator('[data-route="/index"]');
/**
 * Pushed pages stay in the document after the ones beneath them, so the last routed element is the
 * page on top. It follows each push and return without being told the route.
 */
const top = (page: Page) => page.locator('[data-route]').last();
/** The catalogue page on screen, and its course cards. */
const shownPage = (page: Page) => shell(page).locator('.adm-swiper-slide-active');
/**
 * Limited to the active slide: the other categories keep their pages mounted, and their cards
 * would otherwise be added to the counts.
 */
const cards = (page: Page) => shownPage(page).getByRole('button');
/**
 * Two tab lists are in play: the categories come first in the document and the app's main tabs
 * last. The name is matched exactly, so a label that merely contains the text is not taken.
 */
const categoryTab = (page: Page, name: string) =>
  shell(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });

interface ListAsk {
  categoryId?: string;
  search?: string;
  pageNo?: number;
}

/** Every package-list request the page sends, in order. */
function listAsks(page: Page): ListAsk[] {
  // The array is returned at once and goes on filling as requests leave. Callers note its length
  // and later slice from there to see what a single action caused.
  const asks: ListAsk[] = [];
  page.on('request', (r) => {
    if (r.url().includes(listPath)) asks.push(r.postDataJSON() as ListAsk);
  });
  return asks;
}

/**
 * Ends when the first page of twenty cards is drawn and no progress bar is left, so no load is
 * still running when a test begins to count requests.
 */
async function openCatalogue(page: Page): Promise<void> {
  await page.goto('/index');
  await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).click();
  await expect(categoryTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Pulls the page on screen down from its top. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // A page that is still sliding in takes the finger for a swipe: pull once it stands still.
  let box = (await area.boundingBox())!;
  // Compares the position every 100 ms until two readings agree. A slide at x 390, then 120, then
  // 0 is read a fourth time, and the loop ends on the second 0.
  for (;;) {
    await page.waitForTimeout(100);
    const now = (await area.boundingBox())!;
    if (now.x === box.x && now.y === box.y) break;
    box = now;
  }
  const x = box.x + box.width / 2;
  // A straight pull of 240 px down the middle, starting 20 px below the upper edge so that the
  // finger lands inside the area. The sideways position does not change, which keeps it from
  // counting as a swipe.
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 }, 600);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('the catalogue', () => {
  test('lists each category on its own page, asked for once, and keeps the pages', async ({
    page,
    consoleErrors,
  }) => {
    const asks = listAsks(page);
    await openCatalogue(page);
    await expect(shell(page).getByRole('heading', { name: '选课' })).toBeVisible();
    const names = await shell(page).getByRole('tablist').first().getByRole('tab').allTextContents();
    expect(names).toEqual(['全部', '政治', '英语', '数学', '专业课', '复试']);

    const scroller = shownPage(page).locator('.adm-swiper-item > div');
    // Moves the first category away from its top before leaving it. The check that the offset is
    // above zero gives the later comparison its meaning, since a page built anew would stand at
    // zero too.
    await cards(page).nth(6).scrollIntoViewIfNeeded();
    const scrolled = await scroller.evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    const before = asks.length;
    await categoryTab(page, '英语').click();
    await expect(categoryTab(page, '英语')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toContainText('英语');
    // Nine packages; the joint one has no SKU of its own and so no card.
    await expect(cards(page)).toHaveCount(8);
    // Whatever was asked after the tap must concern this category and its first page. Anything
    // else would mean a neighbouring page loading along with it, or paging that ran on unasked.
    expect(asks.slice(before).every((a) => a.categoryId === 'cat_yy' && a.pageNo === 1)).toBe(true);

    // Back on "全部": its page is still there and nothing more is asked.
    const onYy = asks.length;
    await categoryTab(page, '全部').click();
    await expect(categoryTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(20);
    expect(
      await shownPage(page)
        .locator('.adm-swiper-item > div')
        .evaluate((e) => e.scrollTop),
    ).toBe(scrolled);
    // Tapping the tab already selected must not reload either. The pause gives a stray request
    // time to leave before the total is compared with the one noted on the other category.
    await categoryTab(page, '全部').click();
    await page.waitForTimeout(300);
    expect(asks.length).toBe(onYy);
    expect(consoleErrors).toEqual([]);
  });

  test('loads further pages of a category to its end, and a pull starts it again', async ({
    page,
    consoleErrors,
  }) => {
    const asks = listAsks(page);
    await openCatalogue(page);
    await categoryTab(page, '政治').click();
    await expect(cards(page).first()).toContainText('政治');
    await expect(cards(page)).toHaveCount(20);

    // Scrolling the last card into view brings the end of the list near, and that is what asks for
    // the next page. The counts run 20, 40 and 48, the third page being shorter than the others.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(40);
    await cards(page).last().scrollIntoViewIfNeeded();
    // The category's joint package has no SKU of its own, and so no card.
    await expect(cards(page)).toHaveCount(48);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(shownPage(page).getByText('没有更多了')).toBeVisible();
    // Page 4 is asked although page 3 was already short, so the closing footer is awaited before
    // the numbers are read. Taking the last three leaves out the request for page 1.
    const zz = asks.filter((a) => a.categoryId === 'cat_zz').map((a) => a.pageNo);
    expect(zz.slice(-3)).toEqual([2, 3, 4]);

    // Another category pages from its own first page.
    await categoryTab(page, '全部').click();
    await expect(cards(page)).toHaveCount(20);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(40);
    // Its own pages from 1 (the foot may already ask for the next one while it is still near).
    expect(
      asks
        .filter((a) => a.categoryId === '')
        .map((a) => a.pageNo)
        .slice(0, 2),
    ).toEqual([1, 2]);

    await categoryTab(page, '政治').click();
    const scroller = shownPage(page).locator('.adm-swiper-item > div');
    // The page was kept where it had been left, far down its 48 cards. It must stand at its top
    // first, because the pull works from there.
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    await pullDown(page, scroller);
    // The refresh replaces the list instead of adding to it: 48 cards fall back to the first 20,
    // and the page counter starts over with them.
    await expect(cards(page)).toHaveCount(20);
    expect(asks.at(-1)).toMatchObject({ categoryId: 'cat_zz', pageNo: 1 });
    // The footer offers more again after the refresh.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(40);
    expect(consoleErrors).toEqual([]);
  });

  test('away from its top a page holds no touch of a scroll for its pull; back at the top the pull works', async ({
    page,
    consoleErrors,
  }) => {
    const asks = listAsks(page);
    await openCatalogue(page);
    const scroller = shownPage(page).locator('.adm-swiper-item > div');
    // Page scripts cannot list an element's listeners or tell whether they are passive, but the
    // browser's debugging protocol can. The session is therefore tied to a browser that speaks it.
    const cdp = await page.context().newCDPSession(page);
    /** The blocking touch listeners on the pull-down element of the page on screen. */
    const blocking = async () => {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector('[data-route="/index"] .adm-swiper-slide-active .adm-pull-to-refresh')`,
      });
      // The lookup needs a handle to the element, which the evaluation just before provides as an
      // object id. It is looked up anew on each call, so a replaced element is not asked about
      // through an old handle.
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners
        .filter((l) => l.type.startsWith('touch') && !l.passive)
        .map((l) => l.type)
        .sort();
    };
    // Taken as the yardstick for the return to the top, so the test need not spell out each
    // listener. The names are sorted, which leaves the order of registration out of the
    // comparison.
    const atTop = await blocking();
    expect(atTop).toContain('touchstart');

    await cards(page).nth(8).scrollIntoViewIfNeeded();
    // A blocking touchstart makes the browser wait for script before it may scroll. Polling allows
    // for the listeners being exchanged some time after the scroll itself.
    await expect.poll(blocking).not.toContain('touchstart');

    await scroller.evaluate((e) => e.scrollTo(0, 0));
    await expect.poll(blocking).toEqual(atTop);
    const before = asks.length;
    await pullDown(page, scroller);
    // Equal listeners alone would not prove that the gesture works, so a real pull follows and has
    // to produce a request for the first page.
    await expect.poll(() => asks.slice(before)).toContainEqual(expect.objectContaining({ pageNo: 1 }));
    await cdp.detach();
    expect(consoleErrors).toEqual([]);
  });

  test('a swipe shows the next category', async ({ page, consoleErrors }) => {
    await openCatalogue(page);
    const box = (await shownPage(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // Runs from 30 px inside the right edge to 30 px inside the left at half height: nearly the
    // full width, with no vertical movement that could pass for a scroll.
    await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y }, 250);
    await expect(categoryTab(page, '政治')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toContainText('政治');
    expect(consoleErrors).toEqual([]);
  });

  test('a first page that failed is loaded by pulling the empty page', async ({ page, request }) => {
    // Set before the page is opened, so it hits the first list request. The later pull succeeds
    // without anything being cleared, so the test counts on the fault being spent by then.
    await fault(request, listPath, 500);
    await page.goto('/index');
    await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '网络异常' })).toBeVisible();
    await expect(categoryTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // With no cards there is nothing to scroll, so the pull is made on the slide itself. The empty
    // page must still take the gesture, as it is the way used here to load again.
    await pullDown(page, shownPage(page));
    await expect(cards(page)).toHaveCount(20);
  });

  test('stays on its placeholder without categories; the search entry works all the same', async ({
    page,
    request,
  }) => {
    await fault(request, '/api/app/v1/pub/bu_category', 500);
    await page.goto('/index');
    await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '网络异常' })).toBeVisible();
    await expect(shell(page).getByText('加载中...')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await shell(page)
      .getByRole('button', { name: /憋说话,搜我/ })
      .click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/search/course');
  });

  test('a card opens the product page of its package', async ({ page }) => {
    await openCatalogue(page);
    const first = cards(page).first();
    await expect(first).toContainText('2028考研政治全程班');
    await first.click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/unbuy/detail');
    // Reads the navigator's stack through the hook the app puts on window, since the arguments of
    // a pushed page cannot be seen in the document. The last entry is the page just opened.
    const pushed = await page.evaluate(() => {
      const nav = (
        window as unknown as {
          __appTest: { navKey: { current: { routes: { name: string; args: unknown }[] } } };
        }
      ).__appTest.navKey.current;
      return nav.routes.at(-1);
    });
    expect(pushed).toMatchObject({ name: '/my/unbuy/detail', args: { id: 'bu_zz_01' } });
  });
});

const searchBox = (page: Page) => top(page).getByPlaceholder('请输入内容名称或者讲师');
const historyChips = (page: Page) => top(page).getByRole('list', { name: '搜索历史' }).getByRole('button');
const results = (page: Page) => top(page).getByRole('region', { name: '搜索结果' }).getByRole('button');

async function openSearch(page: Page): Promise<void> {
  await page.goto('/index');
  await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).click();
  await shell(page)
    .getByRole('button', { name: /憋说话,搜我/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/my/search/course');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Armed before Enter so that a quick answer is not missed. It accepts the next list response
 * whatever its term, so another search that could still answer meanwhile would satisfy it by
 * mistake.
 */
async function searchFor(page: Page, term: string): Promise<void> {
  await searchBox(page).fill(term);
  const answered = page.waitForResponse((r) => r.url().includes(listPath));
  await searchBox(page).press('Enter');
  await answered;
}

test.describe('the course search', () => {
  test('finds packages and keeps the five newest terms, newest first', async ({ page, consoleErrors }) => {
    const asks = listAsks(page);
    await openSearch(page);
    await expect(top(page).getByText('搜索历史')).toBeVisible();
    await expect(historyChips(page)).toHaveCount(0);

    await searchFor(page, '408');
    await expect(results(page).first()).toContainText('408');
    await expect(historyChips(page)).toHaveText(['408']);
    // Compared exactly: a search carries its scene and term, with neither a category nor a page
    // number as the catalogue's requests have.
    expect(asks.at(-1)).toEqual({ scene: 'SelectCourse', search: '408' });

    // With the first search that makes six terms for five places, so "408", the oldest, drops out.
    // Repeats are not merged, which is why "政治" stands both first and last.
    for (const term of ['政治', '英语', '数学', '复试', '政治']) await searchFor(page, term);
    await expect(historyChips(page)).toHaveText(['政治', '复试', '数学', '英语', '政治']);

    // An empty box is searched but not remembered.
    await searchFor(page, '');
    expect(asks.at(-1)).toEqual({ scene: 'SelectCourse', search: '' });
    await expect(historyChips(page)).toHaveText(['政治', '复试', '数学', '英语', '政治']);

    // The history outlives the screen; the box starts empty and the last results stay.
    await searchFor(page, '数学');
    // The number of cards is noted before leaving, to show on return that the results were kept
    // although the box was emptied. The sixth term has again pushed out the oldest entry.
    const found = await results(page).count();
    expect(found).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: '取消' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    await shell(page)
      .getByRole('button', { name: /憋说话,搜我/ })
      .click();
    await expect(searchBox(page)).toHaveValue('');
    await expect(historyChips(page)).toHaveText(['数学', '政治', '复试', '数学', '英语']);
    await expect(results(page)).toHaveCount(found);
    expect(consoleErrors).toEqual([]);
  });

  test('a search without matches shows no cards and no message', async ({ page, consoleErrors }) => {
    await openSearch(page);
    await searchFor(page, '408');
    await expect(results(page).first()).toBeVisible();
    await searchFor(page, '没有这门课');
    await expect(results(page)).toHaveCount(0);
    await expect(top(page).getByText('无数据')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '课程', exact: true })).toBeVisible();
    await expect(historyChips(page)).toHaveText(['没有这门课', '408']);
    expect(consoleErrors).toEqual([]);
  });

  test('history chips and hot tags fill the box and search, adding nothing; the bin empties the history', async ({
    page,
    consoleErrors,
  }) => {
    const asks = listAsks(page);
    await openSearch(page);
    await searchFor(page, '复试');
    await searchFor(page, '408');

    // Empties the box first, so that the text found in it afterwards can have come from the chip
    // alone.
    await searchBox(page).fill('');
    await historyChips(page).filter({ hasText: '复试' }).click();
    await expect(searchBox(page)).toHaveValue('复试');
    await expect(searchBox(page)).toBeFocused();
    await expect.poll(() => asks.at(-1)?.search).toBe('复试');
    await expect(results(page).first()).toContainText('复试');

    // Puts the focus in the box on purpose. Without that, finding it unfocused after the tag would
    // not show that the tag took the focus away, which the history chip does not do.
    await searchBox(page).click();
    await top(page).getByRole('button', { name: '打卡返现' }).click();
    await expect(searchBox(page)).toHaveValue('打卡返现');
    await expect(searchBox(page)).not.toBeFocused();
    await expect.poll(() => asks.at(-1)?.search).toBe('打卡返现');
    // Two searches by chip and tag have run since, and the history still reads as before: neither
    // was added, and the reused term did not move to the front.
    await expect(historyChips(page)).toHaveText(['408', '复试']);

    await top(page).getByRole('button', { name: '清空搜索历史' }).click();
    await expect(historyChips(page)).toHaveCount(0);
    await searchFor(page, '英语');
    await expect(historyChips(page)).toHaveText(['英语']);
    expect(consoleErrors).toEqual([]);
  });

  test('a reply held back for an earlier term never shows under the newer one', async ({
    page,
    consoleErrors,
  }) => {
    await openSearch(page);
    // The reply of "政治" waits; "英语" is searched meanwhile and answers first.
    const politics = await holdRoute(page, `**${listPath}*`, {
      matches: (route) => (route.request().postDataJSON() as ListAsk).search === '政治',
    });
    // Matches the term as well as the path, so the reply to the second search cannot end this
    // wait. It is armed now but completes after the release further down.
    const politicsAnswered = page.waitForResponse(
      (r) => r.url().includes(listPath) && (r.request().postDataJSON() as ListAsk).search === '政治',
    );
    await searchBox(page).fill('政治');
    await searchBox(page).press('Enter');
    // Makes sure the first request has really left before the second term is typed. Otherwise the
    // two might go out in another order, or the first not at all, and nothing would arrive late.
    await politics.asked;
    await searchFor(page, '英语');
    await expect(results(page).first()).toBeVisible();
    const english = await results(page).allTextContents();

    politics.release();
    await politicsAnswered;
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Two frames: whatever the late reply would draw is drawn by then.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    await expect(searchBox(page)).toHaveValue('英语');
    await expect(results(page)).toHaveText(english);

    // The late reply had cards of its own, and a search of its term shows them.
    await searchFor(page, '政治');
    await expect(results(page).first()).toBeVisible();
    // Guards the test's own premise: if both terms had the same cards, a late reply overwriting
    // the newer one would go unnoticed above.
    expect(await results(page).allTextContents()).not.toEqual(english);
    expect(consoleErrors).toEqual([]);
  });

  test('a result opens the product page of its package', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, '408');
    await results(page).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/unbuy/detail');
    const args = await page.evaluate(() => {
      const nav = (
        window as unknown as { __appTest: { navKey: { current: { routes: { args: unknown }[] } } } }
      ).__appTest.navKey.current;
      return nav.routes.at(-1)?.args;
    });
    expect(args).toEqual({ id: expect.stringMatching(/^bu_/) });
  });
});
