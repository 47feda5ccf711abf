import type { Locator, Page } from '@playwright/test';
import { demoExpiredSkuIds, demoOwnedSkuIds, lessonsOf, packageOfSku } from '../standin/fixtures/catalogue';
import { loadSettings } from '../standin/settings';
import { expect, test } from './support/fixtures';
import { fault, lessonsAtNoon, loginDemo, resetStandin } from './support/standin';

/**
 * Supplies the mobile number and the SMS code of the second student.
 */
const standin = loadSettings(process.env);
/**
 * Taken by position, with the fourth id skipped, so the order in the catalogue matters. The tests
 * count on politics being pinned and having a lesson studied last, on math being unsigned and on
 * retest opening the listening page.
 */
const [politics, english, math, , retest] = demoOwnedSkuIds;
/**
 * An id without a package throws here, which points at the catalogue and not at the screen.
 */
const title = (skuId: string) => packageOfSku(skuId)!.name!;

const top = (page: Page) => page.locator('[data-route]').last();
/**
 * The same shell element holds all tabs; what is found in it depends on the tab picked.
 */
const tab = (page: Page) => page.locator('[data-route="/index"]');
/**
 * Finds a card by its accessible name, the course title, so its place in the list does not matter.
 */
const card = (page: Page, skuId: string) => tab(page).getByRole('article', { name: title(skuId) });
const replay = (page: Page) => page.getByRole('dialog', { name: '回放' });

/**
 * Returns at the first reply of the list whatever its status, so it also serves the tests in which
 * that load fails.
 */
async function openMyCourses(page: Page): Promise<void> {
  const listed = page.waitForResponse((r) => r.url().includes('/api/app/v1/study/query_my_course'));
  await page.getByRole('tab', { name: '我的课程', exact: true }).click();
  await listed;
}

/**
 * Waiting for the user's answer lets the tabs be tapped with the session known.
 */
async function openApp(page: Page): Promise<void> {
  const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await asked;
}

// The login precedes openApp because the app asks for the user as it loads. The app is already
// open when a test body starts, so a fault set there meets only later requests.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await loginDemo(page.request, 'FirstTry');
  await openApp(page);
});

