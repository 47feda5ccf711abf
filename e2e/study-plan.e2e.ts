import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fingerDrag } from './support/app';
import { fault, lessonsAtNoon, loginDemo, resetStandin } from './support/standin';

// A real 1x1 PNG: the stand-in's storage takes only real image bytes.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * All photos share the same bytes and differ only by file name.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: png });

/**
 * Looked up at each use, so it follows pushes and pops; `grid` builds on it and therefore means
 * the calendar of whichever page is on top.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const grid = (page: Page) => top(page).getByRole('grid');
const toast = (page: Page) => page.getByRole('status');

/**
 * Describes only the part of the window's test hook that is used here. The casts below are not
 * checked at run time, so a renamed member shows up as a failing evaluate.
 */
interface AppTest {
  navKey: { current: { pushNamed(name: string): Promise<unknown> } };
}

/**
 * Needs the shell on top, as the button is looked up there. It returns once a clock-in query has
 * been answered and the page is the top route.
 */
async function openClockIn(page: Page): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().includes('/api/app/v1/clock_in/query_owner_clock'));
  await page.locator('[data-route="/index"]').getByRole('button', { name: '每日计划' }).click();
  await loaded;
  await expect(top(page)).toHaveAttribute('data-route', '/my/sigin/index');
}

/**
 * Works only after the photo consent has been given: otherwise the tap brings up the consent
 * dialog first, and no chooser opens. A test therefore either agrees by hand or stores the consent
 * before it calls this.
 */
async function pick(page: Page, files: ReturnType<typeof photo>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加照片' }).click();
  await (await chooser).setFiles(files);
}

