// PDF viewer benchmark: builds the app, serves it as `npm start` does and, on the phone profile with a 4×
// slower CPU, opens the 50-page paper collection from the question bank; prints how long its first page
// took to show from the viewer's opening (goal: 1 s) and how many pages were drawn without scrolling. It
// measures, it fails nothing. The document is the stand-in's (made by scripts/make-fixture-pdfs.ts).
// Usage: npm run bench:pdf [-- <runs>] [--port N]
import { spawnSync } from 'node:child_process';
import { homeContentShown, launchChromium, phoneContext, portOf, serveApp, type Probe } from './phone-run';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
const MATERIAL = '历年真题合集（50页）';
const FIRST_PAGE = '[data-route="/pdf/view"] [data-page="1"][data-drawn="true"]';

type ProbeWindow = Window & { __bench: Probe };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? RUNS);
  const built = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the build failed');
  const served = await serveApp('dist', await portOf(args));
  const browser = await launchChromium();
  const firsts: number[] = [];
  const drawnAtOnce: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await phoneContext(browser, served.url);
      const page = await context.newPage();
      await page.request.post('/__standin/reset', {
        headers: { 'content-type': 'application/json' },
        data: {},
      });
      await page.request.post('/user/login', {
        multipart: { username: '13800138000', password: '123456', login_type: 'UserPassword' },
      });
      await page.request.post('/api/app/v1/user/update_profile', { data: { stageType: 'FirstTry' } });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/index');
      await homeContentShown(page);
      await page.getByText('真题下载', { exact: true }).last().click();
      const row = page.locator('[data-route="/index"]').getByRole('listitem').filter({ hasText: MATERIAL });
      await row.scrollIntoViewIfNeeded();
      await row.getByRole('button', { name: '点击下载' }).click();
      await page.locator('[data-route="/pdf/view"]').waitFor({ state: 'attached', timeout: 30_000 });
      const opened = await page.evaluate(() => performance.now());
      const shown = await page.evaluate(
        (s) => (window as unknown as ProbeWindow).__bench.shown(s),
        FIRST_PAGE,
      );
      firsts.push(shown - opened);
      drawnAtOnce.push(await page.locator('[data-route="/pdf/view"] [data-drawn="true"]').count());
      await context.close();
    }
  } finally {
    await browser.close();
    await served.stop();
  }
  const first = median(firsts);
  console.log(
    `first page of the 50-page material: ${first.toFixed(0)} ms median (goal ${GOAL_MS} ms) over ${runs} runs`,
  );
  console.log(`  each run: ${firsts.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`pages drawn before any scroll: ${median(drawnAtOnce)} of 50`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
