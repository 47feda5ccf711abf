// What the start-up benchmark and the size check share: the built app served by the stand-in as `npm start`
// serves it, Chromium on the browser tests' phone profile, and the moment the home tab's content shows.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import config from '../playwright.config';
import { loadSettings } from '../standin/settings';
import { ensureChromium, INSTALL_COMMAND } from './find-chromium';

const root = path.resolve(import.meta.dirname, '..');

/** The home tab's content: the first page of its banner, in the shell's page, on screen. */
export const HOME_CONTENT = '[data-route="/index"] button[aria-label="轮播图 1"]';

/** Listens on `port` (0: any) for a moment; answers the port, or fails when it is taken. */
function probePort(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e) => reject(new Error(`port ${port} is taken: ${e.message}`)));
    probe.listen(port, '0.0.0.0', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : port));
    });
  });
}

/** `--port N` among the arguments, else a port nobody listens on. */
export async function portOf(args: readonly string[]): Promise<number> {
  const i = args.indexOf('--port');
  if (i < 0) return probePort(0);
  const port = Number(args[i + 1]);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(`--port wants a port number, not "${args[i + 1]}"`);
  return port;
}

/** The port asked for, else one nobody listens on. */
export const freePort = (port?: number): Promise<number> =>
  port === undefined ? probePort(0) : Promise.resolve(port);

export interface Served {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in serving `dist` on `port`, by its own binary so that the pid stopped is the server's.
 * It is stopped with this process too, however this process ends.
 */
export async function serveApp(dist: string, port: number, upWithinMs = 30_000): Promise<Served> {
  // Another server on the port would answer in its place.
  await probePort(port);
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), STANDIN_DIST: dist };
  delete env.STANDIN_TEST;
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['standin/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = () => child.exitCode === null && child.signalCode === null && child.kill('SIGTERM');
  const onSignal = () => {
    kill();
    process.exit(130);
  };
  process.once('exit', kill);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const stop = async () => {
    process.off('exit', kill);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    kill();
    const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(late);
  };

  const url = `http://localhost:${port}/`;
  const end = Date.now() + upWithinMs;
  let gone = false;
  void exited.then(() => (gone = true));
  while (!gone && Date.now() < end) {
    try {
      if ((await fetch(url, { headers: { accept: 'text/html' } })).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  await stop();
  throw new Error(gone ? `the stand-in stopped before it answered on port ${port}` : `no answer at ${url}`);
}

/** Chromium as the browser tests launch it. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = ensureChromium();
  if (!executablePath)
    throw new Error(`No Chromium found. Install it with: ${INSTALL_COMMAND}  (or set CHROME_PATH)`);
  return chromium.launch({ executablePath, args: config.use?.launchOptions?.args });
}

/**
 * A fresh context on the browser tests' phone profile, past the first entry as they start, with the probe of
 * `window.__bench` in every page.
 */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = config.use ?? {};
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
  });
  await context.addInitScript(() => {
    if (localStorage.getItem('prefs.firstEntry') === null)
      localStorage.setItem('prefs.firstEntry', '["bool",false]');
  });
  // The probe tells the moment through a binding: waiting for it from here with a polling function would
  // load the test tool's own script into the page in the middle of the start it measures.
  await context.exposeBinding(HOME_BINDING, ({ page }, at: number) => homeWaiter(page).resolve(at));
  // The probe goes in as source; tsx names inner functions through a helper that the page lacks.
  const source = `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(HOME_CONTENT)}, ${JSON.stringify(HOME_BINDING)}); })()`;
  await context.addInitScript({ content: source });
  return context;
}

const HOME_BINDING = '__benchHomeShown';

interface Waiter {
  shown: Promise<number>;
  resolve(at: number): void;
}

const homeWaiters = new WeakMap<Page, Waiter>();

/** The page's wait for its home content; made by whichever of the probe and the caller comes first. */
function homeWaiter(page: Page): Waiter {
  let w = homeWaiters.get(page);
  if (!w) {
    let resolve!: (at: number) => void;
    const shown = new Promise<number>((r) => (resolve = r));
    w = { shown, resolve };
    homeWaiters.set(page, w);
  }
  return w;
}

export interface LongTask {
  start: number;
  duration: number;
}

