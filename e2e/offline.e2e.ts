import type { CDPSession, Locator, Page } from '@playwright/test';
import { demoOwnedSkuIds, findSku, lessonsOf, packageOfSku } from '../standin/fixtures/catalogue';
import { expect, test } from './support/fixtures';
import { loginDemo, resetStandin } from './support/standin';

const [politics] = demoOwnedSkuIds;
const lessons = lessonsOf(politics)
  .filter((l) => l.spuType === 'Record')
  .slice(0, 3);
const chapterOf = (lessonId: string) =>
  findSku(politics)!.chapters!.find((c) => c?.sections?.some((s) => s?.id === lessonId))!.name!;

const top = (page: Page) => page.locator('[data-route]').last();
const shell = (page: Page) => page.locator('[data-route="/index"]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
const replay = (page: Page) => page.getByRole('dialog', { name: '回放' });

async function throttle(cdp: CDPSession, bytesPerSecond: number) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}

/** The offline copies in the app's files. */
const localCopies = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const lq = await root.getDirectoryHandle('lq');
    const folder = await lq.getDirectoryHandle('lq_download');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });

/** Whether this page holds the offline database, as the store's scheduler does once it has opened it. */
const holdsStore = (page: Page) =>
  page.evaluate(async () =>
    Boolean((await navigator.locks.query()).held?.some((l) => l.name === '/lq/lq_live.db')),
  );

async function openHome(page: Page): Promise<void> {
  await page.goto('/index');
  await expect(page.getByRole('region', { name: '近期直播' })).toBeVisible();
}

/** The way a student goes: 我的课程, the course's card, its page. */
async function openCourse(page: Page): Promise<Locator> {
  await tab(page, '我的课程').click();
  await shell(page)
    .getByRole('article', { name: packageOfSku(politics)!.name! })
    .click();
  const course = top(page);
  await expect(course).toHaveAttribute('data-route', '/my/specific_course');
  await expect(course.getByRole('heading', { name: packageOfSku(politics)!.name! })).toBeVisible();
  return course;
}

/** The course page's "课程下载" tile. */
async function openDownloads(page: Page, course: Locator): Promise<Locator> {
  await course.getByRole('button', { name: '课程下载' }).click();
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', '/video/download');
  return screen;
}

/** On the download screen: the lessons are selected and queued. */
async function download(page: Page, course: Locator, names: string[]): Promise<Locator> {
  const screen = await openDownloads(page, course);
  for (const name of names) {
    await expect(row(page, name)).toContainText('可离线下载');
    await row(page, name).click();
    await expect(row(page, name).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  }
  await screen.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('添加下载任务成功')).toBeVisible();
  return screen;
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await loginDemo(page.request, 'FirstTry');
});

