// Start-up benchmark: builds the app, serves it as `npm start` does and drives it in Chromium on the phone
// profile with a 4× slower CPU; prints medians over several runs beside the goals. It measures, it fails
// nothing. Usage: npm run bench:start [-- <runs>] [--port N]
import { spawnSync } from 'node:child_process';
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  gzipSize,
  homeContentShown,
  HOME_CONTENT,
  keepBodies,
  launchChromium,
  loadedBy,
  phoneContext,
  portOf,
  serveApp,
  type LongTask,
  type Probe,
} from './phone-run';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** Warm card taps per run, after the first one. */
const WARM_TAPS = 3;
const WARM_TAB_SWITCHES = 2;
/** How long after the product page shows its long tasks still count as the push's. */
const PUSH_SETTLE_MS = 500;
/** The catalogue scroll: finger swipes until about three of its list pages (20 cards each) have passed. */
const SCROLL_PX = 9000;
const MAX_SWIPES = 60;
const SWIPE_STEPS = 12;
const SWIPE_STEP_MS = 16;
const SWIPE_PAUSE_MS = 150;
const STEP_TIMEOUT_MS = 30_000;

const CATALOGUE_CARD = '[data-route="/index"] .adm-swiper-slide-active .adm-swiper-item > div button';
const CATALOGUE_SCROLLER = '[data-route="/index"] .adm-swiper-slide-active .adm-swiper-item > div';
const PRODUCT_TITLE = '[data-route="/my/unbuy/detail"] h1';

type ProbeWindow = Window & { __bench: Probe };

interface RunFigures {
  firstPaint: number;
  homeContent: number;
  scripts: { files: number; gzip: number; wire: number };
  styles: { files: number; gzip: number; wire: number };
  requests: number;
  startTasks: LongTask[];
  firstTab: number;
  warmTabs: number[];
  firstTap: number;
  warmTaps: number[];
  pushTasks: LongTask[];
  scroll: { fps: number; px: number; cards: number };
  allTasks: LongTask[];
}

const gzipped = new Map<string, number>();

/** The times of the tap that `act` makes and of the first frame after it that shows `selector`. */
async function timeTap(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<{ input: number; shown: number }> {
  const shown = page.evaluate((s) => (window as unknown as ProbeWindow).__bench.shown(s), selector);
  try {
    await act();
  } catch (e) {
    shown.catch(() => undefined);
    throw e;
  }
  const at = await shown;
  const input = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.lastInput);
  if (at < input) throw new Error(`${selector} was on screen before the tap`);
  return { input, shown: at };
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__bench.longTasks);

/** A finger swipe up the middle of `box`, from 80 % to 20 % of its height, let go at speed (it flings). */
async function swipeUp(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const from = box.y + box.height * 0.8;
  const to = box.y + box.height * 0.2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: Math.round(from) }],
  });
  for (let i = 1; i <= SWIPE_STEPS; i++) {
    await new Promise((r) => setTimeout(r, SWIPE_STEP_MS));
    const y = Math.round(from + ((to - from) * i) / SWIPE_STEPS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Frames per second while the catalogue is swiped through several of its list pages; and how far it got. */
async function scrollFps(page: Page, cdp: CDPSession): Promise<{ fps: number; px: number; cards: number }> {
  const scroller = page.locator(CATALOGUE_SCROLLER);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the catalogue list is not on screen');
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow & { __frames: { stop(): number } };
    w.__frames = w.__bench.countFrames();
  });
  let px = 0;
  for (let i = 0; i < MAX_SWIPES && px < SCROLL_PX; i++) {
    await swipeUp(cdp, box);
    await page.waitForTimeout(SWIPE_PAUSE_MS);
    px = await scroller.evaluate((e) => e.scrollTop);
  }
  const fps = await page.evaluate(() =>
    (window as unknown as { __frames: { stop(): number } }).__frames.stop(),
  );
  if (px < SCROLL_PX) throw new Error(`the catalogue scrolled only ${px} px`);
  return { fps, px, cards: await page.locator(CATALOGUE_CARD).count() };
}

