// Timeouts in tests come from a fake clock: a route that never answers tells when each request has reached
// it, and only then is the clock moved past the deadline. A slow machine can then neither cut a normal
// exchange short (tests keep the layer's own deadline) nor make a timeout test wait for real time.
import { vi } from 'vitest';
import type { Handler } from '@/service/test-server';

interface Stall {
  /** Never answers; counts what arrives. */
  handler: Handler;
  /** Settles once `count` requests in all have reached the route. */
  arrived(count?: number): Promise<void>;
}

export function stall(): Stall {
  let seen = 0;
  const waiting: { count: number; resolve(): void }[] = [];
  return {
    handler: () => {
      seen++;
      for (const w of waiting.filter((w) => w.count <= seen)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve();
      }
    },
    arrived: (count = 1) =>
      count <= seen ? Promise.resolve() : new Promise((resolve) => void waiting.push({ count, resolve })),
  };
}

/** Fakes the clock of deadlines only (timeouts), so that the sockets and the test server keep theirs. */
export function fakeDeadlines(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/**
 * Sends under a fake clock and, once `arrived` settles (the request is on its way, its deadline set),
 * moves the clock by `ms`: by default the longest deadline of the request layers.
 */
export async function pastDeadline<T>(
  send: () => Promise<T>,
  arrived: () => Promise<void>,
  ms = 30_000,
): Promise<T> {
  fakeDeadlines();
  try {
    const reply = send();
    await arrived();
    await vi.advanceTimersByTimeAsync(ms);
    return await reply;
  } finally {
    vi.useRealTimers();
  }
}