test('a fresh signed-in start opens the offline store once the home shows: its folders and its scheduler', async ({
  page,
  consoleErrors,
}) => {
  await openHome(page);
  await expect.poll(() => holdsStore(page), { timeout: 10_000 }).toBe(true);
  // The folders are made under the lock, once the storage's code has loaded.
  await expect.poll(() => localCopies(page).catch(() => null), { timeout: 10_000 }).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('downloads run one at a time, resume after a reload with no screen open, and are deleted at a tap', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await openHome(page);
  const course = await openCourse(page);
  const cdp = await context.newCDPSession(page);
  // The network is slowed for the lessons' transfers alone: the store's code and the service worker's
  // copies of the app, which both come once the browser is idle after the first screen, are in before.
  await expect.poll(() => holdsStore(page), { timeout: 20_000 }).toBe(true);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The transfers of the lessons are slowed so that progress shows.
  await throttle(cdp, 24 * 1024);
  await download(
    page,
    course,
    lessons.map((l) => l.name!),
  );
  // One at a time: the first shows its progress, the others wait in the queue.
  await expect(row(page, lessons[0].name!)).toContainText(/下载中 大小:\d+\.\d\dKB 进度:\d+%/, {
    timeout: 20_000,
  });
  await expect(row(page, lessons[1].name!)).toContainText('已在下载队列中');
  await expect(row(page, lessons[2].name!)).toContainText('已在下载队列中');
  expect(consoleErrors).toEqual([]);

  // A reload mid-download: with no screen opened, the store opens at start and its scheduler works the
  // queue off to its end.
  await page.reload();
  await throttle(cdp, -1);
  await expect(page.getByRole('region', { name: '近期直播' })).toBeVisible();
  await expect.poll(() => localCopies(page), { timeout: 30_000 }).toHaveLength(6);
  await expect(top(page)).toHaveAttribute('data-route', '/index');

  const screen = await openDownloads(page, await openCourse(page));
  for (const l of lessons) await expect(row(page, l.name!)).toContainText(/下载完成 大小:\d+\.\d\dKB/);

  // Deleting one removes its copy and its row, with no question asked.
  await screen.getByRole('button', { name: '编辑' }).click();
  await row(page, lessons[1].name!).click();
  await screen.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row(page, lessons[1].name!)).toHaveCount(0);
  const left = await localCopies(page);
  expect(left).toHaveLength(4);
  expect(left.some((n) => n.startsWith(`${lessons[1].id!}_`))).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('every row and file of the downloads is there after each of several reloads, quick ones among them', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(240_000);
  // The database worker's own console: a refusal of its storage is said there.
  const refused: string[] = [];
  page.on('worker', (w) =>
    w.on('console', (m) => {
      if (m.type() === 'error') refused.push(m.text());
    }),
  );
  await openHome(page);
  await download(
    page,
    await openCourse(page),
    lessons.map((l) => l.name!),
  );
  for (const l of lessons) await expect(row(page, l.name!)).toContainText('下载完成', { timeout: 30_000 });
  const files = await localCopies(page);
  expect(files).toHaveLength(6);

  for (let round = 1; round <= 4; round++) {
    // A reload at once after another: the new page opens the store while the old one's may still hold it.
    if (round % 2 === 0) await page.reload();
    await page.reload();
    await expect(page.getByRole('region', { name: '近期直播' })).toBeVisible();
    await expect.poll(() => holdsStore(page), { timeout: 20_000 }).toBe(true);
    await openDownloads(page, await openCourse(page));
    for (const l of lessons) await expect(row(page, l.name!)).toContainText(/下载完成 大小:\d+\.\d\dKB/);
    expect(await localCopies(page)).toEqual(files);
    expect([...consoleErrors, ...refused], `after reload ${round}`).toEqual([]);
  }
});

test('without network the student stays signed in and plays a downloaded lesson from its course page', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const [first, second] = lessons;
  await openHome(page);
  await download(page, await openCourse(page), [first.name!, second.name!]);
  for (const l of [first, second])
    await expect(row(page, l.name!)).toContainText('下载完成', { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);

  await context.setOffline(true);
  await page.reload();
  await expect(tab(page, '首页')).toBeVisible();
  await tab(page, '我的').click();
  await expect(shell(page).getByText('上岸的小林')).toBeVisible();
  await expect(shell(page).getByText('未登录')).toHaveCount(0);

  // The course list and the course come from the device; the lesson plays its local copy.
  const course = await openCourse(page);
  await course.getByText(chapterOf(first.id!), { exact: true }).click();
  const lesson = course.getByRole('listitem').filter({ hasText: first.name! });
  await expect(lesson.getByRole('img', { name: '已下载' })).toBeVisible();
  await lesson.getByRole('button', { name: '录播' }).click();
  await expect(replay(page).locator('video')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(
      () =>
        replay(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState),
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThanOrEqual(1);
  await replay(page).getByRole('button', { name: '关闭' }).click();

  // Back online, with no reload: the service is asked again and answers for the same login.
  const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'), { timeout: 10_000 });
  await context.setOffline(false);
  const user = (await (await asked).json()) as { data: { nickname: string } | null };
  expect(user.data?.nickname).toBe('上岸的小林');
  await course.locator('.adm-nav-bar-back').click();
  await tab(page, '我的').click();
  await expect(shell(page).getByText('上岸的小林')).toBeVisible();
});
