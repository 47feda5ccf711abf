// PDF viewer benchmark: builds the app, serves it as `npm start` does and, on the phone profile with a 4×
// slower CPU, opens the 50-page paper collection from the question bank; measures how long its first page
// took to show from the viewer's opening (goal: 1 s), how many pages were drawn without scrolling, the
// frames while a finger swipes through all 50 pages (goal: 58 fps, none over 50 ms) and the page's event
// listeners after it was opened three times. It measures, it fails nothing. The document is the
// stand-in's (made by scripts/make-fixture-pdfs.ts). `npm run bench:start` runs it too. `--trace DIR` writes a
// Chrome trace of each run's swipe there.
// Usage: npm run bench:pdf [-- <runs>] [--port N] [--trace DIR]
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { benchArgs } from './bench-args';
import { swipeList, type Scrolled } from './bench-scroll';
import { traceArg, traced } from './bench-trace';
import { freePort, launchChromium, serveApp, signedInHome, type Probe } from './phone-run';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const OPENS = 3;
const MAX_SWIPES = 80;
const MATERIAL = '历年真题合集（50页）';
const VIEWER = '[data-route="/pdf/view"]';
const FIRST_PAGE = `${VIEWER} [data-page="1"][data-drawn="true"]`;

type ProbeWindow = Window & { __bench: Probe };

export interface PdfFigures {
  first: number;
  drawnAtOnce: number;
  scroll: Scrolled;
  /** The page's event listeners after the first open and after the last (each viewer closed again). */
  listeners: { first: number; last: number };
}

/**
 * The page's event listeners once its garbage is collected: a removed element's listeners go with it, and
 * only a second collection frees what the first one let go on the script's side.
 */
async function listenerCount(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).jsEventListeners;
}

async function openMaterial(page: Page): Promise<number> {
  const row = page.locator('[data-route="/index"]').getByRole('listitem').filter({ hasText: MATERIAL });
  await row.scrollIntoViewIfNeeded();
  const download = row.getByRole('button', { name: '点击下载' });
  await ((await download.count()) ? download : row.getByRole('button').first()).click();
  await page.locator(VIEWER).waitFor({ state: 'attached', timeout: 30_000 });
  const opened = await page.evaluate(() => performance.now());
  const shown = await page.evaluate((s) => (window as unknown as ProbeWindow).__bench.shown(s), FIRST_PAGE);
  return shown - opened;
}

async function closeViewer(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(VIEWER).waitFor({ state: 'detached' });
}

/** One cold run in a fresh context of `browser`, against the app served at `baseURL`; `traceTo` traces the swipe. */
export async function pdfRun(browser: Browser, baseURL: string, traceTo?: string): Promise<PdfFigures> {
  const { context, page, cdp } = await signedInHome(browser, baseURL, CPU_SLOWDOWN);
  try {
    await page.getByText('真题下载', { exact: true }).last().click();

    const first = await openMaterial(page);
    const drawnAtOnce = await page.locator(`${VIEWER} [data-drawn="true"]`).count();
    const scroller = page.locator(`${VIEWER} [data-zoom]`);
    const swiping = () => swipeList(page, cdp, scroller, { maxSwipes: MAX_SWIPES });
    const scroll = await (traceTo ? traced(cdp, traceTo, swiping) : swiping());
    await closeViewer(page);
    const firstListeners = await listenerCount(cdp);
    for (let i = 1; i < OPENS; i++) {
      await openMaterial(page);
      await closeViewer(page);
    }
    return {
      first,
      drawnAtOnce,
      scroll,
      listeners: { first: firstListeners, last: await listenerCount(cdp) },
    };
  } finally {
    await context.close();
  }
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The figures of several runs, median first, as lines to print. */
export function pdfLines(runs: readonly PdfFigures[]): string[] {
  const mid = (f: (r: PdfFigures) => number) => median(runs.map(f));
  const each = (f: (r: PdfFigures) => number, digits = 0) => runs.map((r) => f(r).toFixed(digits)).join(', ');
  return [
    `first page of the 50-page material: ${mid((r) => r.first).toFixed(0)} ms (${each((r) => r.first)}; goal ≤ 1000 ms)`,
    `pages drawn before any scroll: ${mid((r) => r.drawnAtOnce)} of 50`,
    `swiped through all 50 pages: ${mid((r) => r.scroll.fps).toFixed(1)} fps (${each((r) => r.scroll.fps, 1)}; goal ≥ 58 fps), ` +
      `${mid((r) => r.scroll.slow)} frames over 50 ms (${each((r) => r.scroll.slow)}; goal 0), ` +
      `longest ${mid((r) => r.scroll.longest).toFixed(0)} ms (${each((r) => r.scroll.longest)}), ` +
      `touch moves answered in ${mid((r) => r.scroll.answer).toFixed(0)} ms, ${mid((r) => r.scroll.swipes)} swipes`,
    `event listeners after the 1st and the ${OPENS}rd open (viewer closed): ${mid((r) => r.listeners.first)} → ${mid((r) => r.listeners.last)}`,
  ];
}

async function main(): Promise<void> {
  const { rest, trace } = traceArg(process.argv.slice(2));
  const { runs, port } = benchArgs(rest, { runs: RUNS });
  if (trace) mkdirSync(trace, { recursive: true });
  const built = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the build failed');
  const served = await serveApp('dist', await freePort(port));
  const browser = await launchChromium();
  const figures: PdfFigures[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`run ${run} of ${runs}…\r`);
      figures.push(await pdfRun(browser, served.url, trace && path.join(trace, `pdf-${run}.json`)));
    }
  } finally {
    await browser.close();
    await served.stop();
  }
  console.log(`\nPDF viewer, phone profile, CPU ${CPU_SLOWDOWN}× slower; medians of ${runs} runs`);
  for (const line of pdfLines(figures)) console.log(`  ${line}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
