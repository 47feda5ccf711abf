// Replies of the stand-in held back on the server side, one by one, in the order the test means: each
// request to the path waits until the test answers it, found by its body.
import type { ServerResponse } from 'node:http';
import { json, type TestServer } from '@/service/test-server';

type Body = Record<string, unknown>;

interface Held {
  body: Body;
  res: ServerResponse;
}

export interface HeldReplies {
  /** The bodies asked so far, in the order they came. */
  readonly bodies: Body[];
  /** Resolves once `count` requests have come. */
  asked(count: number): Promise<void>;
  /** Answers the first waiting request whose body `matches`, with `answer`'s reply for it (or `reply`). */
  release(matches: (body: Body) => boolean, reply?: { status: number; body: unknown }): void;
}

export function holdReplies(server: TestServer, path: string, answer: (body: Body) => unknown): HeldReplies {
  const waiting: Held[] = [];
  const bodies: Body[] = [];
  const listeners = new Set<() => void>();
  server.on(path, (_req, res, text) => {
    const body = JSON.parse(text || '{}') as Body;
    bodies.push(body);
    waiting.push({ body, res });
    for (const listener of [...listeners]) listener();
  });
  return {
    bodies,
    asked: (count) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (bodies.length < count) return;
          listeners.delete(check);
          resolve();
        };
        listeners.add(check);
        check();
      }),
    release(matches, reply) {
      const at = waiting.findIndex((h) => matches(h.body));
      if (at < 0) throw new Error('no held request matches');
      const [held] = waiting.splice(at, 1);
      const { status, body } = reply ?? { status: 200, body: answer(held.body) };
      json(status, body)(null as never, held.res, '');
    },
  };
}
