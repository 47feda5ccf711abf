import type { APIRequestContext, Page } from '@playwright/test';
import { loadSettings } from '../standin/settings';
import { expect, test } from './support/fixtures';
import { holdRoute } from './support/app';
import { loginDemo, resetStandin } from './support/standin';

/**
 * Read for the SMS code that loginNewStudent sends as its password.
 */
const standin = loadSettings(process.env);

// A real 1x1 PNG: the stand-in's storage takes only real image bytes.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The shell stays in the document under a pushed page, so the last data-route element is the one
 * in front. A locator is resolved anew at each use: a constant made from this follows the stack
 * when a page is pushed or left, and is not tied to the screen it was made on.
 */
const top = (page: Page) => page.locator('[data-route]').last();
/**
 * Found by its route and not by its place, so it means the shell even while another page lies on
 * top.
 */
const shell = (page: Page) => page.locator('[data-route="/index"]');
/**
 * An assertion on this locator fails when two toasts stand at once; where an earlier toast may
 * linger, the test filters by text.
 */
const toast = (page: Page) => page.getByRole('status');

/**
 * The one part of the page's test hook used here: a navigator that opens a screen by its route
 * name.
 */
interface AppTest {
  navKey: { current: { pushNamed(name: string): Promise<unknown> } };
}
/**
 * Opens a screen directly, without tapping the way to it. The callback runs in the browser and
 * can't see this scope, so the name goes in as an argument.
 */
const push = (page: Page, name: string) =>
  page.evaluate((n) => {
    // evaluate waits for a promise that its callback returns. The block body and void drop this
    // one, and the callers wait for what the new screen shows instead.
    void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current.pushNamed(n);
  }, name);

/** A student of the code login: no course, so the materials are locked. */
async function loginNewStudent(api: APIRequestContext, mobile: string): Promise<void> {
  // A post does not throw on an error status, so ok() is asserted: a refused setup stops here and
  // not later at some missing element.
  expect(
    (await api.post('/api/v1/user/mobile/code', { multipart: { mobile, code_type: 'Login' } })).ok(),
  ).toBe(true);
  // For this login type the password field carries the SMS code.
  const login = await api.post('/user/login', {
    multipart: { username: mobile, password: standin.smsCode, login_type: 'MobileCode' },
  });
  expect(login.ok()).toBe(true);
}

/**
 * Loads the shell afresh, waits until the user request is answered and then switches to the tab
 * named by the label.
 */
async function openTab(page: Page, label: string): Promise<void> {
  // Set up before goto, because a reply that arrives while the page loads would be missed by a
  // wait begun afterwards.
  const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await asked;
  // The tab is taken by its role or by its exact text. Both may match at once, and first() keeps
  // the click from being refused for finding two elements.
  await page
    .getByRole('tab', { name: label })
    .or(page.getByText(label, { exact: true }).last())
    .first()
    .click();
  // The heading shows that the switch has happened, so callers can look for the tab's content
  // straight away.
  await expect(shell(page).getByRole('heading', { name: label })).toBeVisible();
}

/** The demo student of `stage` opens the tab `label`: the shell that holds it. */
async function openAs(page: Page, stage: 'FirstTry' | 'ReTryUp', label: string) {
  // Comes before the page load, since the shell asks for the user as it starts and the session has
  // to exist by then.
  await loginDemo(page.request, stage);
  await openTab(page, label);
  return shell(page);
}

