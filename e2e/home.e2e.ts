import type { Page } from '@playwright/test';
import { chinaTime } from '../standin/time';
import { expect, test } from './support/fixtures';
import { holdRoute } from './support/app';
import { fault, loginDemo, resetStandin } from './support/standin';

/**
 * The home stays in the document under a pushed page, so this locator also finds it while it is
 * covered.
 */
const home = (page: Page) => page.locator('[data-route="/index"]');
/**
 * The last match in document order, which is the topmost page as long as the navigator draws a
 * pushed route after those under it.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const stageDialog = (page: Page) => page.getByRole('dialog', { name: '请选择我的备考阶段' });
const cards = (page: Page) => home(page).getByRole('region', { name: '近期直播' }).getByRole('button');
const studyBar = (page: Page) => home(page).getByRole('region', { name: '继续学习' });

/**
 * Just the fields the tests read. The order of the items matters: the first card and the first
 * banner button are compared with the first item of their lists.
 */
interface HomeData {
  banner: { items: { bu: string }[] };
  recentLive: { items: { buId: string; spuId: string; start: string }[] };
}

/**
 * The shape of the handle the app puts on `window`, cut down to the route stack. The last entry of
 * `routes` is the page on top.
 */
type AppTest = { navKey: { current: { routes: { name: string; args: unknown }[] } } };

/** The route on top of the navigator, with the map it was pushed with. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the browser and sees nothing of the test's scope, so it reaches the
    // navigator through `window`.
    const routes = (window as unknown as { __appTest: AppTest }).__appTest.navKey.current.routes;
    const { name, args } = routes[routes.length - 1];
    // Just these two fields leave the browser, since the result has to be serialised. A route
    // pushed without a map gives `args: undefined`, which `toEqual` treats the same as a missing
    // field.
    return { name, args };
  });

/**
 * `page.request` shares the cookies of the page's browser context, but its requests do not raise
 * the page's `request` event, so they do not appear in the lists of asked stages that some tests
 * collect.
 */
async function homeData(page: Page, stage: string): Promise<HomeData> {
  const r = await page.request.get(`/api/app/v1/pub/index?aid=21VI&plat_type=App&type=${stage}`);
  return ((await r.json()) as { data: HomeData }).data;
}

/** Opens the app; answers the stage the home tab asked its data for. */
async function open(page: Page): Promise<string | null> {
  // The wait starts before the navigation; started after it, the request might already have gone
  // by. The answer is null when the address has no `type`.
  const asked = page.waitForRequest((r) => r.url().includes('/api/app/v1/pub/index'));
  await page.goto('/index');
  return new URL((await asked).url()).searchParams.get('type');
}

