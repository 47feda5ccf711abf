// Replies of the service held back until the test lets each go: an order or race test answers its requests
// by hand, in the order it means, instead of by delays that a busy machine can run in another order.
import { expect, onTestFinished, vi } from 'vitest';

export interface HeldReply {
  url: string;
  /** The request's body as text ('' for none or a form). */
  body: string;
  /** Hands the service's reply on to the app. */
  release(): void;
}

export interface HeldReplies {
  /** The requests held so far, in the order they were sent. */
  readonly held: readonly HeldReply[];
  /** Waits until `count` requests in all have been held. */
  asked(count: number): Promise<void>;
  /** Lets every reply go from now on, those held included. */
  stop(): void;
}

/**
 * Holds the replies to requests whose address contains `path` (through the platform's fetch, which the
 * request layer calls). The request itself goes out at once; only its reply waits. Undone by `stop()`,
 * and at the end of the test at the latest.
 */
export function holdReplies(path: string): HeldReplies {
  const platformFetch = globalThis.fetch;
  const held: HeldReply[] = [];
  let holding = true;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!holding || !url.includes(path)) return platformFetch(input, init);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    held.push({ url, body: typeof init?.body === 'string' ? init.body : '', release });
    const response = await platformFetch(input, init);
    await gate;
    return response;
  };
  const stop = () => {
    if (!holding) return;
    holding = false;
    for (const h of held) h.release();
    globalThis.fetch = platformFetch;
  };
  onTestFinished(stop);
  return {
    held,
    asked: (count) => vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(count)),
    stop,
  };
}
