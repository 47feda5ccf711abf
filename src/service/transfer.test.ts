/*
 * Checks `download` and `upload` against a real HTTP server on the loopback address, so statuses,
 * headers, cut connections and timing pass through an actual transport. A test registers the
 * answer for a path, runs one transfer, then compares the result or the failure kind with what the
 * server recorded in `seen` and, for downloads, with what a `FakeFiles` holds afterwards. One
 * server serves the whole run and is cleared before each test, so the tests share its address but
 * neither handlers nor recorded requests.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '@/platform/files';
import { drop, hang, startServer, type TestServer } from './test-server';
import { download, TransferError, upload, type TransferFailure } from './transfer';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Clears the handlers and empties `seen`; the checks that expect exactly one request, or read
// `seen[0]`, depend on this.
beforeEach(() => server.reset());

const TARGET = '/DownloadFile/doc.pdf';

/** Sends `first` of `size` bytes, then the rest once released; without a length when `length` is false. */
function inTwoParts(size: number, first: number, length = true) {
  // The promise executor runs synchronously, so `release` is already assigned when the function
  // returns it.
  let release!: () => void;
  const rest = new Promise<void>((r) => (release = r));
  server.on('/doc.pdf', (_req, res) => {
    res.writeHead(200, {
      'content-type': 'application/pdf',
      ...(length ? { 'content-length': String(size) } : {}),
    });
    // The two parts differ in their filler byte: with size 3000 and first 1000, 1000 bytes of 0x41
    // go out at once and 2000 bytes of 0x42 follow after the release.
    res.write(Buffer.alloc(first, 0x41));
    void rest.then(() => res.end(Buffer.alloc(size - first, 0x42)));
  });
  return release;
}

/**
 * Fulfilment is mapped to null, so a transfer that unexpectedly succeeds fails the instance check
 * instead of slipping through.
 */
async function failureOf(p: Promise<unknown>): Promise<TransferFailure> {
  const e: unknown = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(TransferError);
  return (e as TransferError).kind;
}

const partials = (files: FakeFiles) => files.list('/.partial');