test.describe('the my-courses tab', () => {
  test("lists today's lessons in every state and the courses; a pin flips once accepted", async ({
    page,
    consoleErrors,
  }) => {
    // Comes before the tab is opened, as that is when the calendar is fetched.
    await lessonsAtNoon(page);
    // As it opens, and again at its list's first refresh.
    const asked = { calendar: 0, courses: 0 };
    // Attached before the tab opens, so its first ask is counted as well.
    page.on('request', (r) => {
      if (r.url().includes('/study/course_calendar')) asked.calendar += 1;
      if (r.url().includes('/study/query_my_course')) asked.courses += 1;
    });
    await openMyCourses(page);
    // The requests leave in their own time, so the counters are read again until both stand at 2.
    // One ask each, or a third seen before the match, does not pass.
    await expect.poll(() => asked).toEqual({ calendar: 2, courses: 2 });
    const today = tab(page).getByRole('region', { name: '今日课程' });
    // Exact matching is needed because "直播" is also part of "直播中" and "直播结束". Several lessons may
    // share a word, hence the first.
    const pill = (word: string) => today.getByRole('button', { name: word, exact: true }).first();
    // Gives background and text colour as the browser computes them, so two pills can be compared
    // without naming a colour.
    const look = (word: string) =>
      pill(word).evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    for (const word of ['查看回放', '直播结束', '录播', '直播中', '直播', '未开始']) {
      await expect(pill(word)).toBeVisible();
      // Every pill is drawn alike, whatever its word.
      expect(await look(word)).toEqual(await look('录播'));
    }
    await expect(today.getByText('练习', { exact: true }).last()).toBeVisible();
    await expect(card(page, politics).getByRole('button', { name: '取消置顶' })).toBeVisible();

    // Meant for one request: the first tap on the pin fails and the second goes through.
    await fault(page.request, '/api/app/v1/study/update_my_course', 500);
    const pin = card(page, english).getByRole('button', { name: '置顶' });
    await pin.click();
    await expect(page.getByRole('status')).toHaveText('网络异常');
    // The name is matched as a part, so "取消置顶" would be found by this locator too. The pressed
    // state is what shows that the refused pin did not stick.
    await expect(pin).toHaveAttribute('aria-pressed', 'false');
    await pin.click();
    await expect(card(page, english).getByRole('button', { name: '取消置顶' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The service's order shows with the next load: the course pinned last comes first.
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await openMyCourses(page);
    await expect(tab(page).getByRole('article').first()).toHaveAccessibleName(title(english));

    // The replay of today's closed lesson plays in the in-page player.
    await today.getByRole('button', { name: '查看回放' }).click();
    // Any lesson number will do, but the address must end in .mp4, so a query after it would not
    // match.
    await expect(replay(page).locator('video')).toHaveAttribute('src', /\/media\/live\/lesson-\d\.mp4$/);
    await replay(page).getByRole('button', { name: '关闭' }).click();
    // The browser logs the 500 made on purpose, so this status is left out and other errors still
    // count.
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  test('a failed load is shown with a retry that brings the courses', async ({ page, consoleErrors }) => {
    // Both of the opening's asks fail: as the tab opens and at its list's first refresh.
    await fault(page.request, '/api/app/v1/study/query_my_course', 500, { times: 2 });
    await fault(page.request, '/api/app/v1/study/course_calendar', 500, { times: 2 });
    await openMyCourses(page);
    // Exact, because this text is also the end of "今日课程加载失败", which is on screen at the same time.
    await expect(tab(page).getByText('课程加载失败', { exact: true })).toBeVisible();
    await expect(tab(page).getByText('今日课程加载失败')).toBeVisible();
    const retries = tab(page).getByRole('button', { name: '重新加载' });
    // The locator is resolved at each use. After one part has recovered its button is gone, and
    // first() then means the other part's: two buttons, then one, then none.
    await retries.first().click();
    await expect(retries).toHaveCount(1);
    await retries.first().click();
    await expect(retries).toHaveCount(0);
    await expect(card(page, politics)).toBeVisible();
    await expect(
      tab(page).getByRole('region', { name: '今日课程' }).getByRole('listitem').first(),
    ).toBeVisible();
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

test.describe('the bought course page', () => {
  test('opens at the lesson studied last and plays a replay with the course playlist', async ({
    page,
    consoleErrors,
  }) => {
    await openMyCourses(page);
    // The study records come first: the chapter of the lesson studied last opens when the tiles show.
    await fault(page.request, '/api/app/v1/study/equity_course_detail', 'slow', { delayMs: 600 });
    // The tap that starts the slowed request; the fault had to be set before it.
    await card(page, politics).click();
    const course = top(page);
    await expect(course).toHaveAttribute('data-route', '/my/specific_course');
    await expect(course.getByRole('heading', { name: title(politics) })).toBeVisible();
    await expect(course.getByText('上次学习')).toBeVisible();
    // The mark sits inside a lesson's row, so filtering by it finds the lesson studied last
    // without knowing its name.
    const row = course.getByRole('listitem').filter({ hasText: '上次学习' });
    await row.getByRole('button').click();
    await expect(replay(page).locator('video')).toHaveAttribute('src', /\/media\/live\/lesson-\d\.mp4$/);
    const list = replay(page).getByRole('list', { name: '课程列表' });
    // Mirrors which lessons the player lists: recordings in any case, live lessons only with a
    // playback. A live lesson without one is not counted.
    const playable = lessonsOf(politics).filter(
      (l) => l.spuType === 'Record' || (l.spuType === 'Live' && l.playback),
    );
    await expect(list.getByRole('button')).toHaveCount(playable.length);
    const other = playable.at(-1)!;
    // The name is used as a pattern so that it matches inside a longer button label.
    await list.getByRole('button', { name: new RegExp(other.name!) }).click();
    // The page answers the pick with a fresh playlist whose current entry is the picked lesson.
    await expect(replay(page).getByRole('button', { name: new RegExp(other.name!) })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await replay(page).getByRole('button', { name: '关闭' }).click();
    expect(consoleErrors).toEqual([]);
  });

  test('a lesson of an unsigned course meets the agreement; closing it unsigned fetches the course again', async ({
    page,
    consoleErrors,
  }) => {
    await openMyCourses(page);
    await card(page, math).click();
    // Resolved at each use: it means the agreement while that page lies on top and the course
    // again once it is left.
    const course = top(page);
    await expect(course.getByRole('button', { name: '签署课程协议' })).toBeVisible();
    // The sign for chapter has to follow the 1 directly, so "第10章" does not match.
    await course.getByText(/^第1章/).click();
    await course.getByRole('button', { name: '录播' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/agreement/detail');
    // Registered before going back, because the fetch is set off by the return itself.
    const refetched = page.waitForResponse((r) => r.url().includes('/study/equity_course_detail'));
    await page.goBack();
    await refetched;
    await expect(course.getByRole('button', { name: '签署课程协议' })).toBeVisible();

    // A tile is gated too; this time the student signs.
    await course.getByRole('button', { name: '课程下载' }).click();
    // The tile explains itself with a toast and then leads to the same agreement page as the
    // lesson did.
    await expect(page.getByRole('status')).toHaveText('需要先签署该课程的协议');
    const agreement = top(page);
    await expect(agreement).toHaveAttribute('data-route', '/my/agreement/detail');
    // The three fields share one placeholder, so they are told apart by their order in the form.
    await agreement.getByPlaceholder('点击输入').nth(0).fill('林小满');
    await agreement.getByPlaceholder('点击输入').nth(1).fill('13800138000');
    await agreement.getByPlaceholder('点击输入').nth(2).fill('420106200105201234');
    await agreement.getByRole('button', { name: '确定' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/specific_course');
    await expect(course.getByRole('button', { name: '签署课程协议' })).toHaveCount(0);
    // The chapter opened before the agreement is still open, so the lesson can be tapped without
    // opening it again.
    await course.getByRole('button', { name: '录播' }).first().click();
    await expect(replay(page).locator('video')).toHaveAttribute('src', /\.mp4$/);
    await replay(page).getByRole('button', { name: '关闭' }).click();
    expect(consoleErrors).toEqual([]);
  });

  test('while the study records load the chapters show without lessons', async ({ page, consoleErrors }) => {
    await openMyCourses(page);
    // Set after the tab has opened and before the card is tapped, since the course page is what
    // asks for the records.
    await fault(page.request, '/api/app/v1/study/query_course_record', 'slow', { delayMs: 1500 });
    const records = page.waitForResponse((r) => r.url().includes('/study/query_course_record'));
    await card(page, politics).click();
    const course = top(page);
    // Opened under the loading overlay of the records' request.
    await course.getByText(/^第1章/).dispatchEvent('click');
    // The chapter's list, open and empty.
    await expect(course.getByRole('list')).toHaveCount(1);
    // No rows would also be true of a closed chapter; the single list found just before rules that
    // out. These checks have to pass within the 1500 ms for which the records are held back.
    await expect(course.getByRole('listitem')).toHaveCount(0);
    await expect(course.getByText('加载中...')).toHaveCount(0);
    await records;
    // The chapter was opened before the records came, and its lessons fill in without a second
    // tap.
    await expect(course.getByRole('listitem').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('failed study records still list every lesson, and a retry marks the last one', async ({
    page,
    consoleErrors,
  }) => {
    await openMyCourses(page);
    // One failure is enough: it is used up by the opening, so the retry further down reaches the
    // service.
    await fault(page.request, '/api/app/v1/study/query_course_record', 500);
    await card(page, politics).click();
    const course = top(page);
    await expect(course.getByText('学习记录加载失败，点击重试')).toBeVisible();
    await course.getByText(/^第1章/).click();
    // The lessons come with the course and not with the records, so they are listed although the
    // records failed.
    await expect(course.getByRole('listitem').first()).toBeVisible();
    await course.getByText('学习记录加载失败，点击重试').click();
    await expect(course.getByText('上次学习')).toBeVisible();
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

test.describe('the handouts of a bought course', () => {
  test('a handout opens from "讲义资料" in the viewer, and its download goes to the browser', async ({
    page,
    consoleErrors,
  }) => {
    await openMyCourses(page);
    await card(page, politics).click();
    await top(page).getByRole('button', { name: '讲义资料' }).click();
    const groups = top(page);
    await expect(groups).toHaveAttribute('data-route', '/specific_course/handout_materials');
    // The pattern is anchored to the start of the button's text, which picks the first chapter's
    // group.
    await groups
      .getByRole('button')
      .filter({ hasText: /^第1章/ })
      .click();
    const handouts = top(page);
    await expect(handouts).toHaveAttribute('data-route', '/specific_course/handout_materials/details');

    // The mind map has no preview; the notes are downloaded into the app and open in the viewer.
    await handouts.getByRole('button', { name: /思维导图$/ }).click();
    await expect(page.getByRole('status')).toHaveText('无预览文件');
    // Set up only after the mind map's toast, so that a request from the first tap could not be
    // taken for the one made for the notes.
    const asked = page.waitForResponse((r) => r.url().includes('/api/app/v1/study/equity_draft_item'));
    await handouts.getByRole('button', { name: /讲义$/ }).click();
    const request = (await asked).request().postDataJSON() as { id: string; spuId: string; view: boolean };
    // Ties the request to the course and to the handout: the ids are built from the course id, and
    // the handout's ends in 1_1 for this chapter's notes. The view flag is true because the
    // handout is opened for reading.
    expect(request).toMatchObject({
      id: `eq_demo_${politics}`,
      spuId: `handout_${politics}_1_1`,
      view: true,
    });
    const viewer = top(page);
    await expect(viewer).toHaveAttribute('data-route', '/file/screenPdf');
    await expect(viewer.locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
    await expect(viewer.getByRole('button', { name: '纠错' })).toBeVisible();

    // The share icon hands the handout's download address to the browser.
    const opened = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: '分享' }).click();
    const file = await opened;
    // Fetched with the page's cookies and read here, because what a browser shows for a PDF in a
    // new window gives the test no bytes to check.
    const document = await page.request.get(file.url());
    expect(document.headers()['content-type']).toBe('application/pdf');
    // A PDF file starts with these four characters, so this checks the content and not just the
    // declared type.
    expect((await document.body()).subarray(0, 4).toString()).toBe('%PDF');
    // The popup belongs to the same browser context, so it is closed before the test ends.
    await file.close();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the listening page of a guide course', () => {
  test('stands with an empty directory while the course loads', async ({ page, consoleErrors }) => {
    await openMyCourses(page);
    // Holds the course itself back; the checks of the empty directory have to pass within this
    // delay.
    await fault(page.request, '/api/app/v1/study/equity_course_detail', 'slow', { delayMs: 1500 });
    const detail = page.waitForResponse((r) => r.url().includes('/study/equity_course_detail'));
    // A guide course opens the listening page from the same kind of card that leads other courses
    // to the course page.
    await card(page, retest).click();
    const directory = top(page).getByRole('tabpanel', { name: '目录' });
    await expect(directory).toBeVisible();
    await expect(directory).toHaveText('');
    await detail;
    // Awaited after the reply, so the directory is seen to fill on the page that already stands.
    await expect(directory.getByRole('button', { name: '录播' }).first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('plays a lesson in the page, shows its handout and follows the player to full screen', async ({
    page,
    consoleErrors,
  }) => {
    await openMyCourses(page);
    await card(page, retest).click();
    const listen = top(page);
    await expect(listen).toHaveAttribute('data-route', 'user/class/listen');
    await expect(listen.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
    await listen.getByRole('tab', { name: '讲义' }).click();
    // No lesson is picked yet, so there is no handout. The same tab shows an image once a lesson
    // plays, which makes this the state to compare with.
    await expect(listen.getByText('无讲义')).toBeVisible();
    await listen.getByRole('tab', { name: '目录' }).click();
    await listen.getByRole('button', { name: '录播' }).first().click();
    const video = listen.locator('video');
    // The address is checked before the visibility, so the player in view is known to have a
    // lesson to play.
    await expect(video).toHaveAttribute('src', /\/media\/live\/lesson-\d\.mp4$/);
    await expect(video).toBeVisible();
    await listen.getByRole('tab', { name: '讲义' }).click();
    await expect(listen.getByRole('img', { name: '讲义' })).toHaveAttribute('src', /\/media\/handout\//);

    await listen.getByRole('button', { name: '全屏' }).click();
    // The page takes its own navigation bar away in full screen, and leaving must bring it back.
    await expect(listen.locator('.adm-nav-bar')).toHaveCount(0);
    await listen.getByRole('button', { name: '退出全屏' }).click();
    await expect(listen.locator('.adm-nav-bar')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the expired courses', () => {
  test('are listed, and cleared at one tap', async ({ page, consoleErrors }) => {
    await openMyCourses(page);
    await tab(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('已过期课程').click();
    const expired = top(page);
    await expect(expired).toHaveAttribute('data-route', '/my/overdue/course');
    for (const skuId of demoExpiredSkuIds)
      await expect(expired.getByRole('article', { name: title(skuId) })).toContainText('有效期至：');
    const clear = expired.getByRole('button', { name: '一键清理' });
    // Only the first clearing fails, so the second tap on the same button can show the success.
    await fault(page.request, '/api/app/v1/study/clear_expire_course', 500);
    await clear.click();
    await expect(page.getByRole('status')).toHaveText('网络异常');
    // No dialog may stand here: one tap clears without a question, and a failure is told by the
    // toast alone.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A refused clearing leaves all the cards in place.
    await expect(expired.getByRole('article')).toHaveCount(demoExpiredSkuIds.length);

    await clear.click();
    await expect(expired.getByText('暂无过期课程')).toBeVisible();
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

test.describe('the expired courses after a failed load', () => {
  test('show the failure without an end text, and clear at one tap without cards', async ({
    page,
    consoleErrors,
  }) => {
    await openMyCourses(page);
    await tab(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('已过期课程').click();
    const expired = top(page);
    // The list's opening load has to be over before the routes are set, so that it can't be
    // mistaken for the load after the clearing.
    await expect(expired.getByRole('article')).toHaveCount(demoExpiredSkuIds.length);
    // The clearing goes through; the list's first ask after it fails, once.
    let cleared = false;
    await page.route(
      '**/api/app/v1/study/clear_expire_course*',
      async (route) => {
        // The service really clears, but its reply waits here. The flag is raised before the page
        // receives it, so the reload that follows the reply is sure to find the flag set.
        const reply = await route.fetch();
        cleared = true;
        await route.fulfill({ response: reply });
      },
      { times: 1 },
    );
    await page.route('**/api/app/v1/study/query_my_course*', async (route) => {
      // The course tab uses the same address, and only the expired list asks with useful false. A
      // request without a body gives null and counts as not expired.
      const expiredList = (route.request().postDataJSON() as { useful?: boolean } | null)?.useful === false;
      if (!cleared || !expiredList) return route.continue();
      // Lowered before the failure is sent, so just this one ask fails and later loads reach the
      // service.
      cleared = false;
      await route.fulfill({ status: 500, json: { code: 500, msg: '服务器繁忙，请稍后再试' } });
    });
    await expired.getByRole('button', { name: '一键清理' }).click();
    await expect(expired.getByText('过期课程加载失败')).toBeVisible();
    await expect(expired.getByRole('article')).toHaveCount(0);
    // An end text would claim that the list is complete, while nothing was loaded.
    await expect(expired.getByText('没有更多了')).toHaveCount(0);
    // With no cards, the clearing is still offered.
    const again = page.waitForResponse((r) => r.url().includes('/api/app/v1/study/clear_expire_course'));
    await expired.getByRole('button', { name: '一键清理' }).click();
    // The first clearing route was limited to one use, so this reply comes straight from the
    // service.
    expect((await again).ok()).toBe(true);
    await expect(expired.getByText('暂无过期课程')).toBeVisible();
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

test.describe('another student', () => {
  test('never sees the courses of the one who logged out', async ({ page, consoleErrors }) => {
    await openMyCourses(page);
    // The first student's course has to be seen once; otherwise its later absence would prove
    // nothing.
    await expect(card(page, politics)).toBeVisible();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await tab(page).getByText('上岸的小林').click();
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    // From here on, any sight of the first student's course counts.
    await page.evaluate((name) => {
      const w = window as unknown as { seen: boolean };
      w.seen = false;
      // Reacts to changes in the document, so it also catches a course that flashes up between two
      // checks of a locator. It is installed after the logout and gets the title as an argument,
      // since it runs in the browser.
      new MutationObserver(() => {
        if (document.body.innerText.includes(name)) w.seen = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, title(politics));

    // Tapped without a session, the tab brings up the login page, so openMyCourses is not used
    // here: its wait for a course list would have nothing to settle it.
    await page.getByRole('tab', { name: '我的课程', exact: true }).click();
    const login: Locator = page.locator('[data-route="/user/login"]');
    await login.getByPlaceholder('请输入您的手机号', { exact: true }).fill(standin.newMobile);
    await login.getByRole('button', { name: '发送验证码' }).click();
    await login.getByPlaceholder('请输入您的验证码', { exact: true }).fill(standin.smsCode);
    await login.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The login page has to be gone before the tab is tapped again.
    await expect(login).toHaveCount(0);
    await openMyCourses(page);
    await expect(tab(page).getByText('今日暂无课程，复习一下之前的课程吧~~')).toBeVisible();
    // Follows the text for a day without lessons, so the absence of cards is read from a tab that
    // has been drawn.
    await expect(tab(page).getByRole('article')).toHaveCount(0);
    // Read last, so the whole change of student is covered. A full page load in between would wipe
    // the flag, and the undefined left behind would fail this check as well.
    expect(await page.evaluate(() => (window as unknown as { seen: boolean }).seen)).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
