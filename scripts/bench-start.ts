// Start-up and interaction benchmark: builds the app, serves it as `npm start` does and drives it in
// Chromium on the phone profile with a 4× slower CPU: the cold start, tab switches, pushes, the catalogue's,
// the order list's and the community's scroll, and the PDF viewer (scripts/bench-pdf.ts); prints medians
// over several runs beside the goals. It measures, it fails nothing.
// Usage: npm run bench:start [-- <runs>] [--port N]
import { spawnSync } from 'node:child_process';
import type { Browser, Page } from '@playwright/test';
import { benchArgs } from './bench-args';
import { median, pdfRun, type PdfFigures } from './bench-pdf';
import type { Scrolled } from './bench-scroll';
import { CATALOGUE_CARD, catalogueScroll, CPU_SLOWDOWN, listsRun, STEP_TIMEOUT_MS } from './list-runs';
import {
  freePort,
  gzipSize,
  homeContentShown,
  HOME_CONTENT,
  keepBodies,
  launchChromium,
  loadedBy,
  phoneContext,
  serveApp,
  type LongTask,
  type Probe,
} from './phone-run';

/**
 * Used when the command line names no number of runs.
 */
const RUNS = 5;
/** Warm card taps per run, after the first one. */
const WARM_TAPS = 3;
/**
 * Counts round trips: two of them give four figures per run, two to the home and two to the
 * catalogue.
 */
const WARM_TAB_SWITCHES = 2;
/** How long after the product page shows its long tasks still count as the push's. */
const PUSH_SETTLE_MS = 500;
const PRODUCT_TITLE = '[data-route="/my/unbuy/detail"] h1';

type ProbeWindow = Window & { __bench: Probe };

/**
 * What one pass of the loop in main yields. Times are in milliseconds and sizes in bytes; oneRun
 * fills everything but lists and pdf, which come from their own runs.
 */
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
  scroll: Scrolled;
  allTasks: LongTask[];
  lists: { orders: Scrolled; plans: Scrolled };
  pdf: PdfFigures;
}

/**
 * Compressed sizes by URL, kept across runs: the build does not change while it is served, so a
 * file is compressed once and later runs reuse the number.
 */
const gzipped = new Map<string, number>();

/** The times of the tap that `act` makes and of the first frame after it that shows `selector`. */
async function timeTap(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<{ input: number; shown: number }> {
  // Started but not awaited, so that the page is already watching when the tap lands; a watch
  // begun afterwards could miss the first frame that shows the selector.
  const shown = page.evaluate((s) => (window as unknown as ProbeWindow).__bench.shown(s), selector);
  try {
    await act();
  } catch (e) {
    // The tap failed, so nobody will await the watch any more. Its own rejection, for instance
    // when the context closes, is swallowed here to keep it from surfacing as unhandled; the tap's
    // error is the one passed on.
    shown.catch(() => undefined);
    throw e;
  }
  const at = await shown;
  const input = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.lastInput);
  // Both times are read in the page, so they share a clock. A frame earlier than the input means
  // that the selector matched something already there, and the difference would be a negative
  // duration.
  if (at < input) throw new Error(`${selector} was on screen before the tap`);
  return { input, shown: at };
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__bench.longTasks);

