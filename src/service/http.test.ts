/*
 * Runs single exchanges against a server started for the tests, then checks the deadline signal
 * and the joining of addresses by themselves. An exchange case puts a handler on a path, sends
 * through a client made for that case, and compares either the body text or the failure. The
 * server is shared by all cases and reset before each. These cases run on the real clock, so the
 * delays of the handlers and the deadlines must stay well apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deadline, exchange, HttpError, joinURL, type Client } from './http';
import { breakOff, hang, json, startServer, type Handler, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Built on each call, because `server.url` is known only after `beforeAll`. `decode` hands the
 * text back untouched, so `data` is the raw body.
 */
const client = (timeout: number): Client => ({
  baseURL: server.url,
  timeout,
  headers: {},
  redirect: 'manual',
  credentials: 'same-origin',
  jar: null,
  decode: (text) => text,
});

/**
 * Folds both endings into one string, so a body such as '{"a":1}' and a failure kind such as
 * 'timeout' can share the table's expected column.
 */
async function outcome(timeout: number): Promise<string> {
  try {
    return String((await exchange(client(timeout), { method: 'GET', url: '/x' })).data);
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return (e as HttpError).failure.kind;
  }
}

/** Sends the head and `first` at once, the end of the body after `ms`. */
const slowBody =
  (first: string, ms: number, rest: string): Handler =>
  (_req, res) => {
    // The declared length covers both parts, here 5 + 2 = 7, so after the first write the client
    // knows the body is unfinished and goes on waiting.
    res.writeHead(200, { 'Content-Length': String(first.length + rest.length) });
    res.write(first);
    setTimeout(() => res.end(rest), ms);
  };

describe('one deadline over the whole exchange', () => {
  // Against the 300 ms deadline, a body ending at 600 ms must time out and one ending at 100 ms
  // must arrive. A deadline cleared as soon as the head was in would let the 600 ms body through.
  it.each<[string, Handler, string]>([
    ['no answer', hang, 'timeout'],
    ['a head in time and a body that stalls past the deadline', slowBody('{"a":', 600, '1}'), 'timeout'],
    ['a head and a body broken off within it', breakOff, 'brokenAnswer'],
    ['a slow body within it', slowBody('{"a":', 100, '1}'), '{"a":1}'],
    ['a status outside 2xx', json(503, 'busy'), 'status'],
  ])('%s', async (_case, handler, expected) => {
    server.on('/x', handler);
    expect(await outcome(300)).toBe(expected);
  });

  it('a timeout carries what went out; a status its reply', async () => {
    server.on('/x', hang);
    // The options hold the joined address and merged headers, not the bare 'x' that was passed in.
    const sent = { method: 'GET', url: `${server.url}/x`, headers: { A: '1' }, timeout: 100 };
    await expect(
      exchange({ ...client(100), headers: { A: '1' } }, { method: 'GET', url: 'x' }),
    ).rejects.toMatchObject({ failure: { kind: 'timeout', options: sent } });
    server.on('/x', json(404, 'gone'));
    await expect(exchange(client(100), { method: 'GET', url: '/x' })).rejects.toMatchObject({
      failure: { kind: 'status', response: { status: 404, statusText: 'Not Found', data: 'gone' } },
    });
  });
});

describe('a deadline', () => {
  it.each([
    ['runs out', 20, false, true],
    ['is called off from outside first', 5_000, true, false],
  ])('%s: fires, and tells whether the time ran out', async (_case, ms, abortOutside, timedOut) => {
    const outer = new AbortController();
    const time = deadline(ms, outer.signal);
    if (abortOutside) outer.abort(new DOMException('page closed', 'AbortError'));
    // 40 ms outlasts the 20 ms deadline but not the 5,000 ms one, so in the second row only the
    // outer abort can have fired the signal.
    await new Promise((r) => setTimeout(r, 40));
    expect(time.signal.aborted).toBe(true);
    expect(time.timedOut).toBe(timedOut);
    expect((time.signal.reason as DOMException).name).toBe(timedOut ? 'TimeoutError' : 'AbortError');
    time.clear();
  });

  it('an outer signal already aborted fires it at once; once cleared, nothing fires it', async () => {
    const early = deadline(5_000, AbortSignal.abort());
    expect(early.signal.aborted).toBe(true);
    early.clear();
    const outer = new AbortController();
    const time = deadline(20, outer.signal);
    // `clear` has two sources to silence: the abort on the next line tries the outer listener, and
    // the wait past 20 ms tries the timer.
    time.clear();
    outer.abort();
    await new Promise((r) => setTimeout(r, 40));
    expect(time.signal.aborted).toBe(false);
    expect(time.timedOut).toBe(false);
  });
});

describe('addresses', () => {
  // The base's own path is kept, so '/bv' and '/a' give '/bv/a', where standard URL resolution
  // would drop '/bv'.
  it.each([
    ['http://svc.example', '/api/a?x=1', 'http://svc.example/api/a?x=1'],
    ['http://svc.example/', 'api/a', 'http://svc.example/api/a'],
    ['http://svc.example/bv', '/a', 'http://svc.example/bv/a'],
    ['http://svc.example', 'https://other.example/a', 'https://other.example/a'],
    ['http://svc.example', '//cdn.example/a', '//cdn.example/a'],
    ['', '/a', '/a'],
  ])('%s and %s go to %s', (base, url, full) => {
    expect(joinURL(base, url)).toBe(full);
  });
});