/**
 * Drags across the middle of the calendar by dx pixels. With dx = 200 the pointer goes from 100
 * left of the centre to 100 right of it, which pages to the earlier month; a negative dx pages
 * forward. The eight steps give the page a series of moves instead of one jump.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await grid(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // The login goes through the page's own request client and before the navigation, so the first
  // load already has the session.
  await loginDemo(page.request, 'FirstTry');
  const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await asked;
});

test.describe('the study-plan clock-in', () => {
  test('clocks in with two photos, one re-picked after a failed upload, sent once', async ({
    page,
    consoleErrors,
  }) => {
    await openClockIn(page);
    const card = top(page).getByRole('region', { name: '今日计划' });
    await expect(card.getByRole('button', { name: '提交' })).toBeVisible();

    // Nothing to send yet.
    await card.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('至少上传一张图片');

    // The consent comes once; the storage refuses the first photo of the pick.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: '添加照片' }).click();
    const agree = page.getByRole('dialog').getByRole('button', { name: '确定' });
    await expect(agree).toHaveCSS('color', 'rgb(76, 175, 80)');
    await agree.click();
    // Set after the consent and before the files are handed over, with times: 1, so it hits
    // desk.png and lets notes.png through. Hence one photo on the card, not two.
    await fault(page.request, '/oss/public', 500, { times: 1 });
    await (await chooser).setFiles([photo('desk.png'), photo('notes.png')]);
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(1);
    // The refused photo is left out without a word.
    await expect(toast(page)).toHaveCount(0);

    // A re-pick hands the uploaded photo back preselected: only the new one goes up.
    await pick(page, [photo('desk-again.png')]);
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(2);

    let posts = 0;
    // Counts the submissions from before the double tap, so neither of its two clicks can go
    // unseen.
    page.on('request', (r) => {
      if (r.url().includes('/api/app/v1/clock_in/submit_clock')) posts += 1;
    });
    const reloaded = page.waitForResponse(
      (r) => r.url().includes('query_owner_clock') && (r.request().postData() ?? '').includes('"day"'),
    );
    const submit = card.getByRole('button', { name: '提交' });
    await submit.dblclick();
    await reloaded;
    await expect(card.getByRole('img', { name: '已打卡照片' })).toHaveCount(2);
    await expect(card.getByRole('button', { name: '提交' })).toHaveCount(0);
    // Read only after the reload and the posted photos have shown, which gives a second submission
    // time to be counted.
    expect(posts).toBe(1);

    // A posted photo opens the preview without its delete, not the replies.
    await card.getByRole('button', { name: '已打卡照片' }).first().click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview.getByText('1/2')).toBeVisible();
    await expect(preview.getByRole('button', { name: '删除' })).toHaveCount(0);
    await preview.getByRole('button', { name: '返回' }).click();
    await expect(preview).toBeHidden();
    await expect(top(page)).toHaveAttribute('data-route', '/my/sigin/index');
    // The browser reports the 500 that the test caused as a console error of its own. Only that
    // message is filtered out; anything else still fails.
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  test('a failed credential request keeps what was uploaded; never more than three photos', async ({
    page,
    consoleErrors,
  }) => {
    // Agreed on an earlier visit.
    await page.evaluate(() => localStorage.setItem('prefs.sign_in_photo_permission', '["bool",true]'));
    await openClockIn(page);
    const card = top(page).getByRole('region', { name: '今日计划' });
    await pick(page, [photo('a.png')]);
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(1);
    // Fails the request for upload credentials and not the storage. Unlike a refused photo, this
    // one is told to the user, and neither b.png nor c.png is added.
    await fault(page.request, '/api/app/v1/user/aliyun_oss_token', 500, { times: 1 });
    await pick(page, [photo('b.png'), photo('c.png')]);
    await expect(toast(page)).toHaveText('网络异常');
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(1);
    // One photo is held and three are offered, four in all. The card fills up to three, the toast
    // tells the limit, and the add tile goes away.
    await pick(page, [photo('b.png'), photo('c.png'), photo('d.png')]);
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(3);
    await expect(toast(page)).toHaveText('最多选择3张照片');
    await expect(card.getByRole('button', { name: '添加照片' })).toHaveCount(0);
    // The preview opens on the first photo and is swiped to the second; its delete takes the photo shown,
    // and the add tile returns.
    const second = await card.getByRole('img', { name: '计划照片' }).nth(1).getAttribute('src');
    await card.getByRole('button', { name: '计划照片' }).first().click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview.getByText('1/3')).toBeVisible();
    const frame = (await preview.boundingBox())!;
    const y = frame.y + frame.height / 2;
    // Drags leftwards over 70% of the width, from 80% to 10%, which brings the next photo.
    await fingerDrag(page, { x: frame.x + frame.width * 0.8, y }, { x: frame.x + frame.width * 0.1, y });
    await expect(preview.getByText('2/3')).toBeVisible();
    await preview.getByRole('button', { name: '删除' }).click();
    await expect(preview).toBeHidden();
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(2);
    await expect(card.locator(`img[src="${second}"]`)).toHaveCount(0);
    await expect(card.getByRole('button', { name: '添加照片' })).toBeVisible();
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  test('a photo that cannot be read ends the upload: the one before it stays, the one after is not sent', async ({
    page,
    consoleErrors,
  }) => {
    // The replacements live in the current document only. They must be in place before photos are
    // picked, and a reload would drop them.
    await page.evaluate(() => {
      localStorage.setItem('prefs.sign_in_photo_permission', '["bool",true]');
      // A photo gone from the device meanwhile: its address reads nothing.
      const gone = new Set<string>();
      const make = URL.createObjectURL.bind(URL);
      // Still makes a real address for each file and only notes the one made for torn.png.
      URL.createObjectURL = (o: Blob | MediaSource) => {
        const url = make(o);
        if (o instanceof File && o.name === 'torn.png') gone.add(url);
        return url;
      };
      const platformFetch = window.fetch.bind(window);
      // Rejects as a network failure does, and only for the noted address; every other request
      // goes on to the browser's fetch.
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
        typeof input === 'string' && gone.has(input)
          ? Promise.reject(new TypeError('Failed to fetch'))
          : platformFetch(input, init);
    });
    await openClockIn(page);
    const card = top(page).getByRole('region', { name: '今日计划' });
    let credentials = 0;
    page.on('request', (r) => {
      if (r.url().includes('aliyun_oss_token')) credentials += 1;
    });
    await pick(page, [photo('notes.png'), photo('torn.png'), photo('plan.png')]);
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(1);
    // The pass has ended once the tile takes a pick again.
    await expect(card.getByRole('button', { name: '添加照片' })).toBeEnabled();
    // Counted a second time on purpose: the first check passes as soon as notes.png shows, when
    // plan.png might still follow.
    await expect(card.getByRole('img', { name: '计划照片' })).toHaveCount(1);
    // Read once the pass is over, so a further credential request for a later photo would show up
    // as 2.
    expect(credentials).toBe(1);
    await expect(toast(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('markers belong to their month; swiping pages; a past day without a plan reads 未签到', async ({
    page,
    consoleErrors,
  }) => {
    await openClockIn(page);
    // The label names the month shown. It is kept to see that the swipe leaves this month and that
    // the swipe back returns to it.
    const title = await grid(page).getAttribute('aria-label');
    await expect(grid(page).locator('[data-marker]').first()).toBeVisible();

    const month = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"month"'));
    await swipe(page, 200);
    await month;
    await expect(grid(page)).not.toHaveAttribute('aria-label', title!);
    // The markers of the current month must not be carried over to the days of the earlier one.
    await expect(grid(page).locator('[data-marker]')).toHaveCount(0);
    // Any day of the earlier month is past, so its first day serves as the one without a plan.
    await grid(page).getByRole('button').first().click();
    await expect(top(page).getByText('未签到')).toBeVisible();

    await swipe(page, -200);
    await expect(grid(page)).toHaveAttribute('aria-label', title!);
    await expect(grid(page).locator('[data-marker]').first()).toBeVisible();
    await top(page).getByRole('button', { name: '回到今天' }).click();
    await expect(top(page).getByRole('button', { name: '提交' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a month shown before keeps its markers when the page opens again and its request fails', async ({
    page,
    consoleErrors,
  }) => {
    await openClockIn(page);
    const marked = await grid(page).locator('[data-marker]').count();
    // Guards the comparison at the end: with no markers to begin with, 0 would equal 0 and prove
    // nothing.
    expect(marked).toBeGreaterThan(0);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    // Set after the first visit, so the first visit fills in the markers and the single failure
    // falls on the second.
    await fault(page.request, '/api/app/v1/clock_in/query_owner_clock', 500, { times: 1 });
    const failed = page.waitForResponse((r) => r.url().includes('/api/app/v1/clock_in/query_owner_clock'));
    await page.locator('[data-route="/index"]').getByRole('button', { name: '每日计划' }).click();
    expect((await failed).status()).toBe(500);
    await expect(toast(page)).toHaveText('网络异常');
    // The answer failed, so these markers can only be the ones kept from the first visit.
    await expect(grid(page).locator('[data-marker]')).toHaveCount(marked);
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  test('sets a target score; a failed update keeps the dialog', async ({ page, consoleErrors }) => {
    await openClockIn(page);
    await expect(top(page).getByRole('button', { name: '目标分数: 380' })).toBeVisible();
    await top(page)
      .getByRole('button', { name: /^目标分数/ })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('spinbutton', { name: '分数' }).fill('390');
    await fault(page.request, '/api/app/v1/clock_in/update_view_right', 500, { times: 1 });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('网络异常');
    await expect(dialog).toBeVisible();
    // Tapped again without filling in the score anew: the dialog has to keep the 390 through the
    // failure, or the target would not read 390 at the end.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(top(page).getByRole('button', { name: '目标分数: 390' })).toBeVisible();
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

test.describe('the course calendar', () => {
  test("shows today's lessons, plays a replay, explains the marks", async ({ page, consoleErrors }) => {
    // Comes before the calendar is opened, as the page asks for the day's lessons when it opens.
    await lessonsAtNoon(page);
    const lessons = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"day"'));
    // The body returns nothing. evaluate waits for a returned promise, and the one from pushNamed
    // need not settle while the page is open.
    await page.evaluate(() => {
      void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current.pushNamed('user/calendar');
    });
    await lessons;
    await expect(top(page)).toHaveAttribute('data-route', 'user/calendar');
    const list = top(page).getByRole('list', { name: '当天课程' });
    await list.getByRole('button', { name: '查看回放' }).first().click();
    const replay = page.getByRole('dialog', { name: '回放' });
    // Online, the replay plays from the service's media address, such as lesson-3.mp4.
    await expect(replay.locator('video')).toHaveAttribute('src', /\/media\/live\/lesson-\d\.mp4$/);
    await replay.getByRole('button', { name: '关闭' }).click();

    await top(page).getByRole('button', { name: '日历说明' }).click();
    const legend = page.getByRole('dialog');
    await expect(legend.getByText('当天的课和练习全部完成')).toBeVisible();
    await legend.getByRole('button', { name: '知道了' }).click();
    await expect(legend).toBeHidden();

    // Moves off the current month first, so that "返回今天" has something to undo before the lessons
    // are looked for again.
    await swipe(page, -200);
    await top(page).getByRole('button', { name: '返回今天' }).click();
    await expect(list.getByRole('button').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test('the sign-in page opens its detail page', async ({ page, consoleErrors }) => {
  await page.evaluate(() => {
    void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current.pushNamed('/my/signin');
  });
  await expect(top(page).getByText('做任务得布瑞币')).toBeVisible();
  await top(page).getByRole('button', { name: '明细 >' }).click();
  await expect(top(page).getByText('签到奖励')).toBeVisible();
  // Going back must close the detail page alone and leave the sign-in page on top, not the shell.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/my/signin');
  expect(consoleErrors).toEqual([]);
});
