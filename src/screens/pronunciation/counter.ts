// The recording counter's reading, taken from the clock each time it is drawn, so a late or throttled timer
// shows the true time left instead of drifting.

export interface CounterReading {
  /** Whole seconds left, as shown ("17s"). */
  remaining: number;
  /** How much of the ring is filled, 0 at the start. */
  progress: number;
  done: boolean;
}

export function counterReading(startedAt: number, now: number, seconds: number): CounterReading {
  const elapsed = Math.max(0, Math.floor((now - startedAt) / 1000));
  const remaining = Math.max(0, seconds - elapsed);
  return { remaining, progress: (seconds - remaining) / seconds, done: remaining === 0 };
}

/** Milliseconds until the reading next changes. */
export function untilNextSecond(startedAt: number, now: number): number {
  const into = (now - startedAt) % 1000;
  return into < 0 ? -into : 1000 - into;
}
