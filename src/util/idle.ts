// Work for when the browser has nothing else to do (WebKit has no idle callback: a short timer stands in),
// and work that also waits until the first screen shows its content, so that it never competes with it.
const IDLE_TIMEOUT_MS = 3000;
const FALLBACK_DELAY_MS = 200;
/** A first screen that never says it is shown holds the waiting work back no longer than this. */
const FIRST_SCREEN_WAIT_MS = 5000;

let firstScreen: 'waiting' | 'drawn' | 'shown' = 'waiting';
let stopped = false;

/** Work already handed to a timer or an idle callback still does not start once the app has stopped. */
function unlessStopped(work: () => void): () => void {
  return () => {
    if (!stopped) work();
  };
}

function whenIdle(work: () => void): void {
  if (stopped) return;
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(unlessStopped(work), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(unlessStopped(work), FALLBACK_DELAY_MS);
}
const waiting: (() => void)[] = [];
let giveUp: ReturnType<typeof setTimeout> | undefined;

/** Runs `work` when the browser is idle after the first screen's content is shown. */
export function afterFirstScreen(work: () => void): void {
  if (stopped) return;
  if (firstScreen === 'shown') return whenIdle(work);
  waiting.push(work);
  giveUp ??= setTimeout(release, FIRST_SCREEN_WAIT_MS);
}

/**
 * Runs `work` in an idle period after those `afterFirstScreen` gives: for heavy work (the offline store's
 * SQLite build) that the first screen's own followers, the next screens' code among them, go ahead of.
 */
export function lastAfterFirstScreen(work: () => void): void {
  afterFirstScreen(() => whenIdle(work));
}

const soon: (() => void)[] = [];

/** Runs `work` in a task of its own once the first screen's content is shown, without waiting for idle. */
export function onFirstScreen(work: () => void): void {
  if (stopped) return;
  if (firstScreen === 'shown') setTimeout(unlessStopped(work));
  else {
    soon.push(work);
    giveUp ??= setTimeout(release, FIRST_SCREEN_WAIT_MS);
  }
}

/**
 * The first screen's content has been drawn: the work waiting for it runs once the frame that shows it has
 * been painted, so that none of it (the chunks it fetches among them) comes before that frame.
 */
export function firstScreenShown(): void {
  if (firstScreen !== 'waiting') return;
  firstScreen = 'drawn';
  // A hidden page draws no frames: the give-up timer still runs the work.
  afterNextFrame(release);
}

/**
 * Runs `work` in a task after the next frame has been painted (a timer set in a frame's callback fires after
 * that frame); without frames (outside a browser), in the next task. The result cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const soon = setTimeout(work);
    return () => clearTimeout(soon);
  }
  let later: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (later = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
  };
}

function release(): void {
  if (firstScreen === 'shown') return;
  firstScreen = 'shown';
  clearTimeout(giveUp);
  for (const work of soon.splice(0)) setTimeout(unlessStopped(work));
  for (const work of waiting.splice(0)) whenIdle(work);
}

/**
 * The app is closing: none of the waiting work starts any more. Its chunks and the offline store would
 * otherwise be fetched into a page that has stopped loading.
 */
export function stopWaitingWork(): void {
  stopped = true;
  clearTimeout(giveUp);
  soon.length = 0;
  waiting.length = 0;
}