// The request fixture keeps its cookies apart from the browser's, so the reset leaves the page
// without a session and each test logs in for itself.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('the question bank', () => {
  // One long run on purpose: the offline step at the end needs the file that the download step
  // stored.
  test('searches, downloads a material with progress, reads page 2, reopens it offline', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const tab = await openAs(page, 'FirstTry', '真题下载');
    await expect(tab.getByText('408 统考真题（2009-2025）')).toBeVisible();

    // A search keeps to what it found.
    const search = tab.getByPlaceholder('点击搜索关键字');
    await search.fill('50页');
    await search.press('Enter');
    // The old row has to go first. The row looked for next could also stand in the unfiltered
    // list, so its presence alone would not prove that the search was applied.
    await expect(tab.getByText('408 统考真题（2009-2025）')).toHaveCount(0);
    const row = tab.getByRole('button', { name: /历年真题合集（50页）/ });
    await expect(row).toBeVisible();

    // Without WeChat the question bank offers no button; the row opens the file.
    await expect(tab.getByRole('button', { name: '点击下载' })).toHaveCount(0);
    // The document comes slowly enough to see its progress.
    await page.route('**/files/paper-collection-50.pdf', async (route) => {
      await new Promise((r) => setTimeout(r, 1000));
      await route.continue();
    });
    // With the search keyboard up the first tap only puts it away; the next opens the file.
    await expect(search).toBeFocused();
    await row.click();
    await expect(search).not.toBeFocused();
    // The shell still being in front shows that the first tap opened nothing.
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    await row.click();
    // Matches a text that is the percentage alone, whole or with one decimal: "7%" and "12.5%"
    // pass, "12.50%" does not. It is looked for before the viewer, while the route still holds the
    // file back.
    await expect(page.getByText(/^\d+(\.\d)?%$/)).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/pdf/view');
    const viewer = top(page);
    await expect(viewer.locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
    // Pages are drawn as they come near: the last is not drawn yet.
    await expect(viewer.locator('[data-page="50"] canvas')).toHaveCount(0);
    await viewer.locator('[data-page="2"]').scrollIntoViewIfNeeded();
    await expect(viewer.locator('[data-page="2"][data-drawn="true"]')).toBeVisible();
    // Far down, only the pages near the screen hold a canvas; back up, the first is drawn again.
    await viewer.locator('[data-page="30"]').scrollIntoViewIfNeeded();
    await expect(viewer.locator('[data-page="30"] canvas')).toHaveCount(1);
    await expect(viewer.locator('[data-page="1"] canvas')).toHaveCount(0);
    // count() reads once and does not retry, so it stands after the two waits that show page 30
    // drawn and page 1 dropped. Six is a ceiling for a document of 50 pages; the exact number may
    // vary with the screen.
    expect(await viewer.locator('canvas').count()).toBeLessThanOrEqual(6);
    await viewer.locator('[data-page="1"]').scrollIntoViewIfNeeded();
    await expect(viewer.locator('[data-page="1"] canvas')).toHaveCount(1);
    await expect(viewer.getByRole('button', { name: '纠错' })).toBeVisible();

    // Offline, the stored copy opens.
    await page.goBack();
    // The network is cut only after the shell is back in front, with the searched row still
    // listed.
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    await context.setOffline(true);
    // One tap is enough now: the search field lost its focus earlier, so there is no keyboard to
    // put away.
    await row.click();
    await expect(top(page)).toHaveAttribute('data-route', '/pdf/view');
    await expect(top(page).locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
    await context.setOffline(false);
    // The browser logs requests that fail while offline. Only that error is forgiven; anything
    // else still fails the test.
    expect(consoleErrors.filter((e) => !/net::ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  test('a search whose reply is held back never shows under the newer search', async ({
    page,
    consoleErrors,
  }) => {
    const tab = await openAs(page, 'FirstTry', '真题下载');
    const rows = tab.getByRole('listitem');
    await expect(tab.getByText('408 统考真题（2009-2025）')).toBeVisible();

    // The reply of "408" waits; "数学" is searched meanwhile and answers first.
    const papers = await holdRoute(page, '**/api/app/v1/pub/query_ky_material_list*', {
      // Both searches go to the same address, so the posted body has to tell them apart. A body
      // with "数学", or with no search at all, gives false here.
      matches: (route) => (route.request().postDataJSON() as { search?: string }).search === '408',
    });
    const search = tab.getByPlaceholder('点击搜索关键字');
    // Uses the same condition as the hold and is registered before the search, so it settles with
    // the held reply and not with the one for "数学".
    const late = page.waitForResponse(
      (r) =>
        r.url().includes('/query_ky_material_list') &&
        (r.request().postDataJSON() as { search?: string }).search === '408',
    );
    await search.fill('408');
    await search.press('Enter');
    // The first request must be on its way before the second search is typed; otherwise there
    // might be no two replies to arrive in the wrong order.
    await papers.asked;
    await search.fill('数学');
    await search.press('Enter');
    // The newer result is on screen before the older reply is let go, which fixes the order under
    // test.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('管综数学真题');

    papers.release();
    await late;
    // Two frames: whatever the late reply would draw is drawn by then.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    // These assertions pass at once if the list is right at that moment. They would overlook a
    // later change, which is why the frames are waited for first.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('管综数学真题');
    await expect(tab.getByText('408 统考真题（2009-2025）')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a second-round student sees the interview bank', async ({ page, consoleErrors }) => {
    // The label depends on the stage: this student's tab is "面试题库", where a FirstTry student has
    // "真题下载".
    await openAs(page, 'ReTryUp', '面试题库');
    await expect(shell(page).getByPlaceholder('点击搜索我的专业')).toBeVisible();
    await expect(shell(page).getByText('计算机专业复试真题（2019-2025）')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the question bank’s search as submitted', () => {
  test('goes out with its spaces, the stage last, and the list ends without a word', async ({
    page,
    consoleErrors,
  }) => {
    const tab = await openAs(page, 'FirstTry', '真题下载');
    await expect(tab.getByText('408 统考真题（2009-2025）')).toBeVisible();
    // Waits for the request and not the reply, as the body sent is what is tested. Asking for a
    // defined search passes over loads of the same list that carry no search term.
    const asked = page.waitForRequest(
      (r) =>
        r.url().includes('/api/app/v1/pub/query_ky_material_list') &&
        (r.postDataJSON() as { search?: string }).search !== undefined,
    );
    const search = tab.getByPlaceholder('点击搜索关键字');
    // The spaces on both sides make trimming visible: a trimmed body would hold "408" and fail the
    // match below.
    await search.fill(' 408 ');
    await search.press('Enter');
    const body = (await asked).postDataJSON() as Record<string, unknown>;
    // Parsed JSON keeps its text keys in the order they were sent, so comparing the key array
    // checks the fields and their order together. An added, missing or moved field fails.
    expect(Object.keys(body)).toEqual([
      'categoryId',
      'scene',
      'pageNo',
      'pageSize',
      'search',
      'more',
      'stageType',
    ]);
    expect(body).toMatchObject({ search: ' 408 ', more: false, stageType: 'FirstTry' });
    await expect(tab.getByRole('listitem').first()).toBeVisible();
    // A row is awaited before this, so the missing end text is judged on a list that has content.
    await expect(tab.getByText('没有更多了')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('help-unlock', () => {
  test('a locked template is freed by five friends and then opens with its actions', async ({
    page,
    consoleErrors,
  }) => {
    await loginNewStudent(page.request, '13912345678');
    // The stage is stored through the session just opened and before /index loads, so the shell
    // starts with it.
    await page.request.post('/api/app/v1/user/update_profile', { data: { stageType: 'ReTryUp' } });
    const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
    await page.goto('/index');
    await asked;
    await push(page, '/template/down');
    const screen = top(page);
    await expect(screen).toHaveAttribute('data-route', '/template/down');
    // The forms come first: the categories show in reverse.
    await expect(screen.getByRole('tab').first()).toHaveText('调剂申请表');
    await screen.getByRole('tab', { name: '导师联系' }).click();
    const first = screen.getByRole('listitem').filter({ hasText: '导师联系邮件模板' });
    // Registered before the tap, because this reply is the test's only source of the invite's id.
    const created = page.waitForResponse((r) => r.url().includes('/activity/create_invite_buy'));
    await first.getByRole('button', { name: '分享助力下载' }).click();
    const record = (await (await created).json()) as { data: { id: string } };
    await expect(first.getByRole('button', { name: '查看助力进度' })).toBeVisible();

    // Five friends open the invite page.
    for (let i = 0; i < 5; i++)
      expect(
        (await page.request.post('/api/app/v1/pub/query_invite_buy', { data: { id: record.data.id } })).ok(),
      ).toBe(true);

    // The five visits were posted straight to the service, past the open screen. Leaving and
    // pushing it again makes it load anew, and the category has to be picked a second time.
    await page.goBack();
    await push(page, '/template/down');
    await top(page).getByRole('tab', { name: '导师联系' }).click();
    const again = top(page).getByRole('listitem').filter({ hasText: '导师联系邮件模板' });
    await expect(again.getByRole('button', { name: '助力成功' })).toBeVisible();
    // The button tells the state of the help; the row, a button named after the template, opens
    // the file.
    await again.getByRole('button', { name: /导师联系邮件模板/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/pdf/view');
    await expect(top(page).getByRole('button', { name: '纠错' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the templates', () => {
  test('a college without its form says so in a dialog with a red "确定"', async ({
    page,
    consoleErrors,
  }) => {
    await loginDemo(page.request, 'ReTryUp');
    const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
    await page.goto('/index');
    await asked;
    await push(page, '/template/down');
    const screen = top(page);
    await expect(screen).toHaveAttribute('data-route', '/template/down');
    await expect(screen.getByRole('tab').first()).toHaveText('调剂申请表');
    await screen.getByPlaceholder('点击搜索院校名称').fill('清华大学');
    await screen.getByPlaceholder('点击搜索院校名称').press('Enter');
    // Only the fixed start of the message is matched, so the rest of the sentence may differ.
    const lines = page.getByText(/^同学，你好，暂未搜集到/);
    await expect(lines).toBeVisible();
    const confirm = page.getByRole('button', { name: '确定' });
    // Computed colours are compared in rgb form: 255, 51, 51 is #ff3333.
    await expect(confirm).toHaveCSS('background-color', 'rgb(255, 51, 51)');
    await expect(confirm).toHaveCSS('color', 'rgb(255, 255, 255)');
    await confirm.click();
    await expect(lines).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the error report', () => {
  test('sends the text, QQ and two photos once', async ({ page, consoleErrors }) => {
    await openAs(page, 'FirstTry', '真题下载');
    await shell(page)
      .getByRole('button', { name: /408 统考真题/ })
      .click();
    await expect(top(page)).toHaveAttribute('data-route', '/pdf/view');
    await top(page).getByRole('button', { name: '纠错' }).click();
    const report = top(page);
    // This route name has no leading slash, unlike "/pdf/view", and the attribute must match it
    // exactly.
    await expect(report).toHaveAttribute('data-route', 'user/error/correction');

    // The empty form is refused with a toast. The listener that counts posts is attached later, so
    // this press is not part of the count.
    await report.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('反馈信息不能为空');

    for (const name of ['a.png', 'b.png']) {
      // The chooser event fires during the click, so the wait has to be in place before it.
      const chooser = page.waitForEvent('filechooser');
      await report.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
      // Each photo must show before the next step, one after a.png and two after b.png. The report
      // sends the photos already up, so a pending one would be missing from the body checked
      // below.
      await expect(report.getByRole('button', { name: /照片/ })).toHaveCount(name === 'a.png' ? 1 : 2);
    }
    await report.getByPlaceholder('请输入反馈信息(必填)').fill('第3题答案有误');
    await report.getByPlaceholder('请填写QQ').fill('123456');
    const sent: unknown[] = [];
    // Collects the body of each matching post; the array's length is the number of times the
    // report went out.
    page.on('request', (r) => r.url().includes('/discuss/submit_correct') && sent.push(r.postDataJSON()));
    const done = page.waitForResponse((r) => r.url().includes('/discuss/submit_correct'));
    // The second click lands right after the first and must not send a second report.
    await report.getByRole('button', { name: '提交' }).dblclick();
    await done;
    await expect(toast(page).filter({ hasText: '提交成功' })).toBeVisible();
    expect(sent).toHaveLength(1);
    const body = sent[0] as { qq: string; submit: { type: string }[] };
    expect(body.qq).toBe('123456');
    // The text part leads and the photos follow it.
    expect(body.submit.map((s) => s.type)).toEqual(['Text', 'Image', 'Image']);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the error report while a photo uploads', () => {
  test('says nothing of the upload, and "提交" sends the photos already up', async ({
    page,
    consoleErrors,
  }) => {
    await openAs(page, 'FirstTry', '真题下载');
    await shell(page)
      .getByRole('button', { name: /408 统考真题/ })
      .click();
    await top(page).getByRole('button', { name: '纠错' }).click();
    const report = top(page);
    await expect(report).toHaveAttribute('data-route', 'user/error/correction');
    // Returns once the file is handed over, without waiting for its upload, so the caller decides
    // whether to wait for the photo or hold it.
    const add = async (name: string) => {
      const chooser = page.waitForEvent('filechooser');
      await report.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
    };
    await add('a.png');
    await expect(report.getByRole('button', { name: /照片/ })).toHaveCount(1);

    // The second photo's post to the storage waits until the test lets it go.
    const upload = await holdRoute(page, '**/oss/public**', { every: true });
    await add('b.png');
    // The second upload has to be under way before the screen is searched for an upload text;
    // earlier, its absence would prove nothing.
    await upload.asked;
    await expect(report.getByText(/上传/)).toHaveCount(0);
    await report.getByPlaceholder('请输入反馈信息(必填)').fill('第3题答案有误');
    await report.getByPlaceholder('请填写QQ').fill('123456');
    const sent = page.waitForRequest((r) => r.url().includes('/discuss/submit_correct'));
    await report.getByRole('button', { name: '提交' }).click();
    const body = (await sent).postDataJSON() as { submit: { type: string }[] };
    // One image only: a.png was up before the press, while b.png is still held.
    expect(body.submit.map((s) => s.type)).toEqual(['Text', 'Image']);
    // Let go only after the body has been read, so the second photo has no chance to get into it.
    // The form still stands and then shows both.
    upload.release();
    await expect(report.getByRole('button', { name: /照片/ })).toHaveCount(2);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the material deliveries', () => {
  test('page past the first 20 courses, and a course opens its deliveries', async ({
    page,
    consoleErrors,
  }) => {
    await loginDemo(page.request);
    // The student's courses with printed materials, then fillers up to 25: two pages of the list.
    const asked: number[] = [];
    // In place before the page loads, so no ask for the list gets past it.
    await page.route('**/api/app/v1/study/query_my_course*', async (route) => {
      const body = route.request().postDataJSON() as { thing?: boolean; pageNo: number; pageSize: number };
      // The same address also answers lists without printed materials. Those pass unchanged and
      // are not counted.
      if (body.thing !== true) return route.continue();
      asked.push(body.pageNo);
      // The service is asked for page 1 whatever page the app wants, so the full list is built
      // from the same real rows each time. With 3 real rows, 22 fillers would follow; the total
      // stays 25.
      const real = (await (await route.fetch({ postData: { ...body, pageNo: 1 } })).json()) as {
        rows: { id: string; skuName: string }[];
      };
      const all = [
        ...real.rows,
        ...Array.from({ length: 25 - real.rows.length }, (_, i) => ({
          id: `eq_more_${i}`,
          skuName: `资料课程${i}`,
        })),
      ];
      // At 20 a page, page 1 takes entries 0 to 19 and page 2 the remaining 5; a third page would
      // be empty.
      const rows = all.slice((body.pageNo - 1) * body.pageSize, body.pageNo * body.pageSize);
      await route.fulfill({ json: { code: 200, rows } });
    });
    await page.goto('/index');
    // The push needs the app's navigator, and the visible shell shows that the app is running.
    await expect(shell(page)).toBeVisible();
    await push(page, 'user/data/subject');
    const screen = top(page);
    await expect(screen).toHaveAttribute('data-route', 'user/data/subject');
    const rows = screen.getByRole('listitem');
    await expect(rows).toHaveCount(20);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(25);
    // Gives the list a chance to draw an end text or to ask for more. The check of the asks below
    // reads the first three, so a further ask at the end does not matter.
    await rows.last().scrollIntoViewIfNeeded();
    // The list ends with no word of its own under the last row.
    await page.waitForTimeout(300);
    await expect(screen.getByText('没有更多了')).toHaveCount(0);
    // Page 1 twice as it opens (the screen's load and the list's own first refresh), then page 2.
    expect(asked.slice(0, 3)).toEqual([1, 1, 2]);

    // The fillers are appended after the service's own rows, so the first row is a course the
    // service knows if it returned one.
    await rows.first().getByRole('button').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/personalcenter/express');
    expect(consoleErrors).toEqual([]);
  });
});