async function oneRun(baseURL: string, browser: Browser): Promise<RunFigures> {
  const context = await phoneContext(browser, baseURL);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const bodies = keepBodies(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Cold start.
    await page.goto('/');
    const homeContent = await homeContentShown(page, STEP_TIMEOUT_MS);
    // When the home content is the first paint, its entry comes a frame after the content was seen.
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          setTimeout(() => resolve(Number.NaN), 5_000);
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const loaded = await loadedBy(page, homeContent);
    const sizes = async (kind: 'script' | 'style') => {
      const files = loaded.filter((l) => l.kind === kind);
      let gzip = 0;
      for (const f of files) {
        if (!gzipped.has(f.url)) {
          const body = await bodies.get(f.url);
          if (!body) throw new Error(`no body of ${f.url}`);
          gzipped.set(f.url, gzipSize(body));
        }
        gzip += gzipped.get(f.url)!;
      }
      return { files: files.length, gzip, wire: files.reduce((n, f) => n + f.encoded, 0) };
    };
    const scripts = await sizes('script');
    const styles = await sizes('style');
    const startTasks = (await longTasks(page)).filter((t) => t.start < homeContent);

    const tab = (name: string) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });
    const switchTo = async (name: string, selector: string) => {
      const t = await timeTap(page, selector, () => tab(name).tap());
      return t.shown - t.input;
    };
    const firstTab = await switchTo('选课', CATALOGUE_CARD);

    // Card taps: the first loads the product page's code, the others find it loaded.
    const taps: number[] = [];
    const pushTasks: LongTask[] = [];
    for (let i = 0; i <= WARM_TAPS; i++) {
      const t = await timeTap(page, PRODUCT_TITLE, () => page.locator(CATALOGUE_CARD).first().tap());
      taps.push(t.shown - t.input);
      await page.waitForTimeout(PUSH_SETTLE_MS);
      const end = t.shown + PUSH_SETTLE_MS;
      pushTasks.push(
        ...(await longTasks(page)).filter((l) => l.start + l.duration > t.input && l.start < end),
      );
      await page.goBack();
      await page.locator(PRODUCT_TITLE).waitFor({ state: 'detached' });
    }

    const warmTabs: number[] = [];
    for (let i = 0; i < WARM_TAB_SWITCHES; i++) {
      warmTabs.push(await switchTo('首页', HOME_CONTENT));
      warmTabs.push(await switchTo('选课', CATALOGUE_CARD));
    }

    const scroll = await scrollFps(page, cdp);
    return {
      firstPaint,
      homeContent,
      scripts,
      styles,
      requests: loaded.length,
      startTasks,
      firstTab,
      warmTabs,
      firstTap: taps[0],
      warmTaps: taps.slice(1),
      pushTasks,
      scroll,
      allTasks: await longTasks(page),
    };
  } finally {
    await context.close();
  }
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${Math.round(ms)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const maxOf = (tasks: readonly LongTask[]) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);

interface Row {
  what: string;
  figure: string;
  spread?: string;
  goal?: { text: string; met: boolean };
}

