import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { resetStandin } from './support/standin';

const shell = (page: Page) => page.locator('[data-route="/index"]');
const cards = (page: Page) => shell(page).locator('.adm-swiper-slide-active').getByRole('button');

/** What animates on the page: running CSS and script animations, and SVG animation elements. */
const animations = (page: Page) =>
  page.evaluate(() => [
    ...document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a instanceof CSSAnimation ? a.animationName : 'animation')),
    ...[...document.querySelectorAll('animate, animateTransform, animateMotion')].map((e) => e.localName),
  ]);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('an idle home and an idle catalogue animate nothing, also with more pages to come', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/index');
  await expect(shell(page).getByRole('button', { name: '轮播图 1' })).toBeVisible();
  await expect.poll(() => animations(page)).toEqual([]);

  await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).click();
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect.poll(() => animations(page)).toEqual([]);

  // The foot of the list brings the next page; after it the list is idle again, with more to come.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(40);
  await expect(shell(page).getByText('没有更多了')).toHaveCount(0);
  await expect.poll(() => animations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
