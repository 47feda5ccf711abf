/*
 * Drives the replay player in the browser, partly through the bridge on `window.__appTest` and
 * partly from the home tab. Lessons and clips are taken from the fixture modules, so the expected
 * `src` and ids are computed and not copied. Each test starts on a reset service, logged in, with
 * the home tab drawn. `playWithList` then fetches a lesson's play data inside the page and hands
 * it to the bridge with a two-lesson list, after which the tests read the result from the dialog
 * and its video element.
 */
import type { Page } from '@playwright/test';
import { demoOwnedSkuIds, lessonsOf } from '../standin/fixtures/catalogue';
import { demoEquityId } from '../standin/fixtures/my-course';
import { mediaOf } from '../standin/routes/live';
import { expect, test } from './support/fixtures';
import { loginDemo, resetStandin } from './support/standin';

const [politics] = demoOwnedSkuIds;
/**
 * The tests need at least two recorded lessons with different clips in this course; with fewer,
 * `first` or `second` is undefined and the file fails when it uses them.
 */
const recorded = lessonsOf(politics).filter((l) => l.spuType === 'Record');
const first = recorded[0];
// A second lesson with another clip, so that a switch shows.
const second = recorded.find((l) => mediaOf(l) !== mediaOf(first))!;

const replay = (page: Page) => page.getByRole('dialog', { name: '回放' });
const video = (page: Page) => replay(page).locator('video');

/**
 * Covers the app's bridge and also `picked`, an array the first test puts on `window` itself,
 * because a callback in the page cannot write to a variable of the test process.
 */
interface PageBridge {
  __appTest: {
    request(url: string, o: { data: unknown }): Promise<{ data: { item: { token: string; name: string } } }>;
    lqLive: {
      playRecord(name: string, token: string, liveId: null, path: null, list: unknown[]): Promise<unknown>;
      changePlayItemHandler: { listen(l: (e: unknown) => void): () => void };
    };
  };
  picked: unknown[];
}

/** As the bought course page does: the lesson's play data from the service, then the bridge with the list. */
const playWithList = (page: Page, spuId: string) =>
  page.evaluate(
    async ({ spuId, equityId, lessons }) => {
      // From here the code runs in the browser; the lesson, the equity id and the list reach it
      // only through the serialised argument below.
      const w = window as unknown as PageBridge;
      const { item } = (
        await w.__appTest.request('/api/app/v1/study/equity_course_item?aid=21VI&plat_type=App', {
          data: { spuId, id: equityId },
        })
      ).data;
      // Exactly the lesson being played is marked `current`. With `second` requested, `first` gets
      // `false` and `second` gets `true`, which the test later reads as `aria-current`.
      const list = lessons.map((l) => ({
        ...l,
        current: l.id === spuId,
        spuType: '2',
        download: false,
        teacher: '',
        time: '',
      }));
      // Awaited, so a rejected play call fails the test at this point.
      await w.__appTest.lqLive.playRecord(item.name, item.token, null, null, list);
    },
    {
      spuId,
      equityId: demoEquityId(politics),
      lessons: [first, second].map((l) => ({ id: l.id!, title: l.name! })),
    },
  );

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await loginDemo(page.request, 'FirstTry');
  await page.goto('/index');
  await expect(page.getByRole('region', { name: '近期直播' })).toBeVisible();
});

test('a replay plays its clip, seeks, and a pick in its list reaches the app', async ({
  page,
  consoleErrors,
}) => {
  // The listener is registered before anything plays, so no pick can come too early for it.
  await page.evaluate(() => {
    const w = window as unknown as PageBridge;
    w.picked = [];
    w.__appTest.lqLive.changePlayItemHandler.listen((e) => w.picked.push(e));
  });
  await playWithList(page, first.id!);
  await expect(replay(page)).toBeVisible();
  await expect(video(page)).toHaveAttribute('src', new RegExp(`${mediaOf(first)}$`));
  // A `readyState` of 1 means that the metadata is loaded. The seek below needs it, as the length
  // of the clip is unknown before.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  // Seeking asks the clip in byte ranges.
  const seeked = await video(page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        // The listener is attached before `currentTime` is set, so the event cannot pass unheard.
        v.addEventListener('seeked', () => resolve(v.currentTime), { once: true });
        v.currentTime = 4;
      }),
  );
  // With precision 0 the difference must stay below 0.5: 3.8 passes, 4.6 does not.
  expect(seeked).toBeCloseTo(4, 0);
  await expect(video(page)).toHaveJSProperty('duration', 6);

  await replay(page)
    .getByRole('button', { name: new RegExp(second.name!) })
    .click();
  // The whole array is compared, so a pick reported twice would fail as well as one not reported.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageBridge).picked))
    .toEqual([expect.objectContaining({ type: 'playItemChange', liveId: second.id })]);
  // The listener above only records, so the test itself answers the pick by asking for the second
  // lesson.
  await playWithList(page, second.id!);
  await expect(video(page)).toHaveAttribute('src', new RegExp(`${mediaOf(second)}$`));
  await expect(replay(page).getByRole('button', { name: new RegExp(second.name!) })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // Playing a second lesson must not leave two dialogs stacked.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await replay(page).getByRole('button', { name: '关闭' }).click();
  await expect(replay(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the lesson studied last plays again from the home tab, through the play entry', async ({
  page,
  consoleErrors,
}) => {
  await playWithList(page, first.id!);
  await replay(page).getByRole('button', { name: '关闭' }).click();
  // The reload drops the page's memory, so the bar can show the lesson only if it was kept
  // elsewhere.
  await page.reload();
  const bar = page.getByRole('region', { name: '继续学习' });
  await expect(bar).toContainText(first.name!);
  await bar.getByRole('button', { name: '播放' }).click();
  await expect(video(page)).toHaveAttribute('src', new RegExp(`${mediaOf(first)}$`));
  // Started from the bar, the player has no lesson list, unlike after `playWithList`.
  await expect(replay(page).getByRole('list')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the back button closes the player and leaves the page under it', async ({ page, consoleErrors }) => {
  await page.evaluate(() => {
    const w = window as unknown as {
      __appTest: { navKey: { current: { pushNamed(name: string): unknown } } };
    };
    // `void` keeps `evaluate` from waiting on whatever the push returns.
    void w.__appTest.navKey.current.pushNamed('/user/agreement');
  });
  const agreement = page.locator('[data-route="/user/agreement"]');
  await expect(agreement).toBeVisible();
  await playWithList(page, first.id!);
  await expect(replay(page)).toBeVisible();
  // The first step back may take only the player; the second, below, takes the agreement page and
  // uncovers the home tab.
  await page.goBack();
  await expect(replay(page)).toHaveCount(0);
  await expect(agreement).toBeVisible();
  await page.goBack();
  await expect(agreement).toHaveCount(0);
  await expect(page.getByRole('region', { name: '近期直播' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
