import type { CDPSession, Page } from '@playwright/test';
import { demoOwnedSkuIds, lessonsOf } from '../standin/fixtures/catalogue';
import { demoEquityId } from '../standin/fixtures/my-course';
import { expect, test } from './support/fixtures';
import { loginDemo, resetStandin } from './support/standin';

const [politics] = demoOwnedSkuIds;
const eqId = demoEquityId(politics);
const lessons = lessonsOf(politics)
  .filter((l) => l.spuType === 'Record')
  .slice(0, 3);

interface PageBridge {
  __appTest: {
    request(
      url: string,
      o: { data: unknown },
    ): Promise<{ data: { data: { course: { chapters: unknown[] } } } }>;
    navKey: { current: { pushNamed(name: string, args: unknown): Promise<unknown> } | null };
  };
}

/** The course's chapters as the bought course page has them, read from the service while online. */
const chaptersOf = (page: Page) =>
  page.evaluate(async (id) => {
    const w = window as unknown as PageBridge;
    const r = await w.__appTest.request('/api/app/v1/study/equity_course_detail?aid=21VI&plat_type=App', {
      data: { id },
    });
    return r.data.data.course.chapters;
  }, eqId);

/** As the bought course page does: the download screen with the course's chapters. */
const openDownloads = (page: Page, chapters: unknown[]) =>
  page.evaluate(
    ({ chapters, eqId }) => {
      const w = window as unknown as PageBridge;
      void w.__appTest.navKey.current?.pushNamed('/video/download', { chapters, eqId });
    },
    { chapters, eqId },
  );

const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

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

test('a student downloads three lessons, resumes after a reload, plays one offline and deletes one', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await resetStandin(page.request);
  await loginDemo(page.request, 'FirstTry');
  await page.goto('/index');
  await expect(page.getByRole('region', { name: '近期直播' })).toBeVisible();
  const chapters = await chaptersOf(page);
  await openDownloads(page, chapters);
  await expect(page.getByText('视频下载')).toBeVisible();
  // The store loads on first use; the transfers of the lessons are then slowed so that progress shows.
  await page.waitForFunction(async () =>
    (await navigator.locks.query()).held?.some((l) => l.name === '/lq/lq_live.db'),
  );
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, 24 * 1024);
  for (const l of lessons) {
    await expect(row(page, l.name!)).toContainText('可离线下载');
    await row(page, l.name!).click();
    await expect(row(page, l.name!).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('添加下载任务成功')).toBeVisible();

  // One at a time: the first shows its progress, the others wait in the queue.
  await expect(row(page, lessons[0].name!)).toContainText(/下载中 大小:\d+\.\d\dKB 进度:\d+%/, {
    timeout: 20_000,
  });
  await expect(row(page, lessons[1].name!)).toContainText('已在下载队列中');
  await expect(row(page, lessons[2].name!)).toContainText('已在下载队列中');
  expect(consoleErrors).toEqual([]);

  // A reload mid-download: the running lesson resumes first.
  await page.reload();
  await throttle(cdp, 24 * 1024);
  await expect(page.getByRole('region', { name: '近期直播' })).toBeVisible();
  await openDownloads(page, chapters);
  await expect(row(page, lessons[0].name!)).toContainText(/下载中/);
  await expect(row(page, lessons[0].name!)).toContainText(/进度:\d+%/, { timeout: 20_000 });
  await throttle(cdp, -1);
  for (const l of lessons)
    await expect(row(page, l.name!)).toContainText(/下载完成 大小:\d+\.\d\dKB/, { timeout: 30_000 });
  expect(await localCopies(page)).toHaveLength(6);
  expect(consoleErrors).toEqual([]);

  // Without network the installed app opens from its service worker and plays the local copy.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tablist').or(page.getByText('首页')).first()).toBeVisible();
  await openDownloads(page, chapters);
  await expect(row(page, lessons[0].name!)).toContainText('下载完成', { timeout: 15_000 });
  await row(page, lessons[0].name!).click();
  const replay = page.getByRole('dialog', { name: '回放' });
  await expect(replay).toBeVisible();
  await expect(replay.locator('video')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => replay.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  await replay.getByRole('button', { name: '关闭' }).click();
  await expect(replay).toHaveCount(0);

  // Deleting one removes its copy and its row.
  await page.getByRole('button', { name: '编辑' }).click();
  await row(page, lessons[1].name!).click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(row(page, lessons[1].name!)).toHaveCount(0);
  const left = await localCopies(page);
  expect(left).toHaveLength(4);
  expect(left.some((n) => n.startsWith(`${lessons[1].id!}_`))).toBe(false);
});
