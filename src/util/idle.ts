// Work for when the browser has nothing else to do (WebKit has no idle callback: a short timer stands in).
const IDLE_TIMEOUT_MS = 3000;
const FALLBACK_DELAY_MS = 200;

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, FALLBACK_DELAY_MS);
}