describe('a download', () => {
  it('writes the body into place with its type, replacing the file before, and leaves no partial', async () => {
    server.on('/doc.pdf', (_req, res) =>
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '9' }).end('%PDF-1.4 '),
    );
    const files = new FakeFiles();
    await files.write(TARGET, new Blob(['earlier']));
    const progress: [number, number | null][] = [];
    await download(`${server.url}/doc.pdf`, TARGET, { files, onProgress: (d, t) => progress.push([d, t]) });
    expect(await files.text(TARGET)).toBe('%PDF-1.4 ');
    expect((await files.read(TARGET))?.type).toBe('application/pdf');
    // The body is nine bytes long, the trailing space included, which matches both the announced
    // length and the final report.
    expect(progress.at(-1)).toEqual([9, 9]);
    expect(await partials(files)).toEqual([]);
    expect(server.seen).toMatchObject([{ url: '/doc.pdf', method: 'GET' }]);
    expect(server.seen[0].headers.cookie).toBeUndefined();
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  it('reports progress against the announced length, and a length it cannot know as null', async () => {
    // Without a content-length Node sends the body chunked, so the client has no total to report;
    // registering the path again in the second round replaces the first handler.
    for (const length of [true, false]) {
      const release = inTwoParts(3000, 1000, length);
      const progress: [number, number | null][] = [];
      const done = download(`${server.url}/doc.pdf`, TARGET, {
        files: new FakeFiles(),
        onProgress: (d, t) => progress.push([d, t]),
      });
      // Waits up to about one second (200 turns of 5 ms) for the first report. Releasing earlier
      // could let both parts arrive together, and the first report would then not be 1000.
      for (let i = 0; i < 200 && progress.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
      release();
      await done;
      const total = length ? 3000 : null;
      expect(progress[0]).toEqual([1000, total]);
      expect(progress.at(-1)).toEqual([3000, total]);
      expect(progress.every(([, t]) => t === total)).toBe(true);
    }
  });

  it.each<[string, (res: ServerResponse) => void, TransferFailure]>([
    ['a 204', (res) => res.writeHead(204).end(), 'empty'],
    ['an empty 200', (res) => res.writeHead(200, { 'content-length': '0' }).end(), 'empty'],
    [
      'a 404 error page',
      (res) => res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>404</h1>'),
      'status',
    ],
    ['a 500', (res) => res.writeHead(500).end('oops'), 'status'],
    ['a redirect, not followed', (res) => res.writeHead(302, { location: '/elsewhere.pdf' }).end(), 'status'],
    [
      'a body cut short',
      (res) => {
        // Announces 2048 bytes but sends 512; the short delay before the socket is destroyed gives
        // the headers and first bytes time to leave, so the failure falls within the body.
        res.writeHead(200, { 'content-length': '2048' });
        res.write(Buffer.alloc(512));
        setTimeout(() => res.socket?.destroy(), 10);
      },
      'network',
    ],
  ])('%s is no document: the file before stays, no partial is left', async (_name, answer, kind) => {
    server.on('/doc.pdf', (_req, res) => answer(res));
    const files = new FakeFiles();
    await files.write(TARGET, new Blob(['earlier']));
    expect(await failureOf(download(`${server.url}/doc.pdf`, TARGET, { files }))).toBe(kind);
    expect(await files.text(TARGET)).toBe('earlier');
    expect(await partials(files)).toEqual([]);
    // A single recorded request shows that the redirect target was not fetched and that no failure
    // led to a second try.
    expect(server.seen.map((s) => s.url)).toEqual(['/doc.pdf']);
  });

  it('fails without a connection, and when the file cannot be written', async () => {
    const files = new FakeFiles();
    // Relies on a connection to port 1 of the loopback address failing before any answer comes.
    expect(await failureOf(download('http://127.0.0.1:1/doc.pdf', TARGET, { files }))).toBe('network');
    server.on('/doc.pdf', (_req, res) => res.writeHead(200).end('body'));
    // The server answers this one properly with a 200 and a body, so the only thing left to fail
    // is the writing.
    files.writeError = new Error('disk full');
    expect(await failureOf(download(`${server.url}/doc.pdf`, TARGET, { files }))).toBe('file');
    expect(await files.exists(TARGET)).toBe(false);
  });

  it('an abort mid-way stops it: no file, no partial', async () => {
    const release = inTwoParts(2048, 512);
    const files = new FakeFiles();
    const abort = new AbortController();
    const done = download(`${server.url}/doc.pdf`, TARGET, {
      files,
      signal: abort.signal,
      // The first progress report triggers the abort, while the server still holds back 1536 of
      // the 2048 bytes. The release comes only after the failure has been seen, so the download
      // cannot have ended by completing.
      onProgress: () => abort.abort(),
    });
    expect(await failureOf(done)).toBe('aborted');
    release();
    expect(await files.exists(TARGET)).toBe(false);
    expect(await partials(files)).toEqual([]);
    expect(files.written).toEqual([]);
  });
});

/** The parts of a multipart body as the server received them: name, file name, content type, content. */
function partsOf(body: string) {
  // The first line of the body is the delimiter itself, leading dashes included. Splitting on it
  // yields an empty piece before the first part and the closing dashes after the last, which
  // `slice(1, -1)` drops.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((raw) => {
      // Each piece still has the line break after its delimiter and the one before the next, two
      // characters at either end. Only the first blank line separates head from content, so the
      // remaining pieces are joined again to keep content that has blank lines of its own.
      const [head, ...rest] = raw.slice(2, -2).split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        type: /content-type: ([^\r\n]*)/i.exec(head)?.[1] ?? null,
        content: rest.join('\r\n\r\n'),
      };
    });
}

