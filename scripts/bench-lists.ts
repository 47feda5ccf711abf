// The list scrolls of `bench:start` alone, for working on a list: the order list, the community's day's
// plans and the catalogue, each swiped as there, with the medians and every run's figures printed.
// `--catalogue` swipes the catalogue only. `--trace DIR` writes a Chrome trace of each swipe there (DevTools' Performance panel opens it).
// Usage: npm run bench:lists [-- <runs>] [--port N] [--catalogue] [--trace DIR]
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { benchArgs } from './bench-args';
import { median } from './bench-pdf';
import type { Scrolled } from './bench-scroll';
import { traceArg, traced } from './bench-trace';
import { catalogueRun, listsRun, type AroundSwipe } from './list-runs';
import { freePort, launchChromium, serveApp } from './phone-run';

const RUNS = 3;

function splitArgs(argv: readonly string[]): { rest: string[]; trace?: string; catalogueOnly: boolean } {
  const { rest, trace } = traceArg(argv);
  const catalogueOnly = rest.includes('--catalogue');
  return { rest: rest.filter((a) => a !== '--catalogue'), trace, catalogueOnly };
}

async function main(): Promise<void> {
  const { rest, trace, catalogueOnly } = splitArgs(process.argv.slice(2));
  const { runs, port } = benchArgs(rest, { runs: RUNS });
  if (trace) mkdirSync(trace, { recursive: true });

  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the production build failed');

  const served = await serveApp('dist', await freePort(port));
  const figures: Record<'orders' | 'plans' | 'catalogue', Scrolled[]> = {
    orders: [],
    plans: [],
    catalogue: [],
  };
  try {
    const browser: Browser = await launchChromium();
    try {
      for (let i = 1; i <= runs; i++) {
        process.stdout.write(`run ${i} of ${runs}…\r`);
        const around: AroundSwipe = (name, cdp, swiping) =>
          trace ? traced(cdp, join(trace, `${name}-${i}.json`), swiping) : swiping();
        if (!catalogueOnly) {
          const lists = await listsRun(served.url, browser, around);
          figures.orders.push(lists.orders);
          figures.plans.push(lists.plans);
        }
        figures.catalogue.push(await catalogueRun(served.url, browser, around));
      }
    } finally {
      await browser.close();
    }
  } finally {
    await served.stop();
  }
  console.log(`\nList scrolls on the phone profile, CPU 4× slower; medians of ${runs} runs`);
  for (const [name, runsOf] of Object.entries(figures).filter(([, of]) => of.length > 0)) {
    const mid = (f: (s: Scrolled) => number) => median(runsOf.map(f));
    const each = runsOf
      .map((s) => `${s.fps.toFixed(1)} fps/${s.slow}/${Math.round(s.longest)} ms`)
      .join(', ');
    console.log(
      `${name.padEnd(10)} ${mid((s) => s.fps).toFixed(1)} fps, ${mid((s) => s.slow)} frames > 50 ms, longest ${Math.round(mid((s) => s.longest))} ms, answer ${Math.round(mid((s) => s.answer))} ms  (${each})`,
    );
  }
}

main().catch((e: unknown) => {
  console.error('bench:lists failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
