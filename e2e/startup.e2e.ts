/*
 * Checks the app's start: a load without console errors, the emptied page when one script cannot
 * be fetched, the tab bar painted before scripts against the one the app builds, and the refusal
 * of an injected script. Request blocks are put in place before the navigation they affect.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

test.describe('the app loads', () => {
  test('opens with no console error', async ({ page, consoleErrors }) => {
    await page.goto('/index');
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("ends when the service's key cannot be loaded", async ({ page, consoleErrors }) => {
    await page.route(/\/assets\/cipher-[^/]*\.js$/, (r) => r.abort());
    await page.goto('/index');
    // The tab is awaited before #root must be empty, so a page that never drew anything fails
    // here.
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('#root')).toBeEmpty();
    // One matching entry is enough, because the aborted request can add a browser message of its
    // own.
    expect(consoleErrors.some((e) => e.startsWith('start-up failed:'))).toBe(true);
  });

  test('paints the tab bar before any script has run, where the app then builds it', async ({ page, context }) => {
    const boxes = (page: Page, selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [e.textContent, r.x, r.y, r.width, r.height];
        }),
      );
    const first = page;
    // The block belongs to this page only. The second page of the same context loads its scripts
    // and shares the viewport, which makes the boxes comparable.
    await first.route(/\.js$/, (r) => r.abort());
    await first.goto('/index');
    const painted = await boxes(first, '.boot-label');
    const app = await context.newPage();
    await app.goto('/index');
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible();
    // count() reads once without retrying, so the wait for the tab has to come before it.
    expect(await app.locator('.boot-label').count()).toBe(0);
    const built = await boxes(app, '[role=tab] > span:last-child');
    expect(painted.map((b) => b[0])).toEqual(['首页', '选课', '我的课程', '真题下载', '我的']);
    // Text, position and size must be equal to the fraction of a pixel; any shift between the two
    // bars fails.
    expect(painted).toEqual(built);
  });

  test('under its content security policy: a script put into the page does not run', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/index');
    await expect(page.getByRole('tablist')).toBeVisible();
    const blocked = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener is attached before the script is appended. Without a violation the
          // promise never resolves and the test times out.
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
            once: true,
          });
          const s = document.createElement('script');
          s.textContent = 'window.__ran = true';
          document.body.append(s);
        }),
    );
    expect(blocked).toBe('script-src-elem');
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    // The browser's own report of the refusal is the only console error.
    expect(consoleErrors).toHaveLength(1);
    expect(consoleErrors[0]).toContain('Content Security Policy');
    // Empties the array in place, so any other holder of it sees it empty too.
    consoleErrors.length = 0;
  });
});
