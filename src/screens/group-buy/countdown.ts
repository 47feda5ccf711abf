// Time left until an end time, always worked out from the clock: a browser throttles the timers of a hidden
// tab (and a phone suspends them), so a counter decremented once a tick would fall behind the real time.
import { useEffect, useState } from 'react';

/** Whole seconds from `now` (ms) until `end`, the fraction dropped; never negative. */
export function secondsLeft(end: Date | null, now: number): number {
  if (!end) return 0;
  return Math.max(0, Math.trunc((end.getTime() - now) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (not wrapped at 24), minutes and seconds of a number of seconds, each at least two digits. */
export function clockTexts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.trunc(seconds));
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
}

/**
 * The seconds left until `end`, redrawn when the whole second changes and at once when the page becomes
 * visible again; nothing is scheduled once it reaches zero, or without an end.
 */
export function useSecondsLeft(end: Date | null, clock: () => number = Date.now): number {
  const [now, setNow] = useState(clock);

  useEffect(() => {
    if (!end) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      clearTimeout(timer);
      const at = clock();
      setNow(at);
      const ms = end.getTime() - at;
      // Wake just after the shown second changes: the fraction is dropped, so that is `ms mod 1000` from now.
      if (ms >= 1000) timer = setTimeout(tick, (ms % 1000) + 5);
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    tick();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [end, clock]);

  return secondsLeft(end, now);
}
