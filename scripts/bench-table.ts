// Adjustment-table benchmark: builds the app, serves it with a stand-in whose first table page holds 5,000
// enciphered rows, and in Chromium on the phone profile with a 4× slower CPU measures the time from the tap
// on the home preview to the first rows on screen (opening the cipher, decoding, drawing) and the frame
// rate while the table scrolls from its top to its end. It measures, it fails nothing.
// Usage: npm run bench:table [-- --port N]
import { spawnSync } from 'node:child_process';
import { loadSettings } from '../standin/settings';
import { benchArgs } from './bench-args';
import { freePort, homeContentShown, launchChromium, phoneContext, serveApp, type Probe } from './phone-run';

const ROWS = 5000;
const CPU_SLOWDOWN = 4;
/** Pixels the table moves per frame while it scrolls end to end. */
const STEP_PX = 120;
const GOAL_FPS = 55;
const FIRST_ROW = '[data-route="/adjust/data"] [aria-label="调剂数据"] [role="listitem"]';

type ProbeWindow = Window & { __bench: Probe };

interface Scrolled {
  fps: number;
  px: number;
  ms: number;
  drawn: number;
}

/** In the page: moves the table by `step` pixels a frame until its end, counting frames. */
function scrollToEnd(step: number): Promise<Scrolled> {
  return new Promise((resolve) => {
    const list = document.querySelector('[data-route="/adjust/data"] [aria-label="调剂数据"]')!;
    let el = list.parentElement!;
    while (getComputedStyle(el).overflowY !== 'auto') el = el.parentElement!;
    const counter = (window as unknown as ProbeWindow).__bench.countFrames();
    const from = performance.now();
    let drawn = 0;
    const frame = () => {
      el.scrollTop += step;
      drawn = Math.max(drawn, list.querySelectorAll('[role="listitem"]').length);
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(frame);
      else resolve({ fps: counter.stop(), px: el.scrollTop, ms: performance.now() - from, drawn });
    };
    requestAnimationFrame(frame);
  });
}

async function main() {
  const { port } = benchArgs(process.argv.slice(2), { runs: 1 });
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');
  process.env.STANDIN_BENCH_TABLE_ROWS = String(ROWS);
  const served = await serveApp('dist', await freePort(port));
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, served.url);
    const page = await context.newPage();
    const demo = loadSettings(process.env);
    const login = await page.request.post('/user/login', {
      multipart: { username: demo.demoMobile, password: demo.demoPassword, login_type: 'UserPassword' },
    });
    if (!login.ok()) throw new Error(`demo login: HTTP ${login.status()}`);
    await page.goto('/index');
    await homeContentShown(page);
    const card = page.locator('[data-route="/index"]').getByRole('button', { name: /考研.*数据/ });
    await card.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const shown = page.evaluate((sel) => (window as unknown as ProbeWindow).__bench.shown(sel), FIRST_ROW);
    const tapped = await page.evaluate(() => performance.now());
    // By touch, as on a phone: a click would leave the mouse over the list, and every scrolled frame would
    // then change the row under it.
    await card.tap();
    const firstPage = (await shown) - tapped;
    const rows = await page
      .locator('[data-route="/adjust/data"] [aria-label="调剂数据"]')
      .evaluate((list) => list.getBoundingClientRect().height);

    // The scroll goes in as source; tsx names inner functions through a helper that the page lacks.
    const source = `(() => { const __name = (f) => f; return (${scrollToEnd.toString()})(${STEP_PX}); })()`;
    const scroll = await page.evaluate<Scrolled>(source);
    console.log(`\nAdjustment table, ${ROWS} deciphered rows, phone profile, CPU ${CPU_SLOWDOWN}× slower`);
    console.log(`  tap → first rows on screen (decipher, decode, draw): ${firstPage.toFixed(0)} ms`);
    console.log(`  list height: ${rows.toFixed(0)} px`);
    console.log(
      `  scroll end to end: ${scroll.px.toFixed(0)} px in ${(scroll.ms / 1000).toFixed(1)} s, ` +
        `${scroll.fps.toFixed(1)} fps (goal ${GOAL_FPS}+), at most ${scroll.drawn} rows in the page`,
    );
    await context.close();
  } finally {
    await browser.close();
    await served.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
