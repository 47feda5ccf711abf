// The first screen's picture, the home banner's first one: asked for ahead of everything else, painted before
// any of the work that waits for the first screen starts, and drawn at its own shape on every phone.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { resetStandin } from './support/standin';

const shell = (page: Page) => page.locator('[data-route="/index"]');
const bannerPage = (page: Page, n: number) => shell(page).getByRole('button', { name: `轮播图 ${n}` });

/** Work that waits for the first screen: the service's key, the home's carousel, the offline store's SQLite. */
const LATER = [/\/assets\/cipher-[^/]*\.js$/, /\/assets\/motion-[^/]*\.js$/, /\/assets\/sqlite3-[^/]*\.wasm$/];

async function firstBannerUrl(page: Page): Promise<string> {
  const r = await page.request.get('/api/app/v1/pub/index?aid=21VI&plat_type=App&type=ReTryUp');
  const { data } = (await r.json()) as { data: { banner: { items: { image: { mdUrl: string } }[] } } };
  return new URL(data.banner.items[0].image.mdUrl, 'http://localhost').pathname;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the banner picture is asked first and painted before the work after the first screen starts', async ({
  page,
  consoleErrors,
}) => {
  const picture = await firstBannerUrl(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priorities: string[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (new URL(e.request.url).pathname === picture) priorities.push(e.request.initialPriority);
  });
  const later: Request[] = [];
  page.context().on('request', (r) => {
    if (LATER.some((p) => p.test(new URL(r.url()).pathname))) later.push(r);
  });
  // The picture is held until the home's lists are drawn without it.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let asked!: () => void;
  const pictureAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(`**${picture}`, async (route) => {
    asked();
    await held;
    await route.continue();
  });

  await page.goto('/index');
  await pictureAsked;
  await expect(bannerPage(page, 1)).toBeVisible();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(later).toEqual([]);
  // Preloaded as soon as the home's answer named it, with the same priority as the picture.
  expect(
    await page.evaluate(
      (p) => document.querySelector(`link[rel=preload][as=image][href$="${p}"]`)?.getAttribute('fetchpriority'),
      picture,
    ),
  ).toBe('high');
  await expect(bannerPage(page, 1).locator('img')).toHaveAttribute('fetchpriority', 'high');

  answer();
  await expect.poll(() => LATER.map((p) => later.some((r) => p.test(r.url())))).toEqual(LATER.map(() => true));
  expect(priorities[0]).toBe('High');
  // Each of them started after the frame that painted the picture, the largest of the first screen.
  const painted = await page.evaluate(
    (p) =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list
            .getEntries()
            .find((e) => new URL((e as PerformanceEntry & { url: string }).url, location.href).pathname === p);
          if (entry) resolve(performance.timeOrigin + entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
    picture,
  );
  for (const r of later) {
    await r.response();
    expect(r.timing().startTime, r.url()).toBeGreaterThan(painted);
  }
  expect(consoleErrors).toEqual([]);
});

test.describe('the banner pictures keep their shape', () => {
  for (const { width, height } of [
    { width: 360, height: 150 },
    { width: 375, height: 150 },
    { width: 412, height: 150 },
    { width: 600, height: 150 },
    { width: 800, height: 360 },
  ])
    test(`on a screen ${width} wide, in a box ${height} high that they cover`, async ({ page, consoleErrors }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/index');
      // The carousel stands in for the still first picture once the first screen is shown.
      await expect(shell(page).locator('.adm-swiper')).toBeVisible();
      const pictures = bannerPage(page, 1).or(bannerPage(page, 2)).locator('img');
      await expect(pictures.first()).toBeVisible();
      for (const img of await pictures.all()) {
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
        const shape = await img.evaluate((i: HTMLImageElement) => {
          // The layout box: the wide form scales the side pages down as a whole.
          const box = { width: i.offsetWidth, height: i.offsetHeight };
          const fit = getComputedStyle(i).objectFit;
          const [w, h] = [i.naturalWidth, i.naturalHeight];
          const scale =
            fit === 'cover'
              ? Math.max(box.width / w, box.height / h)
              : fit === 'contain'
                ? Math.min(box.width / w, box.height / h)
                : 1;
          const drawn = fit === 'fill' ? [box.width, box.height] : [w * scale, h * scale];
          return { box: [box.width, box.height], drawn, own: w / h };
        });
        expect(shape.box[1]).toBeCloseTo(height, 0);
        // Drawn at the picture's own aspect ratio, to 1 %, and over the whole box.
        expect(Math.abs(shape.drawn[0] / shape.drawn[1] / shape.own - 1)).toBeLessThan(0.01);
        expect(shape.drawn[0]).toBeGreaterThanOrEqual(shape.box[0] - 0.5);
        expect(shape.drawn[1]).toBeGreaterThanOrEqual(shape.box[1] - 0.5);
      }
      expect(consoleErrors).toEqual([]);
    });
});