async function oneRun(baseURL: string, browser: Browser): Promise<Omit<RunFigures, 'lists' | 'pdf'>> {
  // A new context starts with an empty cache, which is what makes the start cold in every run.
  const context = await phoneContext(browser, baseURL);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    // Set up before the page exists, so that the files of the cold start are covered when sizes
    // asks for their bodies by URL.
    const bodies = keepBodies(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the cold start is slowed like the steps after it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Cold start.
    await page.goto('/');
    const homeContent = await homeContentShown(page, STEP_TIMEOUT_MS);
    // When the home content is the first paint, its entry comes a frame after the content was seen.
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Gives up after five seconds with NaN instead of hanging. If the paint entry came
          // first, this later resolve has no effect.
          setTimeout(() => resolve(Number.NaN), 5_000);
          // The paint has usually happened by now; the buffered option hands over entries recorded
          // before the observer existed.
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            // A batch may hold another paint entry without the contentful one, so the observer
            // stays on until that arrives.
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const loaded = await loadedBy(page, homeContent);
    // Adds up two sizes for one kind of file: gzip is compressed here from the body, wire is the
    // encoded size as the page loaded it. A missing body stops the run rather than counting as
    // zero.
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
    // A task that began before the content showed counts with its full length, even if it ended
    // later.
    const startTasks = (await longTasks(page)).filter((t) => t.start < homeContent);

    const tab = (name: string) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });
    // Resolves with the milliseconds from the tap to the first frame showing the selector, and
    // leaves that tab open for the next step.
    const switchTo = async (name: string, selector: string) => {
      const t = await timeTap(page, selector, () => tab(name).tap());
      return t.shown - t.input;
    };
    // Has to be the first visit to this tab, or the figure would be a warm one. It also brings up
    // the catalogue whose card is tapped below.
    const firstTab = await switchTo('选课', CATALOGUE_CARD);

    // Card taps: the first loads the product page's code, the others find it loaded.
    const taps: number[] = [];
    const pushTasks: LongTask[] = [];
    // The bound is inclusive: pass 0 is the first tap and passes 1 to 3 are the warm ones, four
    // pushes in total.
    for (let i = 0; i <= WARM_TAPS; i++) {
      const t = await timeTap(page, PRODUCT_TITLE, () => page.locator(CATALOGUE_CARD).first().tap());
      taps.push(t.shown - t.input);
      // The long tasks are read after the settling time, so those that follow the product page's
      // first frame are in the list too.
      await page.waitForTimeout(PUSH_SETTLE_MS);
      const end = t.shown + PUSH_SETTLE_MS;
      // Keeps tasks that overlap the window from the tap to 500 ms after the page showed. With a
      // tap at 1000 and the page at 1200 the window ends at 1700: a task from 980 to 1040 counts,
      // one starting at 1700 does not.
      pushTasks.push(
        ...(await longTasks(page)).filter((l) => l.start + l.duration > t.input && l.start < end),
      );
      await page.goBack();
      // The old title must be gone before the next tap, or timeTap would find it at once and
      // throw.
      await page.locator(PRODUCT_TITLE).waitFor({ state: 'detached' });
    }

    const warmTabs: number[] = [];
    // The catalogue is open here, so the round trip goes home first and ends on the catalogue,
    // ready for the scroll.
    for (let i = 0; i < WARM_TAB_SWITCHES; i++) {
      warmTabs.push(await switchTo('首页', HOME_CONTENT));
      warmTabs.push(await switchTo('选课', CATALOGUE_CARD));
    }

    // Runs before the final reading of long tasks in the result, which therefore includes those of
    // the scroll.
    const scroll = await catalogueScroll(page, cdp);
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

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${Math.round(ms)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Gives 0 for an empty list, so a run without long tasks meets the goal.
 */
const maxOf = (tasks: readonly LongTask[]) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);

interface Row {
  what: string;
  figure: string;
  spread?: string;
  goal?: { text: string; met: boolean };
}