function report(runs: readonly RunFigures[]): Row[] {
  const mid = (f: (r: RunFigures) => number) => median(runs.map(f));
  const range = (xs: readonly number[], show: (n: number) => string) =>
    `${show(Math.min(...xs))} – ${show(Math.max(...xs))}`;
  const spread = (f: (r: RunFigures) => number, show: (n: number) => string) => range(runs.map(f), show);
  const goal = (text: string, met: boolean) => ({ text, met });

  const paint = mid((r) => r.firstPaint);
  const home = mid((r) => r.homeContent);
  const js = mid((r) => r.scripts.gzip);
  const warmTaps = runs.flatMap((r) => r.warmTaps);
  const warmTap = median(warmTaps);
  const pushMax = mid((r) => maxOf(r.pushTasks));
  const fps = mid((r) => r.scroll.fps);
  const count = (f: (r: RunFigures) => number, what: string) => `${mid(f)} ${what}`;
  return [
    {
      what: 'first paint',
      figure: seconds(paint),
      spread: spread((r) => r.firstPaint, seconds),
      goal: goal('≤ 0.6 s', paint <= 600),
    },
    {
      what: 'home content visible',
      figure: seconds(home),
      spread: spread((r) => r.homeContent, seconds),
      goal: goal('≤ 0.9 s', home <= 900),
    },
    {
      what: 'JavaScript before it (gzip)',
      figure: `${kb(js)}, ${count((r) => r.scripts.files, 'files')}`,
      spread: `${kb(mid((r) => r.scripts.wire))} on the wire`,
      goal: goal('≤ 120 KB', js <= 120 * 1024),
    },
    {
      what: 'CSS before it (gzip)',
      figure: `${kb(mid((r) => r.styles.gzip))}, ${count((r) => r.styles.files, 'files')}`,
      spread: `${kb(mid((r) => r.styles.wire))} on the wire`,
    },
    {
      what: 'requests before it',
      figure: String(mid((r) => r.requests)),
      spread: spread((r) => r.requests, String),
    },
    {
      what: 'long tasks before it',
      figure: `max ${millis(mid((r) => maxOf(r.startTasks)))}`,
      spread: count((r) => r.startTasks.length, 'tasks'),
    },
    {
      what: 'card tap → product page, first',
      figure: millis(mid((r) => r.firstTap)),
      spread: spread((r) => r.firstTap, millis),
    },
    {
      what: 'card tap → product page, warm',
      figure: millis(warmTap),
      spread: range(warmTaps, millis),
      goal: goal('≤ 250 ms', warmTap <= 250),
    },
    {
      what: 'long tasks during a push',
      figure: `max ${millis(pushMax)}`,
      spread: count((r) => r.pushTasks.length, `tasks in ${WARM_TAPS + 1} pushes`),
      goal: goal('≤ 100 ms', pushMax <= 100),
    },
    {
      what: 'tab switch to 选课, first',
      figure: millis(mid((r) => r.firstTab)),
      spread: spread((r) => r.firstTab, millis),
    },
    {
      what: 'tab switch, warm',
      figure: millis(median(runs.flatMap((r) => r.warmTabs))),
      spread: range(
        runs.flatMap((r) => r.warmTabs),
        millis,
      ),
    },
    {
      what: 'catalogue scroll',
      figure: `${fps.toFixed(1)} fps`,
      spread: `${spread(
        (r) => r.scroll.fps,
        (n) => n.toFixed(1),
      )}, ${Math.round(mid((r) => r.scroll.px))} px, ${mid((r) => r.scroll.cards)} cards`,
      goal: goal('≥ 55 fps', fps >= 55),
    },
    {
      what: 'long tasks, whole run',
      figure: `max ${millis(mid((r) => maxOf(r.allTasks)))}`,
      spread: count((r) => r.allTasks.length, 'tasks'),
    },
  ];
}

/** Columns as a terminal shows them: CJK characters take two. */
const columns = (s: string) => [...s].reduce((n, c) => n + (/[\u2e80-\uffff]/.test(c) ? 2 : 1), 0);
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - columns(s)));

function print(rows: readonly Row[], runs: number): void {
  const width = (f: (r: Row) => string) => Math.max(...rows.map((r) => columns(f(r))));
  const [w1, w2, w3] = [width((r) => r.what), width((r) => r.figure), width((r) => r.spread ?? '')];
  console.log(
    `\nStart-up on the phone profile (375×667 @2, touch, zh-CN), CPU ${CPU_SLOWDOWN}× slower; medians of ${runs} cold runs`,
  );
  console.log(`${pad('', w1)}  ${pad('median', w2)}  ${pad('runs (min – max)', w3)}  goal`);
  for (const r of rows) {
    const goal = r.goal ? `${r.goal.text}${r.goal.met ? '' : ' (not met)'}` : '';
    console.log(`${pad(r.what, w1)}  ${pad(r.figure, w2)}  ${pad(r.spread ?? '', w3)}  ${goal}`.trimEnd());
  }
  console.log('Lighthouse goals (performance ≥ 95, accessibility ≥ 95) are not measured here.');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runs = Number(args.find((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--port') ?? RUNS);
  const port = await portOf(args);

  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the production build failed');

  const served = await serveApp('dist', port);
  try {
    const browser = await launchChromium();
    try {
      const figures: RunFigures[] = [];
      for (let i = 1; i <= runs; i++) {
        process.stdout.write(`run ${i} of ${runs}…\r`);
        figures.push(await oneRun(served.url, browser));
      }
      print(report(figures), runs);
    } finally {
      await browser.close();
    }
  } finally {
    await served.stop();
  }
}

main().catch((e: unknown) => {
  console.error('bench:start failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