/** What the probe keeps in the page; times are the page's (`performance.now()`). */
export interface Probe {
  /** When the home content was first on screen. */
  homeContent: number | null;
  longTasks: LongTask[];
  /** The time stamp of the last pointer or touch down. */
  lastInput: number;
  /** Resolves with the time of the first frame in which `selector` matches an element on screen. */
  shown(selector: string): Promise<number>;
  /** Counts frames from now; `stop` answers frames per second. */
  countFrames(): { stop(): number };
}

type ProbeWindow = Window & { __bench: Probe };

function installProbe(homeContent: string, binding: string): void {
  const longTasks: LongTask[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const onScreen = (selector: string) => {
    const el = document.querySelector(selector);
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
    );
  };
  const shown = (selector: string) =>
    new Promise<number>((resolve) => {
      const frame = () => (onScreen(selector) ? resolve(performance.now()) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    });
  const countFrames = () => {
    let frames = 0;
    let counting = true;
    const from = performance.now();
    const frame = () => {
      if (!counting) return;
      frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return {
      stop: () => {
        counting = false;
        return (frames * 1000) / (performance.now() - from);
      },
    };
  };

  const probe: Probe = { homeContent: null, longTasks, lastInput: 0, shown, countFrames };
  for (const type of ['pointerdown', 'touchstart'])
    addEventListener(type, (e) => (probe.lastInput = e.timeStamp), { capture: true, passive: true });
  void shown(homeContent).then((t) => {
    probe.homeContent = t;
    (window as unknown as Record<string, (at: number) => void>)[binding]?.(t);
  });
  (window as unknown as ProbeWindow).__bench = probe;
}

/** Waits for the home content of the page's first load; answers its time. */
export async function homeContentShown(page: Page, timeoutMs = 30_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no home content within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([homeWaiter(page).shown, late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface Loaded {
  url: string;
  kind: 'script' | 'style' | 'other';
  /** Bytes of the body on the wire, as the page's resource timing reports them. */
  encoded: number;
}

/** Keeps the body of every script and style sheet the context loads, by address. */
export function keepBodies(context: BrowserContext): Map<string, Promise<Buffer | null>> {
  const bodies = new Map<string, Promise<Buffer | null>>();
  context.on('response', (r) => {
    if (/\.(js|css)$/.test(new URL(r.url()).pathname))
      bodies.set(
        r.url(),
        r.body().catch(() => null),
      );
  });
  return bodies;
}

/** Size of a body gzipped at the highest level. */
export const gzipSize = (body: Buffer): number => gzipSync(body, { level: 9 }).length;

/** The document and every resource whose response was complete by `until`, from the page's resource timing. */
export async function loadedBy(page: Page, until: number): Promise<Loaded[]> {
  return page.evaluate((t) => {
    const nav = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [...nav, ...res]
      .filter((e) => e.responseEnd <= t)
      .map((e) => {
        const path = new URL(e.name).pathname;
        const kind: 'script' | 'style' | 'other' = path.endsWith('.js')
          ? 'script'
          : path.endsWith('.css')
            ? 'style'
            : 'other';
        return { url: e.name, kind, encoded: e.encodedBodySize };
      });
  }, until);
}

/** A fresh stand-in, and its demo student signed in as a first-time candidate. */
export async function signInDemo(page: Page): Promise<void> {
  const { demoMobile, demoPassword } = loadSettings(process.env);
  await page.request.post('/__standin/reset', { headers: { 'content-type': 'application/json' }, data: {} });
  const login = await page.request.post('/user/login', {
    multipart: { username: demoMobile, password: demoPassword, login_type: 'UserPassword' },
  });
  if (!login.ok()) throw new Error(`demo login: HTTP ${login.status()}`);
  await page.request.post('/api/app/v1/user/update_profile', { data: { stageType: 'FirstTry' } });
}

/**
 * A page of a fresh phone context with the demo student signed in, its CPU `slowdown` times slower, on the
 * home once its content shows.
 */
export async function signedInHome(
  browser: Browser,
  baseURL: string,
  slowdown: number,
  timeoutMs?: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser, baseURL);
  if (timeoutMs) context.setDefaultTimeout(timeoutMs);
  const page = await context.newPage();
  await signInDemo(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto('/index');
  await homeContentShown(page, timeoutMs);
  return { context, page, cdp };
}
