// The app as a test drives it: a route's page, opening the app, and pushing a route as a screen would
// through the navigator the test build hands the page (`window.__appTest`).
import type { Locator, Page, Route } from '@playwright/test';
import { expect } from './fixtures';

interface AppTest {
  navKey: {
    current: {
      pushNamed(name: string, args?: unknown): Promise<unknown>;
      pop(): void;
      readonly routes: readonly unknown[];
    } | null;
  };
}

/**
 * Waits until the browser's history stands where the navigator's stack does. A closed overlay's entry is
 * taken back by a history step that the browser finishes later; a reload sent in between is cancelled.
 */
export async function historySettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const stack = (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.routes.length ?? 1;
    const mark = (history.state as { __nav?: { depth: number } } | null)?.__nav;
    return mark?.depth === stack - 1;
  });
}

/** The page of a route on the navigator's stack. */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** Opens the app and waits for the answers to the paths it asks first (by default, the version check). */
export async function openApp(page: Page, asks: string[] = ['/api/app/v1/pub/version']): Promise<void> {
  const asked = Promise.all(asks.map((p) => page.waitForResponse((r) => r.url().includes(p))));
  await page.goto('/index');
  await asked;
}

/**
 * Collects the calls a share icon makes for a file's link. Other calls (the home's tabs loading their
 * lists) may still go out on a slow machine, so a test of "the share asks nothing" counts only these.
 */
export function fileLinkCalls(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/app\/v1\/(study\/equity_draft_item|sku\/view_sku_file)/.test(r.url())) asked.push(r.url());
  });
  return asked;
}

/** Opens a route as the screen before it would. */
export async function push(page: Page, name: string, args?: unknown): Promise<Locator> {
  await page.evaluate(
    ([n, a]) => void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.pushNamed(n, a),
    [name, args] as const,
  );
  const shown = route(page, name);
  await expect(shown).toBeVisible();
  return shown;
}

/** Pops the top route, as its back button would. */
export async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.pop());
}

/** A finger dragging from one point to another over `ms` (the app's swipes are touch gestures). */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms = 400,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(ms / steps);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A reply held back until the test lets it go, so that an order or race test answers in the order it means. */
export interface HeldRoute {
  /** Resolves once a request has been held. */
  readonly asked: Promise<void>;
  readonly isHeld: () => boolean;
  release(): void;
}

/**
 * Holds the first request to `url` that `matches` (every one, with `every`) until `release()`; then `answer`
 * answers it (the service's own reply unless given). Other requests go on as they are.
 */
export async function holdRoute(
  page: Page,
  url: string | RegExp,
  {
    matches = () => true,
    every = false,
    answer = (route) => route.continue(),
  }: { matches?: (route: Route) => boolean; every?: boolean; answer?: (route: Route) => Promise<void> } = {},
): Promise<HeldRoute> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const askedOnce = new Promise<void>((r) => (asked = r));
  let held = false;
  await page.route(url, async (route) => {
    if ((held && !every) || !matches(route)) return route.fallback();
    held = true;
    asked();
    await released;
    await answer(route);
  });
  return { asked: askedOnce, isHeld: () => held, release };
}
