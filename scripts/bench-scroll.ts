// What the benchmarks measure while a list is swiped by finger: every frame's interval (frames per second,
// frames over 50 ms, the longest) and how long each touch move waited for the frame that showed it; and
// the finger itself, as touch events the browser scrolls by (it flings on let-go as a phone does).
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Scrolled {
  fps: number;
  /** Frames that took longer than 50 ms. */
  slow: number;
  longest: number;
  /** Median time from a touch move to the end of the frame that answered it. */
  answer: number;
  px: number;
  swipes: number;
}

const SWIPE_STEPS = 12;
const SWIPE_STEP_MS = 16;
const SWIPE_PAUSE_MS = 150;

/** In the page: starts the meter on `window.__meter`. */
function startMeter(): void {
  const frames: number[] = [];
  const answers: number[] = [];
  let moves: number[] = [];
  let on = true;
  const onMove = (e: Event) => moves.push(e.timeStamp);
  addEventListener('touchmove', onMove, { capture: true, passive: true });
  const frame = () => {
    if (!on) return;
    const now = performance.now();
    frames.push(now);
    for (const m of moves) answers.push(now - m);
    moves = [];
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (window as unknown as { __meter: { stop(): unknown } }).__meter = {
    stop() {
      on = false;
      removeEventListener('touchmove', onMove, { capture: true });
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      const sorted = [...answers].sort((a, b) => a - b);
      return {
        fps: gaps.length ? (gaps.length * 1000) / (frames[frames.length - 1] - frames[0]) : 0,
        slow: gaps.filter((g) => g > 50).length,
        longest: Math.max(0, ...gaps),
        answer: sorted.length ? sorted[sorted.length >> 1] : Number.NaN,
      };
    },
  };
}

// In-page functions go in as source; tsx names inner functions through a helper that the page lacks.
const inPage = (f: () => void) => `(() => { const __name = (f) => f; (${f.toString()})(); })()`;

type Box = { x: number; y: number; width: number; height: number };

/** A finger swipe along the middle of `box`, between 80 % and 20 % of its height, let go at speed. */
export async function swipe(cdp: CDPSession, box: Box, direction: 'up' | 'down'): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const [low, high] = [box.y + box.height * 0.8, box.y + box.height * 0.2];
  const [from, to] = direction === 'up' ? [low, high] : [high, low];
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

export interface SwipePlan {
  /** Stop swiping on once the list has scrolled this far (else at its end). */
  px?: number;
  /** Then swipe back to the top as well. */
  back?: boolean;
  maxSwipes: number;
}

/**
 * Swipes the list in `scroller` (the element that scrolls) down its content and, if asked, back up,
 * measuring the frames all the while; a list that did not get as far as asked fails the run.
 */
export async function swipeList(
  page: Page,
  cdp: CDPSession,
  scroller: Locator,
  plan: SwipePlan,
): Promise<Scrolled> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const place = () =>
    scroller.evaluate((e) => ({ top: e.scrollTop, end: e.scrollTop + e.clientHeight >= e.scrollHeight - 1 }));
  await page.evaluate(inPage(startMeter));
  let swipes = 0;
  let px = 0;
  let at = await place();
  while (swipes < plan.maxSwipes && !at.end && (plan.px === undefined || at.top < plan.px)) {
    await swipe(cdp, box, 'up');
    await page.waitForTimeout(SWIPE_PAUSE_MS);
    swipes++;
    at = await place();
    px = Math.max(px, at.top);
  }
  const far = plan.px === undefined ? at.end : at.top >= plan.px;
  while (plan.back && swipes < 2 * plan.maxSwipes && at.top > 0) {
    await swipe(cdp, box, 'down');
    await page.waitForTimeout(SWIPE_PAUSE_MS);
    swipes++;
    at = await place();
  }
  const figures = (await page.evaluate(() =>
    (window as unknown as { __meter: { stop(): unknown } }).__meter.stop(),
  )) as Omit<Scrolled, 'px' | 'swipes'>;
  if (!far) throw new Error(`the list scrolled only ${px} px in ${swipes} swipes`);
  return { ...figures, px, swipes };
}
