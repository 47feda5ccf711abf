// Gzipped size of all the JavaScript the browser loads before the home tab's content shows: "/" of the built
// app, served by the stand-in and loaded in Chromium on the phone profile; every script whose response was
// complete when the home content came on screen, each gzipped at level 9. Usage: size-check.ts [dist] [--port N]
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  gzipSize,
  homeContentShown,
  keepBodies,
  launchChromium,
  loadedBy,
  phoneContext,
  portOf,
  serveApp,
} from './phone-run';

const LIMIT_KB = 100;
const PAGE_TIMEOUT_MS = 30_000;
/** The whole check, start-up and shut-down of the server and the browser included. */
const CHECK_TIMEOUT_MS = 120_000;

async function measure(dist: string, port: number): Promise<{ path: string; gzip: number }[]> {
  const served = await serveApp(dist, port);
  try {
    const browser = await launchChromium();
    try {
      const context = await phoneContext(browser, served.url);
      context.setDefaultTimeout(PAGE_TIMEOUT_MS);
      const bodies = keepBodies(context);
      const page = await context.newPage();
      await page.goto('/', { timeout: PAGE_TIMEOUT_MS });
      const home = await homeContentShown(page, PAGE_TIMEOUT_MS);
      const scripts = (await loadedBy(page, home)).filter((l) => l.kind === 'script');
      return Promise.all(
        scripts.map(async ({ url }) => {
          const body = await bodies.get(url);
          if (!body) throw new Error(`no body of ${url}`);
          return { path: new URL(url).pathname, gzip: gzipSize(body) };
        }),
      );
    } finally {
      await browser.close();
    }
  } finally {
    await served.stop();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dist = path.resolve(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--port') ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`no build in ${dist}: run vite build first`);
  const files = await measure(dist, await portOf(args));
  if (!files.length) throw new Error('no script was loaded before the home content');

  let total = 0;
  for (const f of files.sort((a, b) => b.gzip - a.gzip)) {
    total += f.gzip;
    console.log(`${(f.gzip / 1024).toFixed(1).padStart(8)} KB  ${f.path}`);
  }
  const kb = total / 1024;
  console.log(
    `${kb.toFixed(1).padStart(8)} KB  JavaScript before the home content (gzipped, ${files.length} files), limit ${LIMIT_KB} KB`,
  );
  if (kb > LIMIT_KB) throw new Error('the JavaScript before the home content is over its budget');
}

const overdue = setTimeout(() => {
  console.error(`Size check failed: no result within ${CHECK_TIMEOUT_MS / 1000} s`);
  process.exit(1);
}, CHECK_TIMEOUT_MS);
main()
  .catch((e: unknown) => {
    console.error(`Size check failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  })
  .finally(() => clearTimeout(overdue));
