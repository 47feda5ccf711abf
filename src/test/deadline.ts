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

/**
 * Sends while the stand-in holds its answer to the next call of `path` past the request's deadline: the
 * reply is the timeout. The stand-in then goes on with the call (its work lands late, unanswered) once
 * `land()` moves its clock on; the test waits for that work by what it leaves.
 */
export async function answeredTooLate<T>(
  standinUrl: string,
  path: string,
  send: () => Promise<T>,
): Promise<{ reply: T; land(): Promise<void> }> {
  const control = (route: string, body?: unknown) =>
    fetch(`${standinUrl}/__standin/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Longer than the longest deadline, so that the deadline passes first however the clock is moved.
  await control('fault', { path, kind: 'slow', delayMs: 60_000 });
  fakeDeadlines();
  const sent = send();
  // The call has reached the stand-in once its fault is taken; its wait is on the fake clock from then on.
  const giveUp = performance.now() + 20_000;
  for (;;) {
    const { faults } = (await (await control('state')).json()) as { faults: { path: string }[] };
    if (!faults.some((f) => f.path === path)) break;
    if (performance.now() > giveUp) {
      vi.useRealTimers();
      throw new Error(`no call of ${path} reached the stand-in`);
    }
  }
  await vi.advanceTimersByTimeAsync(30_000);
  const reply = await sent;
  return {
    reply,
    async land() {
      await vi.advanceTimersByTimeAsync(30_000);
      vi.useRealTimers();
    },
  };
}
