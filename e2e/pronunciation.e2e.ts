/*
 * Checks the speaking practice from the press on a row's microphone to the marked and coloured
 * sentence, using Chromium's fake audio input. `hold` keeps the mouse button down for a set time
 * and runs an optional callback meanwhile, in which tests watch the counter, go back or take the
 * page away. A wrapper around getUserMedia, installed before the app loads, collects the tracks
 * whose state `micStates` reports. The login and the grant come first; the tests in the describe
 * block also store the consent in advance, so that a press records at once.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from './support/fixtures';
import { loginDemo, resetStandin } from './support/standin';

// Chromium's own microphone stand-in: a steady tone, and no permission prompt.
const launch = config.use?.launchOptions;
// `test.use` replaces `launchOptions` as a whole, so the config's options and its `args` are
// spread in first; without that they would be lost here. Both may be missing, hence the optional
// chaining and the empty list.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const top = (page: Page) => page.locator('[data-route]').last();
const toast = (page: Page) => page.getByRole('status');
/**
 * Searched within the topmost route, so a row is found only while the practice page is on top.
 */
const row = (page: Page, id: string) => top(page).locator(`[data-item="${id}"]`);
const counter = (page: Page) => page.getByRole('dialog', { name: '正在录音' });

/**
 * The scores are strings and go into the expected line as they come, with no rounding or
 * formatting in between.
 */
interface Marking {
  data: { detail_score: { overall: string; fluency: string; integrity: string }; words: { mdd: string }[] };
}

/**
 * From the quality of a word to the tone of its span. A quality not listed here counts as 'good'
 * where the table is used.
 */
const tones: Record<string, string> = { Error: 'error', Fair: 'fair', Unclear: 'plain' };

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await loginDemo(page.request, 'ReTryUp');
  const granted = await page.request.post('/__standin/grant', { data: { skuId: 'sku_fs_73_a' } });
  // `page.request` does not throw on an error status. Without this check a refused grant would
  // show up later, as some failure on the practice page.
  expect(granted.ok()).toBe(true);
  // Every microphone track the page opens, to see it released.
  await page.addInitScript(() => {
    // The array belongs to one document: each page load starts a new, empty one.
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks;
    const media = navigator.mediaDevices;
    // Bound to its object, because the browser's method throws when it is called without it.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (c) => {
      const stream = await open(c);
      // These are the same track objects the app receives, not clones, so stopping them in the app
      // shows in their `readyState` here.
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
});

/**
 * One entry for each track, in the order of opening: ['live'] while recording and ['ended'] after
 * the release. Comparing the whole array also shows that the microphone was opened just once.
 */
const micStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.map((t) => t.readyState),
  );

/**
 * Begins with a full page load, so a second call within a test finds only what was kept outside
 * the page's memory.
 */