/** Pulls the home's list down from its top by touch, as a finger does. */
async function pullDown(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the pull-down wrapper must be
  // on the page before this is called.
  const box = (await home(page).locator('.adm-pull-to-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Raw touch events go through a DevTools protocol session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 px drag the finger from `y` to `y + 240`, with a pause of 30 ms after each,
  // so the list sees a drag over some 360 ms and not one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    await page.waitForTimeout(30);
  }
  // The protocol wants an empty list of points for `touchEnd`: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Given to `toHaveText` as an array, these check the number of entries and their order as well as
 * their words: five for the first exam, six for the second round.
 */
const firstTryEntries = ['择校指南', '录取数据', '资料模板', '真题下载', '在线咨询'];
const reTryUpEntries = ['复试指南', '调剂数据', '复试模板', '面试题库', '口语练习', '调剂咨询'];
const entries = (page: Page) => home(page).getByRole('navigation', { name: '备考导航' }).getByRole('button');
/**
 * The browser itself logs a failed load with its status, so a test that asks for a 500 finds that
 * line in its console errors. Dropping just those lines keeps other errors failing the test.
 */
const without500 = (errors: string[]) => errors.filter((e) => !/status of 500/.test(e));

/** The day words a browser in China shows for a start time. */
function dayWordsOf(start: string): string {
  // The date in China at `offset` milliseconds from now, as the first ten characters of the time
  // text. It is compared as text with the start of `start`, so the time zone of the machine
  // running the test does not matter.
  const day = (offset: number) => chinaTime(Date.now() + offset).slice(0, 10);
  if (start.startsWith(day(0))) return `今日${start.slice(11, 16)}`;
  if (start.startsWith(day(24 * 3600 * 1000))) return `明日${start.slice(11, 16)}`;
  // Characters 0–4, 5–7 and 8–10 are year, month and day, and 11–16 the hour and minute. A lesson
  // at 19:30 reads 今日19:30 today, 明日19:30 tomorrow, and otherwise the full date followed by 19:30.
  return `${start.slice(0, 4)}年${start.slice(5, 7)}月${start.slice(8, 10)}日 ${start.slice(11, 16)}`;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('the stage dialog on the first entry', () => {
  // Makes the device one that has not been asked for its stage; the tests outside such blocks open
  // the home without the dialog.
  test.use({ firstEntry: true });

  test('asks until a stage is chosen; 复试调剂 keeps the home and is not asked again', async ({
    page,
    consoleErrors,
  }) => {
    await open(page);
    await expect(stageDialog(page)).toBeVisible();
    // Beside the card nothing happens.
    await page.mouse.click(12, 12);
    await expect(stageDialog(page)).toBeVisible();
    await stageDialog(page)
      .getByRole('button', { name: /复试调剂/ })
      .click();
    await expect(stageDialog(page)).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: '复试调剂', exact: true })).toBeVisible();
    // A preference is stored as a JSON pair of a type tag and a value. The profile below is itself
    // JSON text inside such a pair, which is why its quotes are looked for with a backslash before
    // them.
    expect(await page.evaluate(() => localStorage.getItem('prefs.firstEntry'))).toBe('["bool",false]');
    expect(await page.evaluate(() => localStorage.getItem('prefs.user_profile'))).toContain(
      '\\"stageType\\":\\"ReTryUp\\"',
    );

    // A second load in the same browser context keeps the local storage. The cards are awaited
    // first, because the dialog would also be absent from a page that has not drawn yet.
    await open(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(stageDialog(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the back button neither closes the dialog nor leaves the page under it', async ({
    page,
    consoleErrors,
  }) => {
    await open(page);
    await expect(stageDialog(page)).toBeVisible();
    // A mark on `window` is lost when the document is replaced, so finding it after the back steps
    // proves that the app was not left or loaded again.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // Twice, since a first step back might be absorbed by a single spare history entry and the
    // second one still leave.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(stageDialog(page)).toBeVisible();
      expect(await topRoute(page)).toEqual({ name: '/index', args: undefined });
    }
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    await stageDialog(page)
      .getByRole('button', { name: /复试调剂/ })
      .click();
    await expect(stageDialog(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('初试 goes on to the choice of the first-exam major', async ({ page }) => {
    await open(page);
    await stageDialog(page).getByRole('button', { name: /初试/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/professional/switch/global');
    await expect(stageDialog(page)).toHaveCount(0);
    // Going back without choosing a major must still leave the home on the stage chosen in the
    // dialog.
    await page.goBack();
    await expect(home(page).getByRole('button', { name: '初试', exact: true })).toBeVisible();
  });
});

test.describe('the home of a stage', () => {
  test('"FirstTry": the major as label, the first-exam entries, lessons and admission data', async ({
    page,
    consoleErrors,
  }) => {
    await loginDemo(page.request, 'FirstTry');
    const data = await homeData(page, 'FirstTry');
    await open(page);
    await expect(home(page).getByRole('button', { name: '081200计算机科学与技术' })).toBeVisible();
    // A locator here, hiding the function of the same name declared above; inside this test it is
    // used without a call.
    const entries = home(page).getByRole('navigation', { name: '备考导航' }).getByRole('button');
    await expect(entries).toHaveText(['择校指南', '录取数据', '资料模板', '真题下载', '在线咨询']);
    await expect(home(page).getByRole('button', { name: /^轮播图/ })).toHaveCount(data.banner.items.length);
    await expect(cards(page)).toHaveCount(data.recentLive.items.length);
    await expect(cards(page).first()).toContainText(dayWordsOf(data.recentLive.items[0].start));
    // The whole table sits inside one button, so the headers and rows are looked up within it and
    // a click on it opens the data page.
    const adjust = home(page).getByRole('button', { name: '2025年考研录取数据' });
    await expect(adjust.getByRole('columnheader')).toHaveText([
      '院校名称',
      '专业名称',
      '录取人数',
      '最低分',
      '学习方式',
    ]);
    // Row 0 is the header, so `nth(1)` is the first row of data.
    await expect(adjust.getByRole('row').nth(1)).toContainText('清华大学');
    await expect(studyBar(page)).toHaveCount(0);

    await adjust.click();
    await expect(top(page)).toHaveAttribute('data-route', '/adjust/data');
    await page.goBack();
    await home(page).getByRole('button', { name: '每日计划' }).click();
    // Checks the map as well as the name: the daily plan's page is handed the nickname of the
    // logged-in student.
    expect(await topRoute(page)).toEqual({ name: '/my/sigin/index', args: { name: '上岸的小林' } });
    await page.goBack();
    await home(page).getByRole('button', { name: '081200计算机科学与技术' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/professional/switch/global');
    expect(consoleErrors).toEqual([]);
  });

  test('"ReTryUp": the second-round entries, and the question bank is the fourth tab', async ({
    page,
    consoleErrors,
  }) => {
    await loginDemo(page.request, 'ReTryUp');
    expect(await open(page)).toBe('ReTryUp');
    await expect(home(page).getByRole('button', { name: '复试调剂', exact: true })).toBeVisible();
    const entries = home(page).getByRole('navigation', { name: '备考导航' }).getByRole('button');
    await expect(entries).toHaveText([
      '复试指南',
      '调剂数据',
      '复试模板',
      '面试题库',
      '口语练习',
      '调剂咨询',
    ]);
    await expect(home(page).getByRole('button', { name: '2026年考研调剂数据' })).toBeVisible();
    // Unlike the entries that push a page, this one selects a tab, so the check looks at the tab's
    // `aria-selected` and not at the top route.
    await entries.getByText('面试题库').click();
    await expect(page.getByRole('tab', { name: '面试题库', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(consoleErrors).toEqual([]);
  });
});

test('the stage stored on the device is the first one asked for, and the lists of no other stage show', async ({
  page,
  consoleErrors,
}) => {
  // An init script runs before the page's own scripts, so the stored stage is in place when the
  // app first reads its preferences. The value has the stored form: a tag, then the profile as
  // JSON text.
  await page.addInitScript(() =>
    localStorage.setItem(
      'prefs.user_profile',
      JSON.stringify(['string', JSON.stringify({ stageType: 'FirstTry' })]),
    ),
  );
  // Set as soon as an entry of the second-round home is on the page.
  await page.addInitScript(() => {
    // An observer catches lists that appear for a moment and are replaced, which a later assertion
    // would miss. It watches `document` because the rest of the tree may not exist yet when the
    // script runs.
    new MutationObserver(() => {
      if (document.documentElement.textContent?.includes('复试指南'))
        Object.assign(window, { __otherStageShown: true });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/app/v1/pub/index'))
      asked.push(new URL(r.url()).searchParams.get('type') ?? '');
  });
  await page.goto('/index');
  const entries = home(page).getByRole('navigation', { name: '备考导航' }).getByRole('button');
  await expect(entries).toHaveText(['择校指南', '录取数据', '资料模板', '真题下载', '在线咨询']);
  // Exactly one request, for the stored stage: a first request for a default stage followed by a
  // corrected one would fail here.
  expect(asked).toEqual(['FirstTry']);
  expect(await page.evaluate(() => '__otherStageShown' in window)).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('a banner opens the product page of its package', async ({ page, consoleErrors }) => {
  // Logged out, the home opened by this test is that of the second round, so the banner to compare
  // with is asked for that stage.
  const { banner } = await homeData(page, 'ReTryUp');
  await open(page);
  const pages = home(page).getByRole('button', { name: /^轮播图/ });
  // With as many buttons as items, the button at index `i` belongs to `banner.items[i]`; the last
  // check relies on this.
  await expect(pages).toHaveCount(banner.items.length);
  // The carousel turns by itself, and starts again when the session's start-up work lands: take the picture
  // in view once one is.
  let shown = -1;
  await expect
    .poll(async () => {
      shown = -1;
      for (let i = 0; i < banner.items.length && shown < 0; i++) {
        const box = await pages.nth(i).boundingBox();
        // A picture counts as in view when its left edge lies from 0 up to 40 px. One sliding out
        // at -200 or waiting at 390 is passed over, and if none fits, -1 keeps the poll going.
        if (box && box.x >= 0 && box.x < 40) shown = i;
      }
      return shown;
    })
    .toBeGreaterThanOrEqual(0);
  await pages.nth(shown).click();
  await expect(top(page)).toHaveAttribute('data-route', '/my/unbuy/detail');
  expect(await topRoute(page)).toEqual({ name: '/my/unbuy/detail', args: { id: banner.items[shown].bu } });
  expect(consoleErrors).toEqual([]);
});

test('the banner’s pictures fill it, stretched to its box, and the service’s pictures have its shape on a phone', async ({
  page,
  consoleErrors,
}) => {
  await open(page);
  const banner = home(page).getByRole('button', { name: /^轮播图/ });
  await expect(banner.first()).toBeVisible();
  // The first picture in view once it has loaded (the carousel takes the place of the still one).
  const measure = () =>
    page.evaluate(() => {
      // A picture that failed to load is also `complete`, but its natural width is 0. Until a
      // loaded picture with a drawn width exists the answer is null, and the poll below asks
      // again.
      const img = [...document.querySelectorAll<HTMLImageElement>('[data-route="/index"] button img')].find(
        (i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 0,
      );
      if (!img) return null;
      const box = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      // What the picture's content takes of the box: the whole box when it is stretched to it.
      const scale =
        fit === 'cover'
          ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
          : fit === 'contain'
            ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
            : null;
      // Take a picture of 800×400 in a box of 400×100. With `cover` the scale is 0.5 and the
      // content 400×200, ratio 2; with `contain` it is 0.25 and the content 200×100, which leaves
      // part of the box empty. Otherwise the content is the box, ratio 4, which matches the
      // picture's ratio of 2 only if the box has its shape.
      const content =
        scale === null ? box : { width: img.naturalWidth * scale, height: img.naturalHeight * scale };
      return {
        ratio: content.width / content.height,
        natural: img.naturalWidth / img.naturalHeight,
        covers: content.width >= box.width - 0.5 && content.height >= box.height - 0.5,
      };
    });
  await expect.poll(measure).not.toBeNull();
  const drawn = (await measure())!;
  // Two digits allow a difference below 0.005 between the ratios, enough for boxes that land on
  // fractions of a pixel.
  expect(drawn.ratio).toBeCloseTo(drawn.natural, 2);
  expect(drawn.covers).toBe(true);
  expect(consoleErrors).toEqual([]);
});

/**
 * Pauses the page's clock a moment ahead of its time. A busy machine may pass that moment before the pause
 * arrives, which the clock refuses ("Cannot fast-forward to the past"): then it reads the time again.
 */
async function pauseSoon(page: Page): Promise<void> {
  for (;;) {
    // The time is read in the page, whose installed clock may differ from the clock of the test
    // process.
    const at = await page.evaluate(() => Date.now() + 200);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      // Other errors are thrown on; otherwise the loop would run without end on a page that has
      // closed, for instance.
      if (!String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}

test('the carousel stands still while a page covers the home and turns again once the home is back on top', async ({
  page,
  consoleErrors,
}) => {
  const { banner } = await homeData(page, 'ReTryUp');
  // The carousel's turns and their animation run on the page's clock, which the test moves.
  await page.clock.install();
  await open(page);
  const pages = home(page).getByRole('button', { name: /^轮播图/ });
  await expect(pages).toHaveCount(banner.items.length);
  // The click below needs the carousel's active slide, which does not exist while the still first
  // picture stands in its place.
  await expect(home(page).locator('.adm-swiper')).toBeVisible();
  // The carousel's own mark of the picture it shows.
  const active = home(page).locator('.adm-swiper-slide-active button');
  const shown = () => active.getAttribute('aria-label');
  await active.click();
  await expect(top(page)).toHaveAttribute('data-route', '/my/unbuy/detail');
  await pauseSoon(page);
  // Read after the clock is paused, so no turn can fall between this reading and the time run
  // below.
  const covered = await shown();
  // Makes sure a label was really read; two missing labels would also be equal in the comparison
  // that follows.
  expect(covered).toMatch(/^轮播图/);
  // Past one turn's interval (a few turns could come round to the same picture).
  await page.clock.runFor(4_000);
  expect(await shown()).toBe(covered);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/index');
  await page.clock.runFor(4_000);
  // The turn's timers have fired by now, but the page may still need a moment of real time to show
  // the new slide, hence the poll.
  await expect.poll(shown).not.toBe(covered);
  expect(consoleErrors).toEqual([]);
});

test.describe('the recent live lessons', () => {
  test('a lesson of a package held plays in the live room once it is open; the bar then offers it', async ({
    page,
    consoleErrors,
  }) => {
    await loginDemo(page.request, 'FirstTry');
    // The first two lessons in the order of the reply, which is the order of the cards: the first
    // belongs to a package the student holds, the second does not.
    const [held, other] = (await homeData(page, 'FirstTry')).recentLive.items;
    await open(page);
    // The lessons of the student's stage, once the profile has come.
    await expect(home(page).getByRole('button', { name: '081200计算机科学与技术' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: '择校指南' })).toBeVisible();

    // Before its time (held so whatever the hour: the day's lessons are in the evening).
    await page.request.post('/__standin/live/shut', { data: { spuId: held.spuId } });
    await cards(page).first().click();
    await expect(
      page.getByRole('status').filter({ hasText: '直播尚未开始，开课前 30 分钟可进入' }),
    ).toBeVisible();
    await expect(page.getByRole('dialog', { name: '直播间' })).toHaveCount(0);

    // The page is not loaded again in between, so the next tap has to notice by itself that the
    // lesson has opened.
    await page.request.post('/__standin/live/open', { data: { spuId: held.spuId } });
    await cards(page).first().click();
    const room = page.getByRole('dialog', { name: '直播间' });
    await expect(room).toBeVisible();
    await expect(room.getByText('直播中')).toBeVisible();
    const video = room.locator('video');
    await expect(video).toHaveAttribute('src', /\/media\/live\/live-room\.mp4$/);
    // A ready state of 2 means the current frame has its data. The time passing 0, checked next,
    // shows that the video plays and is not merely loaded.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await room.getByRole('button', { name: '关闭' }).click();
    await expect(room).toHaveCount(0);

    await cards(page).nth(1).click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/unbuy/detail');
    expect(await topRoute(page)).toEqual({ name: '/my/unbuy/detail', args: { id: other.buId } });
    await page.goBack();

    // Played, the lesson is the one studied last.
    await page.reload();
    await expect(studyBar(page)).toContainText('主讲老师：');
    await studyBar(page).getByRole('button', { name: '播放' }).click();
    await expect(page.getByRole('dialog', { name: '直播间' })).toBeVisible();
    await page.getByRole('dialog', { name: '直播间' }).getByRole('button', { name: '关闭' }).click();
    // Closing the bar hides it for the moment: leaving the home tab and coming back shows it
    // again, as the last steps check.
    await studyBar(page).getByRole('button', { name: '关闭' }).click();
    await expect(studyBar(page)).toHaveCount(0);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await expect(studyBar(page)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('logged out, a card and the daily plan lead to the login page', async ({ page, consoleErrors }) => {
    await open(page);
    await cards(page).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/login');
    // Back to the home first, so that the login page seen next is the one the daily plan opened.
    await page.goBack();
    await home(page).getByRole('button', { name: '每日计划' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/login');
    expect(consoleErrors).toEqual([]);
  });
});

for (const [stage, lists, fourthTab] of [
  ['FirstTry', ['择校指南', '录取数据', '资料模板', '真题下载', '在线咨询'], '真题下载'],
  ['ReTryUp', ['复试指南', '调剂数据', '复试模板', '面试题库', '口语练习', '调剂咨询'], '面试题库'],
] as const) {
  // The stage is part of the title because Playwright refuses two tests with the same title in a
  // file.
  test(`a logout keeps the stage chosen on the device (${stage}): the lists and the tab bar stay on it, and nothing asks again`, async ({
    page,
  }) => {
    await loginDemo(page.request, stage);
    await open(page);
    const entries = home(page).getByRole('navigation', { name: '备考导航' }).getByRole('button');
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(entries).toHaveText([...lists]);
    await expect(tabs.nth(3)).toHaveAccessibleName(fourthTab);
    // Filled from here on, after the first lists have come, so it holds just what the logout makes
    // the home ask for.
    const asked: (string | null)[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app/v1/pub/index')) asked.push(new URL(r.url()).searchParams.get('type'));
    });

    await page.evaluate(() => {
      const app = (
        window as unknown as { __appTest: { navKey: { current: { pushNamed(n: string): unknown } } } }
      ).__appTest;
      // `void` keeps the promise out of the result: `evaluate` waits for a returned promise, and
      // this one may settle only when the pushed page pops.
      void app.navKey.current.pushNamed('/user/my/change_info');
    });
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
    // The old lists are still right at the instant of the logout. The pause gives a late request
    // or redraw time to show before they are checked again.
    await page.waitForTimeout(300);
    await expect(entries).toHaveText([...lists]);
    await expect(tabs.nth(3)).toHaveAccessibleName(fourthTab);
    // Asking for nothing passes too; what must not happen is a request for another stage.
    expect(asked.every((s) => s === stage)).toBe(true);

    // A new run on the device opens on the same stage, without the dialog.
    await open(page);
    await expect(entries).toHaveText([...lists]);
    await expect(tabs.nth(3)).toHaveAccessibleName(fourthTab);
    await expect(stageDialog(page)).toHaveCount(0);
  });
}

test('the lists stay drawn when the pull-down refresh arrives, and a pull asks for them again', async ({
  page,
  consoleErrors,
}) => {
  await open(page);
  const card = home(page).getByRole('button', { name: /考研调剂数据/ });
  await expect(card).toBeVisible();
  // Marked on the node itself: a list drawn again would be a new node without the mark.
  await card.evaluate((el) => el.setAttribute('data-first-drawn', ''));
  const pull = home(page).locator('.adm-pull-to-refresh');
  await expect(pull).toHaveCount(1);
  // The marked node must now sit inside the pull-down wrapper: it was moved there, not drawn a
  // second time.
  await expect(pull.locator('[data-first-drawn]')).toHaveCount(1);

  const asked = page.waitForRequest((r) => r.url().includes('/api/app/v1/pub/index'));
  await pullDown(page);
  await asked;
  await expect(card).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the carousel takes the place of the still first picture, at its size', async ({
  page,
  consoleErrors,
}) => {
  // The carousel's chunk is held until the still picture is measured: on a fast start it came first.
  const motion = await holdRoute(page, /\/assets\/motion-[^/]*\.js$/, { every: true });
  await open(page);
  const first = home(page).getByRole('button', { name: '轮播图 1' }).first();
  await expect(first).toBeVisible();
  await expect(home(page).locator('.adm-swiper')).toHaveCount(0);
  // The lists' node moves into the pull-down refresh once that has loaded: measure it where it stands.
  let still: Awaited<ReturnType<typeof first.boundingBox>> = null;
  // The box can be null while the node is being moved, so the block is repeated until it has been
  // measured.
  await expect(async () => {
    still = await first.boundingBox();
    expect(still).not.toBeNull();
  }).toPass();
  motion.release();
  await expect(home(page).locator('.adm-swiper')).toHaveCount(1);
  const turning = home(page).locator('.adm-swiper-slide-active').getByRole('button', { name: '轮播图 1' });
  // Position and size must match exactly, so that nothing on the page shifts when the carousel
  // arrives.
  expect(await turning.boundingBox()).toEqual(still);
  expect(consoleErrors).toEqual([]);
});

test('a banner picture still loading shows its framed placeholder in the picture’s box', async ({
  page,
  consoleErrors,
}) => {
  const pictures = await holdRoute(page, /\/media\/home\/banner-[^/]*\.webp$/, { every: true });
  // The still first picture stays: the carousel's chunk is held.
  await page.route(/\/assets\/motion-[^/]*\.js$/, () => new Promise(() => {}));
  await open(page);
  // `:scope > div` takes direct children: first the picture's box inside the button, then the
  // placeholder inside that box.
  const picture = home(page).getByRole('button', { name: '轮播图 1' }).locator(':scope > div');
  const placeholder = picture.locator(':scope > div');
  await expect(placeholder).toBeVisible();
  // The lists' node moves into the pull-down refresh once that has loaded: measured where it stands.
  await expect(async () => {
    // Both boxes are read in the same attempt; a move of the lists between the two readings fails
    // the comparison and starts another attempt.
    const box = await picture.boundingBox();
    expect(box).not.toBeNull();
    expect(await placeholder.boundingBox()).toEqual(box);
  }).toPass();
  const drawn = await placeholder.evaluate((el) => {
    const s = getComputedStyle(el);
    const icon = el.querySelector('svg')!.getBoundingClientRect();
    return {
      background: s.backgroundColor,
      border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
      radius: s.borderTopLeftRadius,
      shadow: s.boxShadow,
      icon: [icon.width, icon.height],
    };
  });
  // Computed styles give colours in `rgb` form and put the shadow's colour before its lengths. The
  // pattern therefore pins just the lengths: offsets of 1 px, a blur of 8 px and a spread of 1 px.
  expect(drawn).toEqual({
    background: 'rgb(255, 255, 255)',
    border: '1px solid rgba(0, 0, 0, 0.12)',
    radius: '8px',
    shadow: expect.stringMatching(/ 1px 1px 8px 1px$/),
    icon: [60, 60],
  });

  pictures.release();
  await expect(picture.locator('img')).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('a failed home request', () => {
  test.describe('on the first entry', () => {
    test.use({ firstEntry: true });

    test('of a stage just chosen keeps the last good lists under its title, and a pull asks again', async ({
      page,
      consoleErrors,
    }) => {
      await open(page);
      await expect(stageDialog(page)).toBeVisible();
      // The second round's lists have come, under the dialog.
      await expect(entries(page)).toHaveText(reTryUpEntries);
      // Set after the first lists have come, so that it hits the request for the stage chosen
      // next. That request uses it up: the pull further down gets a 200.
      await fault(page.request, '/api/app/v1/pub/index', 500);
      const failed = page.waitForResponse((r) => r.url().includes('/api/app/v1/pub/index'));
      await stageDialog(page).getByRole('button', { name: /初试/ }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/professional/switch/global');
      // Address and status are compared together, so the failure is known to belong to the request
      // for the new stage.
      expect([(await failed).url(), (await failed).status()]).toEqual([
        expect.stringContaining('type=FirstTry'),
        500,
      ]);
      await page.goBack();

      await expect(top(page)).toHaveAttribute('data-route', '/index');
      await expect(home(page).getByRole('button', { name: '初试', exact: true })).toBeVisible();
      // The title already names the first exam while the lists are still those of the second
      // round: a failed request does not empty the home.
      await expect(entries(page)).toHaveText(reTryUpEntries);
      await expect(home(page).getByText('加载中...')).toHaveCount(0);

      const asked = page.waitForResponse((r) => r.url().includes('/api/app/v1/pub/index'));
      await pullDown(page);
      expect([(await asked).url(), (await asked).status()]).toEqual([
        expect.stringContaining('type=FirstTry'),
        200,
      ]);
      await expect(entries(page)).toHaveText(firstTryEntries);
      expect(without500(consoleErrors)).toEqual([]);
    });

    test('with no lists yet shows its failure under the dialog, and the choice of a stage brings them', async ({
      page,
      consoleErrors,
    }) => {
      // Set before the app opens, so the very first request fails and there are no earlier lists
      // to fall back on.
      await fault(page.request, '/api/app/v1/pub/index', 500);
      await open(page);
      await expect(stageDialog(page)).toBeVisible();
      await expect(home(page).getByRole('alert')).toContainText('加载失败');
      await stageDialog(page)
        .getByRole('button', { name: /复试调剂/ })
        .click();
      await expect(entries(page)).toHaveText(reTryUpEntries);
      await expect(home(page).getByRole('alert')).toHaveCount(0);
      expect(without500(consoleErrors)).toEqual([]);
    });
  });

  test('with no lists yet shows its failure, whose retry brings them', async ({ page, consoleErrors }) => {
    await fault(page.request, '/api/app/v1/pub/index', 500);
    await open(page);
    const failure = home(page).getByRole('alert');
    await expect(failure).toContainText('加载失败');
    // The failure has to replace the loading words, not stand beside them.
    await expect(home(page).getByText('加载中...')).toHaveCount(0);
    const asked = page.waitForResponse((r) => r.url().includes('/api/app/v1/pub/index'));
    await failure.getByRole('button', { name: '重新加载' }).click();
    expect((await asked).status()).toBe(200);
    await expect(entries(page)).toHaveText(reTryUpEntries);
    await expect(failure).toHaveCount(0);
    expect(without500(consoleErrors)).toEqual([]);
  });
});

test.describe('what a stage chosen in the dialog leaves', () => {
  test.use({ firstEntry: true });

  const storedProfile = (page: Page) =>
    page.evaluate(() => {
      // Parsed twice: the outer pair first, then the profile text in its second place. With
      // nothing stored the second parse throws, so it is called once the home shows the chosen
      // stage.
      const [, text] = JSON.parse(localStorage.getItem('prefs.user_profile') ?? '[]') as [string, string];
      return JSON.parse(text) as Record<string, unknown>;
    });

  test('a new device stores the stage as the profile’s only value', async ({ page, consoleErrors }) => {
    await open(page);
    await stageDialog(page)
      .getByRole('button', { name: /复试调剂/ })
      .click();
    await expect(home(page).getByRole('button', { name: '复试调剂', exact: true })).toBeVisible();
    // `toEqual` on the whole object, so a default value written beside the stage would fail.
    expect(await storedProfile(page)).toEqual({ stageType: 'ReTryUp' });
    expect(consoleErrors).toEqual([]);
  });

  test('a student with a chosen major sees the new stage at once, and the profile keeps its values', async ({
    page,
    consoleErrors,
  }) => {
    await loginDemo(page.request, 'FirstTry');
    await open(page);
    await expect(home(page).getByRole('button', { name: '081200计算机科学与技术' })).toBeVisible();
    await stageDialog(page)
      .getByRole('button', { name: /复试调剂/ })
      .click();
    await expect(home(page).getByRole('button', { name: '复试调剂', exact: true })).toBeVisible();
    await expect(entries(page)).toHaveText(reTryUpEntries);
    // `toMatchObject` lets the profile hold further fields; what counts is that the nickname and
    // the major survive the change of stage.
    expect(await storedProfile(page)).toMatchObject({
      nickname: '上岸的小林',
      specChoice: { specCode: '081200' },
      stageType: 'ReTryUp',
    });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the captions of the adjustment card', () => {
  /** Answers the home request with the stand-in's page, its table changed by `change`. */
  async function withTable(page: Page, change: (data: Record<string, unknown>) => void): Promise<void> {
    await page.route('**/api/app/v1/pub/index*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      change(body.data);
      await route.fulfill({ response: reply, json: body });
    });
  }

  const rowsOf = (page: Page) => home(page).getByRole('table').getByRole('row');

  // `undefined` leaves the label the reply came with, while `null` overwrites it with none; the
  // test tells the two apart before it writes `extName`.
  for (const [label, extName, blank] of [
    ['its caption label', undefined, '调剂要求：'],
    ['no caption label', null, '：'],
  ] as const)
    test(`a table of one row and ${label}: the blank rows read "${blank}"`, async ({
      page,
      consoleErrors,
    }) => {
      await withTable(page, (data) => {
        const table = data.tableData as { items: unknown[]; extName?: string | null };
        table.items = table.items.slice(0, 1);
        if (extName !== undefined) table.extName = extName;
      });
      await open(page);
      // The header and three rows, however few the data. With one item, row 1 holds it and
      // contains the caption, while rows 2 and 3 consist of the caption alone, as the exact
      // `toHaveText` checks.
      await expect(rowsOf(page)).toHaveCount(4);
      await expect(rowsOf(page).nth(1)).toContainText(blank);
      await expect(rowsOf(page).nth(2)).toHaveText(blank);
      await expect(rowsOf(page).nth(3)).toHaveText(blank);
      expect(consoleErrors).toEqual([]);
    });

  test('no table yet: empty rows, without a lone "："', async ({ page, consoleErrors }) => {
    await withTable(page, (data) => delete data.tableData);
    await open(page);
    // The entries come with the reply, so waiting for them makes sure the empty rows are those of
    // a loaded home.
    await expect(entries(page)).toHaveText(reTryUpEntries);
    await expect(rowsOf(page)).toHaveCount(4);
    await expect(rowsOf(page)).toHaveText(['', '', '', '']);
    expect(consoleErrors).toEqual([]);
  });
});

test('口语练习 without its course opens nothing and says nothing', async ({ page, consoleErrors }) => {
  await loginDemo(page.request, 'ReTryUp');
  await open(page);
  await expect(entries(page)).toHaveText(reTryUpEntries);
  // What the overlay layer shows from the tap on: the check's loading overlay, and any toast.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { layerSeen: seen });
    // The observer reports just the root of an added or removed subtree, so the elements with a
    // role inside it are gathered too. Text nodes are dropped.
    const of = (nodes: NodeList) =>
      [...nodes].flatMap((n) => (n instanceof Element ? [n, ...n.querySelectorAll('[role]')] : []));
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const e of of(c.addedNodes))
          if (e.getAttribute('role') === 'status') seen.push(`toast ${e.textContent ?? ''}`);
          else if (e.getAttribute('role') === 'progressbar') seen.push('loading');
        for (const e of of(c.removedNodes)) if (e.getAttribute('role') === 'progressbar') seen.push('loaded');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await entries(page).filter({ hasText: '口语练习' }).click();
  // The check's overlay leaves once its answer has been dealt with; a toast would take its place at once.
  await page.waitForFunction(() => {
    const seen = (window as unknown as { layerSeen: string[] }).layerSeen;
    // Looks for a `loaded` after the first `loading`. With `loading, loaded` the result is 1 and
    // the wait ends; with `loading` alone, or nothing yet, it is -1 and the wait goes on.
    return seen.indexOf('loaded', seen.indexOf('loading')) > 0;
  });
  const seen = await page.evaluate(() => (window as unknown as { layerSeen: string[] }).layerSeen);
  expect(seen.filter((e) => e.startsWith('toast'))).toEqual([]);
  expect(await topRoute(page)).toEqual({ name: '/index', args: undefined });
  expect(consoleErrors).toEqual([]);
});
