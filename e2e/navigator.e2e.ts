/*
 * Checks in a real browser how pages pushed over one another deal with history, scroll position
 * and visibility, and how the loading overlay and the toast treat taps. The harness starts before
 * the tests and closes after them, and they share its URL. Each test loads that URL afresh, so tap
 * counts and page depth begin again.
 */
import { startHarness, type Harness } from './support/harness';
import { expect, test } from './support/fixtures';

let harness: Harness;

/**
 * Functions the harness page has on window; the tests reach them by a cast, since the DOM types do
 * not know them.
 */
interface Loading {
  showLoading(): void;
  hideLoading(): void;
}

test.beforeAll(async () => {
  harness = await startHarness('navigator');
});

test.afterAll(async () => {
  await harness.close();
});

test.describe('the navigator in a browser', () => {
  test('the back button pops the page and the page below keeps its scroll', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(harness.url);
    const home = page.locator('[data-route="/index"]');
    await page.getByRole('button', { name: 'open' }).click();
    const scrolled = await home.evaluate((e) => e.scrollTop);
    // At 0 the later comparison would also pass for a page that had been reset to its top.
    expect(scrolled).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'choose' })).toBeVisible();

    await page.goBack();
    // Going back pops the page with no result, so the answer is undefined; choose below pops with
    // 'close'.
    await expect(page.getByText('answer: undefined')).toBeVisible();
    expect(await home.evaluate((e) => e.scrollTop)).toBe(scrolled);

    await page.getByRole('button', { name: 'open' }).click();
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(page.getByText('answer: close')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the page below is not drawn once the pushed page has slid in; a pop draws it in the next frame', async ({
    page,
  }) => {
    await page.goto(harness.url);
    const home = page.locator('[data-route="/index"]');
    const visibility = () => home.evaluate((e) => getComputedStyle(e).visibility);
    await page.getByRole('button', { name: 'open' }).click();
    const scrolled = await home.evaluate((e) => e.scrollTop);
    await expect(page.getByRole('button', { name: 'choose' })).toBeVisible();
    // Polled, since the page below stays drawn while the new one slides over it.
    await expect.poll(visibility).toBe('hidden');

    // Read in the first frame after the back button, before it is drawn.
    const inFirstFrame = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          addEventListener(
            'popstate',
            () =>
              requestAnimationFrame(() =>
                resolve(getComputedStyle(document.querySelector('[data-route="/index"]')!).visibility),
              ),
            { once: true },
          ),
        ),
    );
    // The promise above is left unawaited until now: it resolves only after popstate, so awaiting
    // it before this call would never end.
    await page.goBack();
    expect(await inFirstFrame).toBe('visible');
    expect(await home.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await expect(page.getByText('answer: undefined')).toBeVisible();
  });

  test('without motion the page below is left undrawn at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(harness.url);
    await page.getByRole('button', { name: 'open' }).click();
    await expect(page.getByRole('button', { name: 'choose' })).toBeVisible();
    await expect
      .poll(() => page.locator('[data-route="/index"]').evaluate((e) => getComputedStyle(e).visibility))
      .toBe('hidden');
  });

  test('one history entry per pushed page', async ({ page }) => {
    await page.goto(harness.url);
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'open' }).click();
    await expect(page.getByRole('button', { name: 'choose' })).toBeVisible();
    // history.length does not shrink on going back: from 2 it goes to 3 and stays 3 after the pop.
    // The return is therefore read from the depth kept in history.state.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(page.getByText('answer: close')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (history.state as { __nav: { depth: number } }).__nav.depth))
      .toBe(0);
  });
});

test.describe('the loading overlay in a browser', () => {
  test('takes every tap until it is hidden', async ({ page }) => {
    await page.goto(harness.url);
    const tap = page.getByRole('button', { name: 'tap' });
    // Measured before the overlay opens. The tap goes to these coordinates by raw mouse, because a
    // locator click waits until nothing covers the button and would time out here.
    const box = (await tap.boundingBox())!;
    await page.getByRole('button', { name: 'load' }).click();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();

    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText('taps: 0')).toBeVisible();

    await page.evaluate(() => (window as unknown as Loading).hideLoading());
    await expect(page.locator('[data-overlay-group="_loadKey"]')).toHaveCount(0);
    await tap.click();
    // Exactly 1 also proves that the tap under the overlay was not counted late; it would read 2.
    await expect(page.getByText('taps: 1')).toBeVisible();
  });

  test('closes when the back button pops the page under it', async ({ page }) => {
    await page.goto(harness.url);
    await page.getByRole('button', { name: 'open' }).click();
    await expect(page.getByRole('button', { name: 'choose' })).toBeVisible();
    await page.evaluate(() => (window as unknown as Loading).showLoading());
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-overlay-group="_loadKey"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'tap' }).click();
    await expect(page.getByText('taps: 1')).toBeVisible();
  });

  test('a toast sits in the middle of the screen and lets taps through', async ({ page }) => {
    await page.goto(harness.url);
    await page.getByRole('button', { name: 'toast' }).click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('网络异常');
    const b = (await toast.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Centres are compared with under 2 pixels of slack: in a viewport 400 wide, a toast at x 150
    // and 101 wide has its centre at 200.5, which is 0.5 off.
    expect(Math.abs(b.x + b.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(b.y + b.height / 2 - viewport.height / 2)).toBeLessThan(2);
    await page.getByRole('button', { name: 'tap' }).click();
    await expect(page.getByText('taps: 1')).toBeVisible();
  });
});
