/*
 * Runs the receive functions against a real local HTTP server, so redirects, empty replies and
 * headers are those of actual responses. Each test registers its routes, makes the request and
 * checks either the body or the kind of failure. The server is started once for the whole file and
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json, startServer, type TestServer } from '@/service/test-server';
import { FakeFiles } from './files';
import { receive, receiveInto, receiveReply, TransferError, type TransferFailure } from './receive';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Reduces a transfer to one word: 'ok' when it resolves, otherwise the kind of its TransferError.
 * An error of another class fails the test here, so it cannot pass for an expected failure.
 */
async function kindOf(p: Promise<unknown>): Promise<TransferFailure | 'ok'> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    expect(e).toBeInstanceOf(TransferError);
    return (e as TransferError).kind;
  }
}

describe('the receive core', () => {
  it('posts a body with its headers and answers the whole reply, without the cookies of a session', async () => {
    server.on('/room', json(200, { code: 200, data: { title: 't' } }));
    // No method is given: passing `send` is what makes the request a POST, as checked below.
    const body = await receive(`${server.url}/room`, {
      send: { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: 'a' }) },
    });
    expect(JSON.parse(await body.text())).toEqual({ code: 200, data: { title: 't' } });
    expect(body.type).toBe('application/json; charset=utf-8');
    const [sent] = server.seen;
    expect(sent).toMatchObject({ method: 'POST', body: '{"token":"a"}' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.cookie).toBeUndefined();
  });

  it.each<[string, boolean, TransferFailure | 'ok']>([
    ['a redirect is refused unless it is to be followed', false, 'status'],
    ['a redirect followed gives the body at its end', true, 'ok'],
  ])('%s', async (_name, follow, outcome) => {
    // With `follow` false the 302 itself is the outcome and counts as a 'status' failure; with
    // true the request goes on to /b and its 200.
    server.on('/a', (_req, res) => res.writeHead(302, { location: '/b' }).end());
    server.on('/b', (_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end('png'));
    expect(await kindOf(receive(`${server.url}/a`, { follow }))).toBe(outcome);
  });

  it('takes a 2xx without a body as an empty one only when told to', async () => {
    server.on('/form', (_req, res) => res.writeHead(204).end());
    // A 204 is a success status, so the failure is 'empty' and not 'status'.
    expect(await kindOf(receiveReply(`${server.url}/form`))).toBe('empty');
    const reply = await receiveReply(`${server.url}/form`, { emptyAllowed: true });
    expect([reply.status, reply.body.size]).toEqual([204, 0]);
  });

  it('writes nothing of a body the caller does not accept', async () => {
    server.on('/doc.pdf', (_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>'));
    const files = new FakeFiles();
    // `accept` refuses after a 200 reply, so the refusal alone leads to the 'content' failure.
    const done = receiveInto(files, `${server.url}/doc.pdf`, '/d/doc.pdf', { accept: async () => false });
    expect(await kindOf(done)).toBe('content');
    // The refusal must come before the write, so that no wrong document is left at the target
    // path.
    expect(files.written).toEqual([]);
  });
});