function report(runs: readonly RunFigures[]): Row[] {
  // Takes one number from each run and returns the median; with maxOf inside it is the median of
  // the runs' worst tasks, not the worst of the whole benchmark.
  const mid = (f: (r: RunFigures) => number) => median(runs.map(f));
  const range = (xs: readonly number[], show: (n: number) => string) =>
    `${show(Math.min(...xs))} – ${show(Math.max(...xs))}`;
  const spread = (f: (r: RunFigures) => number, show: (n: number) => string) => range(runs.map(f), show);
  const goal = (text: string, met: boolean) => ({ text, met });

  const paint = mid((r) => r.firstPaint);
  const home = mid((r) => r.homeContent);
  const js = mid((r) => r.scripts.gzip);
  // Warm taps of the runs are pooled before the median: five runs with three taps make 15 values.
  // The warm tab switches below are pooled likewise.
  const warmTaps = runs.flatMap((r) => r.warmTaps);
  const warmTap = median(warmTaps);
  const pushMax = mid((r) => maxOf(r.pushTasks));
  const firstTab = mid((r) => r.firstTab);
  const warmTabs = runs.flatMap((r) => r.warmTabs);
  const warmTab = median(warmTabs);
  const fixed = (n: number) => n.toFixed(1);
  // Each figure has its own median, so the frame rate and the touch answer can come from different
  // runs. The goal is tested before rounding: 57.96 prints as 58.0 fps and still misses 58.
  const scrollRow = (what: string, of: (r: RunFigures) => Scrolled): Row => {
    const fps = mid((r) => of(r).fps);
    return {
      what,
      figure: `${fixed(fps)} fps, touch moves answered in ${millis(mid((r) => of(r).answer))}`,
      spread: `${spread((r) => of(r).fps, fixed)} fps, ${mid((r) => of(r).slow)} frames > 50 ms, ${Math.round(mid((r) => of(r).px))} px`,
      goal: goal('≥ 58 fps', fps >= 58),
    };
  };
  // The PDF goal needs two of these at once, a median rate of at least 58 fps and a median longest
  // frame of at most 50 ms; the count of slow frames is just printed.
  const pdfFps = mid((r) => r.pdf.scroll.fps);
  const pdfSlow = mid((r) => r.pdf.scroll.slow);
  const pdfLongest = mid((r) => r.pdf.scroll.longest);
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
      goal: goal('≤ 0.4 s', home <= 400),
    },
    {
      what: 'JavaScript before it (gzip)',
      figure: `${kb(js)}, ${count((r) => r.scripts.files, 'files')}`,
      spread: `${kb(mid((r) => r.scripts.wire))} on the wire`,
      goal: goal('≤ 100 KB', js <= 100 * 1024),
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
      goal: goal('≤ 50 ms', pushMax <= 50),
    },
    {
      what: 'tab switch to 选课, first',
      figure: millis(firstTab),
      spread: spread((r) => r.firstTab, millis),
      goal: goal('≤ 300 ms', firstTab <= 300),
    },
    {
      what: 'tab switch, warm',
      figure: millis(warmTab),
      spread: range(warmTabs, millis),
      goal: goal('≤ 200 ms', warmTab <= 200),
    },
    scrollRow('order list scroll (我的订单)', (r) => r.lists.orders),
    scrollRow("community day's plans scroll", (r) => r.lists.plans),
    scrollRow('catalogue scroll', (r) => r.scroll),
    {
      what: '50-page PDF scrolled',
      figure: `${pdfFps.toFixed(1)} fps, ${pdfSlow} frames > 50 ms, longest ${millis(pdfLongest)}`,
      spread: `${spread((r) => r.pdf.scroll.fps, fixed)} fps, touch moves answered in ${millis(mid((r) => r.pdf.scroll.answer))}`,
      goal: goal('≥ 58 fps, no frame > 50 ms', pdfFps >= 58 && pdfLongest <= 50),
    },
    {
      what: 'PDF first page',
      figure: millis(mid((r) => r.pdf.first)),
      spread: `${spread((r) => r.pdf.first, millis)}, ${mid((r) => r.pdf.drawnAtOnce)} pages drawn at once`,
      goal: goal('≤ 1000 ms', mid((r) => r.pdf.first) <= 1000),
    },
    {
      what: 'event listeners, PDF opened 1× / 3×',
      figure: `${mid((r) => r.pdf.listeners.first)} / ${mid((r) => r.pdf.listeners.last)}`,
      spread: spread(
        (r) => r.pdf.listeners.last - r.pdf.listeners.first,
        (n) => `+${n}`,
      ),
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
/**
 * Pads by terminal columns, not string length: 选课 takes four columns, so a width of 6 adds two
 * spaces. The lower bound of 0 matters because repeat throws on a negative count.
 */
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - columns(s)));

function print(rows: readonly Row[], runs: number): void {
  const width = (f: (r: Row) => string) => Math.max(...rows.map((r) => columns(f(r))));
  const [w1, w2, w3] = [width((r) => r.what), width((r) => r.figure), width((r) => r.spread ?? '')];
  console.log(
    `\nStart-up and interaction on the phone profile (375×667 @2, touch, zh-CN), CPU ${CPU_SLOWDOWN}× slower; medians of ${runs} cold runs`,
  );
  console.log(`${pad('', w1)}  ${pad('median', w2)}  ${pad('runs (min – max)', w3)}  goal`);
  for (const r of rows) {
    const goal = r.goal ? `${r.goal.text}${r.goal.met ? '' : ' (not met)'}` : '';
    // Rows without a goal would end in padding, which trimEnd cuts off.
    console.log(`${pad(r.what, w1)}  ${pad(r.figure, w2)}  ${pad(r.spread ?? '', w3)}  ${goal}`.trimEnd());
  }
  console.log('The Lighthouse goal (performance ≥ 98 in every run, mobile) is not measured here.');
}

async function main(): Promise<void> {
  const { runs, port } = benchArgs(process.argv.slice(2), { runs: RUNS });

  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // The status is null when the command could not start or was killed, so comparing with 0 catches
  // that as well as a failed build.
  if (build.status !== 0) throw new Error('the production build failed');

  const served = await serveApp('dist', await freePort(port));
  try {
    const browser = await launchChromium();
    try {
      const figures: RunFigures[] = [];
      // Runs follow one another, and so do the three parts of a run, because parallel pages would
      // compete for the processor and distort the times.
      for (let i = 1; i <= runs; i++) {
        process.stdout.write(`run ${i} of ${runs}…\r`);
        const start = await oneRun(served.url, browser);
        const lists = await listsRun(served.url, browser);
        figures.push({ ...start, lists, pdf: await pdfRun(browser, served.url) });
      }
      print(report(figures), runs);
    } finally {
      await browser.close();
    }
  } finally {
    // The outer finally also covers a browser that fails to launch; otherwise the browser is
    // closed first and the server after it.
    await served.stop();
  }
}

// Reached by errors such as a failed build or a step that timed out. A missed goal is marked in
// the table and leaves the exit code alone.
main().catch((e: unknown) => {
  console.error('bench:start failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