describe('a form upload', () => {
  const fields = [
    ['key', 'a/b.png'],
    ['success_action_status', '200'],
  ] as const;
  const answer = (status: number) =>
    server.on('/bucket', (_req, res) =>
      res.writeHead(status, { 'content-type': 'application/xml' }).end('<ok/>'),
    );

  // The third column is the explicit `type` passed to `upload`, the last the type the server must
  // receive; with neither a blob type nor an explicit one, application/octet-stream is expected.
  it.each<[string, Blob, string | undefined, string]>([
    ['its own type', new Blob(['png'], { type: 'image/png' }), undefined, 'image/png'],
    ['the type named for it', new Blob(['m4a']), 'audio/mp4', 'audio/mp4'],
    ['no type at all', new Blob(['raw']), undefined, 'application/octet-stream'],
  ])('posts the fields in order, the file last with %s', async (_name, content, type, received) => {
    answer(200);
    const reply = await upload(`${server.url}/bucket`, fields, {
      field: 'file',
      name: 'b.png',
      content,
      type,
    });
    expect(reply).toEqual({ status: 200, body: '<ok/>' });
    const [sent] = server.seen;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.cookie).toBeUndefined();
    expect(partsOf(sent.body)).toEqual([
      { name: 'key', filename: null, type: null, content: 'a/b.png' },
      { name: 'success_action_status', filename: null, type: null, content: '200' },
      { name: 'file', filename: 'b.png', type: received, content: await content.text() },
    ]);
  });

  // The last column is the status `upload` resolves with, or null where it must reject with kind
  // "status". `fields` asks for 200, so a 204 is refused there, while the same 204 passes when the
  // form names no status.
  it.each<[string, readonly (readonly [string, string])[], number, number | null]>([
    ['the status asked for', fields, 200, 200],
    ['another 2xx than asked for', fields, 204, null],
    ['a 201 asked for', [['success_action_status', '201']], 201, 201],
    ['any 2xx when none is asked for', [], 204, 204],
    ['a 403', fields, 403, null],
    ['a 500 when none is asked for', [], 500, null],
  ])('%s', async (_name, form, status, accepted) => {
    answer(status);
    const file = { field: 'file', name: 'x', content: new Blob(['x']) };
    const outcome = await upload(`${server.url}/bucket`, form, file).then(
      (r) => r.status,
      (e: TransferError) => e.kind,
    );
    expect(outcome).toBe(accepted ?? 'status');
  });

  it('reports how much of the form went out, up to the length it announced', async () => {
    answer(200);
    const progress: number[] = [];
    const totals = new Set<number | null>();
    const content = new Blob([new Uint8Array(256 * 1024)]);
    await upload(
      `${server.url}/bucket`,
      fields,
      { field: 'file', name: 'x', content },
      {
        onProgress: (d, t) => {
          progress.push(d);
          totals.add(t);
        },
      },
    );
    expect(progress.length).toBeGreaterThan(0);
    // The file alone is 262144 bytes; the total must be larger because the delimiters, part
    // headers and fields count too.
    expect(progress.at(-1)).toBeGreaterThan(256 * 1024);
    const [sent] = server.seen;
    const length = Number(sent.headers['content-length']);
    // The server keeps the body as decoded text, but zero bytes and ASCII survive UTF-8 decoding
    // one for one, so the byte length can be compared with the header.
    expect(Buffer.byteLength(sent.body)).toBe(length);
    expect(progress.at(-1)).toBe(length);
    expect([...totals]).toEqual([length]);
  });

  // The handlers are set up inside functions because the table is built before `beforeAll` has
  // assigned `server`, and `beforeEach` would clear anything registered earlier.
  it.each<[string, TransferFailure, () => void, AbortController | null]>([
    ['no answer in time', 'timeout', () => server.on('/bucket', hang), null],
    ['a dropped connection', 'network', () => server.on('/bucket', drop), null],
    ['an abort', 'aborted', () => server.on('/bucket', hang), new AbortController()],
  ])('%s fails as "%s"', async (_name, kind, arrange, abort) => {
    arrange();
    const file = { field: 'file', name: 'x', content: new Blob(['x']) };
    const done = upload(`${server.url}/bucket`, fields, file, { timeoutMs: 300, signal: abort?.signal });
    // Aborts as soon as `upload` has returned its promise, well before the 300 ms deadline, so the
    // outcome is "aborted" and not "timeout"; the rows without a controller skip this.
    abort?.abort();
    expect(await failureOf(done)).toBe(kind);
  });
});