async function openPractice(page: Page): Promise<void> {
  await page.goto('/index');
  await page.locator('[data-route="/index"]').getByRole('button', { name: '口语练习' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/correct/pronunciation');
  await expect(top(page).getByText('口语带练')).toBeVisible();
}

/** Presses the row's microphone, holds it for `ms` and lets go. */
async function hold(page: Page, id: string, ms: number, during?: () => Promise<void>): Promise<void> {
  const mic = row(page, id).getByRole('button', { name: '按住录音' });
  // `boundingBox` gives coordinates in the viewport, and the mouse can press only what lies inside
  // it, so the scrolling comes before the measuring.
  await mic.scrollIntoViewIfNeeded();
  const box = (await mic.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The end of the hold is set before `during` runs, so its time counts as part of the hold: with
  // `ms` 2500 and a callback of 900 ms, 1600 ms remain. A callback that lasts longer than `ms`
  // stretches the hold, and the button is let go right after it.
  const released = Date.now() + ms;
  await during?.();
  await page.waitForTimeout(Math.max(0, released - Date.now()));
  await page.mouse.up();
}

/**
 * Two separate consents: the browser's permission and the app's own stored answer. Without the
 * second the first press would bring the app's prompt and record nothing. Must run before the page
 * is opened, as the init script acts only on later loads.
 */
async function consented(page: Page): Promise<void> {
  await page.context().grantPermissions(['microphone']);
  await page.addInitScript(() => localStorage.setItem('prefs.jy_voice_permission', '["bool",true]'));
}

test('the first press asks for the microphone; once agreed, the next press records', async ({
  page,
  consoleErrors,
}) => {
  await openPractice(page);
  await expect(row(page, 'intro_01')).toContainText('待测试');
  await expect(row(page, 'intro_01').getByRole('button', { name: '我的录音' })).toBeDisabled();
  await hold(page, 'intro_01', 800);
  const prompt = page.getByRole('dialog').filter({ hasText: 'APP将请求麦克风权限，用于发音练习' });
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请再次长按录音按钮，进行授权或练习吧');
  await expect(prompt).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('prefs.jy_voice_permission')))
    .toBe('["bool",true]');
  // Chromium's stand-in user interface grants the microphone without asking.
  const marked = page.waitForResponse((r) => r.url().includes('/study/voice/marking'));
  // Held for 2.5 s, since a recording of 700 ms is turned down as too short.
  await hold(page, 'intro_01', 2500, () => expect(counter(page)).toBeVisible());
  expect((await marked).status()).toBe(200);
  await expect(row(page, 'intro_01')).toContainText('综合得分:');
  expect(consoleErrors).toEqual([]);
});

test.describe('with the microphone allowed', () => {
  // Runs after the outer `beforeEach` and before a test opens the page, so the consent is in place
  // at the first load.
  test.beforeEach(async ({ page }) => consented(page));

  test('a recording is stored in its real container, marked, and its words coloured by the marks', async ({
    page,
    consoleErrors,
  }) => {
    await openPractice(page);
    const marked = page.waitForResponse((r) => r.url().includes('/study/voice/marking'));
    await hold(page, 'intro_02', 2500, async () => {
      // The counter runs down from 18, so early in the hold it shows 18s or 17s.
      await expect(counter(page).getByRole('timer')).toHaveText(/^1[78]s$/);
    });
    await expect(counter(page)).toHaveCount(0);
    const marking = await marked;
    // Sent under a key of its item, named by the container Chromium really recorded (WebM, or AAC in MPEG-4).
    const { audio } = marking.request().postDataJSON() as { audio: string };
    // `exec` gives null when nothing matches, and the chaining turns that into undefined, which
    // the next line reports as a failed check.
    const extension = /\/oss\/voice\/jy_intro_02_\d+\.(webm|m4a)$/.exec(audio)?.[1];
    expect(extension).toBeDefined();
    expect((await page.request.get(audio)).headers()['content-type']).toBe(
      extension === 'webm' ? 'audio/webm' : 'audio/mp4',
    );
    const reply = (await marking.json()) as Marking;
    const { overall, fluency, integrity } = reply.data.detail_score;
    const line = `综合得分:${overall} 流利度:${fluency} 完整度:${integrity}`;
    await expect(row(page, 'intro_02').getByText(line)).toBeVisible();
    // The sentence has as many words as the marking: each takes the colour of its quality.
    const words = row(page, 'intro_02')
      .locator('p')
      .first()
      .locator('span:not([data-tone="plain"]), span[data-tone="plain"]:not(:text-is(" "))');
    // The tones below are compared by position, so the number of words has to agree first.
    await expect(words).toHaveCount(reply.data.words.length);
    // Qualities of Error, Unclear and one that is not in the table give error, plain and good.
    expect(await words.evaluateAll((s) => s.map((e) => e.getAttribute('data-tone')))).toEqual(
      reply.data.words.map((w) => tones[w.mdd] ?? 'good'),
    );
    await expect(row(page, 'intro_02').getByRole('button', { name: '我的录音' })).toBeEnabled();
    expect(await micStates(page)).toEqual(['ended']);

    // Kept across the screen's closing.
    await top(page).getByRole('button', { name: '关闭' }).click();
    await openPractice(page);
    await expect(row(page, 'intro_02').getByText(line)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('let go too soon: "录音失败", nothing sent, the microphone released', async ({
    page,
    consoleErrors,
  }) => {
    await openPractice(page);
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/oss/voice')) uploads++;
    });
    await hold(page, 'intro_01', 700);
    await expect(toast(page)).toHaveText('录音失败');
    await expect(counter(page)).toHaveCount(0);
    // Polled, because the track may end a moment after the toast appears.
    await expect.poll(() => micStates(page)).toEqual(['ended']);
    await expect(row(page, 'intro_01')).toContainText('待测试');
    expect(uploads).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('held past 18 s: the counter ends the recording, which is marked; letting go does nothing more', async ({
    page,
    consoleErrors,
  }) => {
    // Leaves room for the waits inside the hold, which may take up to 45 s each on a busy machine.
    test.setTimeout(150_000);
    await openPractice(page);
    let markings = 0;
    page.on('request', (r) => {
      if (r.url().includes('/study/voice/marking')) markings++;
    });
    // The counter runs on the page's own time, which a busy machine stretches: each wait lasts until
    // its event, far past the counter's 18 s, and the hold lasts until they are over.
    const marked = page.waitForResponse((r) => r.url().includes('/study/voice/marking'), { timeout: 90_000 });
    // 2.5 s longer than the counter, so the button is still down when the recording ends by
    // itself.
    await hold(page, 'intro_03', 20_500, async () => {
      await expect(counter(page)).toBeVisible();
      await expect(counter(page).getByRole('timer')).toHaveText('10s', { timeout: 45_000 });
      // "10s" shows from 8 s on: the counter ends at 18 s and then fades, still within the hold.
      await expect(counter(page)).toHaveCount(0, { timeout: 45_000 });
      expect((await marked).status()).toBe(200);
    });
    await expect(row(page, 'intro_03')).toContainText('综合得分:');
    // The recording could end twice, by the counter and by letting go; only the first may send it.
    expect(markings).toBe(1);
    expect(await micStates(page)).toEqual(['ended']);
    expect(consoleErrors).toEqual([]);
  });

  test('leaving mid-recording closes the counter, sends nothing and releases the microphone', async ({
    page,
    consoleErrors,
  }) => {
    await openPractice(page);
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/oss/voice')) uploads++;
    });
    await hold(page, 'intro_01', 2000, async () => {
      await expect(counter(page)).toBeVisible();
      expect(await micStates(page)).toEqual(['live']);
      // Taken off the screen by the app itself (a login that expired, say), not by the back button.
      await page.evaluate(() =>
        (
          window as unknown as { __appTest: { navKey: { current: { pop(): void } } } }
        ).__appTest.navKey.current.pop(),
      );
    });
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    await expect(counter(page)).toHaveCount(0);
    await expect.poll(() => micStates(page)).toEqual(['ended']);
    // By now the button has also been let go, with the practice page already gone: neither event
    // may send the unfinished recording.
    expect(uploads).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the back button while recording ends the recording and keeps the page', async ({
    page,
    consoleErrors,
  }) => {
    await openPractice(page);
    const marked = page.waitForResponse((r) => r.url().includes('/study/voice/marking'));
    await hold(page, 'intro_01', 2500, async () => {
      await expect(counter(page)).toBeVisible();
      // Records for a while before going back, so that the recording is long enough to be marked.
      await page.waitForTimeout(1500);
      await page.goBack();
      await expect(counter(page)).toHaveCount(0);
    });
    expect((await marked).status()).toBe(200);
    // The step back was used up by ending the recording, so the practice page is still on top.
    await expect(top(page)).toHaveAttribute('data-route', '/correct/pronunciation');
    await expect(row(page, 'intro_01')).toContainText('综合得分:');
    expect(await micStates(page)).toEqual(['ended']);
    expect(consoleErrors).toEqual([]);
  });

  test("the category sheet moves the list to a category; a type switch keeps each type's place", async ({
    page,
    consoleErrors,
  }) => {
    await openPractice(page);
    const list = top(page).getByRole('list');
    await top(page).getByRole('button', { name: '自我介绍' }).first().click();
    const sheet = page.locator('.adm-action-sheet');
    // The categories alone: no "取消" row under them.
    await expect(sheet.getByRole('option').first()).toBeVisible();
    await expect(sheet.getByText('取消')).toHaveCount(0);
    const last = sheet.getByRole('option').last();
    const name = (await last.textContent()) ?? '';
    await last.click();
    await expect
      .poll(async () => {
        // The last category may be too short to be scrolled to the top. So either its heading lies
        // within 20 px of the list's upper edge, or the list stands at its end, with 1 px allowed
        // because `scrollTop` can be a fraction.
        const box = await top(page).getByRole('heading', { name, exact: true }).boundingBox();
        const frame = await list.boundingBox();
        return box && frame
          ? Math.abs(box.y - frame.y) < 20 ||
              (await list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
          : false;
      })
      .toBe(true);
    const saved = await list.evaluate((e) => Math.floor(e.scrollTop));
    await page.waitForTimeout(700);
    await top(page)
      .getByRole('navigation', { name: '练习类型' })
      .getByRole('button', { name: '常用句式' })
      .click();
    await expect(top(page).getByRole('button', { name: '常用句式' }).first()).toBeVisible();
    // The other type has not been scrolled yet, so its own place is the top and not the place of
    // the type just left.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
    await top(page)
      .getByRole('navigation', { name: '练习类型' })
      .getByRole('button', { name: '自我介绍' })
      .click();
    // Rounded down like `saved`, so a fraction of a pixel makes no difference.
    await expect.poll(() => list.evaluate((e) => Math.floor(e.scrollTop))).toBe(saved);
    expect(consoleErrors).toEqual([]);
  });
});
