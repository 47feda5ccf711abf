/*
 * Runs `download2` against a real HTTP server on the loopback address and checks the file it
 * leaves, the result it returns and the progress it reports. The server answers by path, so a test
 * picks its case through the URL it requests. Each request is also noted in `seen`, which the
 * tests share, so a test that compares it empties it first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '@/platform/files';
import { download2, showDownloadProgress } from './web-view-download';

let server: Server;
let base = '';
const seen: { cookie?: string; authorization?: string; url?: string }[] = [];

// Port 0 lets the system pick a free port. The number is known only once the server listens, so
// `base` is filled in after the wait.
beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ cookie: req.headers.cookie, authorization: req.headers.authorization, url: req.url });
    // The match takes in the query string, so `/a.pdf?x=1` lands in the 404 branch.
    switch (req.url) {
      case '/a.pdf':
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '9' });
        res.end('%PDF-A...');
        return;
      case '/b.pdf':
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '9' });
        res.end('%PDF-B...');
        return;
      case '/chunked.pdf':
        // No length: the body streams in parts.
        res.writeHead(200, { 'content-type': 'application/pdf' });
        // Five bytes now and four after the pause make the same 9-byte size as the other
        // documents.
        res.write('%PDF-');
        setTimeout(() => res.end('C...'), 10);
        return;
      case '/empty.pdf':
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '0' });
        res.end();
        return;
      case '/moved.pdf':
        // The target is a good document and the body is not empty, so only the 302 status can make
        // this download fail.
        res.writeHead(302, { location: '/a.pdf', 'content-type': 'text/html' });
        res.end('<a href="/a.pdf">moved</a>');
        return;
      default:
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('<h1>404 Not Found</h1>');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const target = '/DownloadFile/test.pdf';
const quiet = () => {};

describe('a download keeps only a 2xx answer with a body', () => {
  it('writes the body to the file', async () => {
    const files = new FakeFiles();
    expect(await download2(`${base}/a.pdf`, target, { files, onProgress: quiet })).toBe(true);
    expect(await files.text(target)).toBe('%PDF-A...');
  });

  it('a second download replaces the first', async () => {
    const files = new FakeFiles();
    await download2(`${base}/a.pdf`, target, { files, onProgress: quiet });
    await download2(`${base}/b.pdf`, target, { files, onProgress: quiet });
    expect(await files.text(target)).toBe('%PDF-B...');
  });

  it.each([
    ['an error page', '/missing.pdf'],
    ['a redirect, not followed', '/moved.pdf'],
    ['an empty body', '/empty.pdf'],
  ])('%s fails and leaves the file as it was', async (_, path) => {
    const files = new FakeFiles();
    await download2(`${base}/a.pdf`, target, { files, onProgress: quiet });
    // Drops the request of the first download. What is left belongs to the second, so a followed
    // redirect would show up as an extra `/a.pdf`.
    seen.length = 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(quiet);
    try {
      expect(await download2(`${base}${path}`, target, { files, onProgress: quiet })).toBe(false);
    } finally {
      warn.mockRestore();
    }
    expect(await files.text(target)).toBe('%PDF-A...');
    expect(seen.map((s) => s.url)).toEqual([path]);
  });

  // The empty URL stands for the server's own `/a.pdf`: this table is built while `base` is still
  // empty, before `beforeAll` has run. The first row relies on nothing listening on port 1.
  it.each([
    ['without a connection', 'http://127.0.0.1:1/a.pdf', null],
    ['when the file cannot be written', '', new Error('disk full')],
  ])('fails %s', async (_, url, writeError) => {
    const files = new FakeFiles();
    files.writeError = writeError;
    const warn = vi.spyOn(console, 'warn').mockImplementation(quiet);
    try {
      expect(await download2(url || `${base}/a.pdf`, target, { files, onProgress: quiet })).toBe(false);
    } finally {
      warn.mockRestore();
    }
    // Nothing was stored beforehand, so a failed attempt must not leave even an empty file.
    expect(await files.exists(target)).toBe(false);
  });

  it('carries no cookie and no token of the session', async () => {
    seen.length = 0;
    await download2(`${base}/a.pdf?x=1`, target, { files: new FakeFiles(), onProgress: quiet });
    // Only the request is compared here, not the outcome of the download. An undefined header is
    // one that was not sent.
    expect(seen).toEqual([{ cookie: undefined, authorization: undefined, url: '/a.pdf?x=1' }]);
  });
});

describe('progress is reported against the announced length', () => {
  it('reports each part with the total, or null without a length', async () => {
    const sized: [number, number | null][] = [];
    await download2(`${base}/a.pdf`, target, {
      files: new FakeFiles(),
      onProgress: (r, t) => sized.push([r, t]),
    });
    // Only the last report is checked, because how many parts a body arrives in is not fixed.
    expect(sized.at(-1)).toEqual([9, 9]);
    const unsized: [number, number | null][] = [];
    await download2(`${base}/chunked.pdf`, target, {
      files: new FakeFiles(),
      onProgress: (r, t) => unsized.push([r, t]),
    });
    expect(unsized.at(-1)).toEqual([9, null]);
  });

  // 1 of 3 is 33.33…, which rounds to "33%". A null total returns before anything is logged, hence
  // the empty list.
  it.each([
    [1, 3, ['33%']],
    [9, 9, ['100%']],
    [5, null, []],
  ])('%i of %i logs %j', (received, total, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(quiet);
    try {
      showDownloadProgress(received, total);
      expect(log.mock.calls.map((c) => c[0] as string)).toEqual(lines);
    } finally {
      log.mockRestore();
    }
  });
});
