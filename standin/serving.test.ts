import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { api, rawRequest, serveStandin, type ServedStandin } from './test-client';

/**
 * The body comes back still compressed, so a test can compare its length with content-length and
 * decode it itself.
 */
const get = (url: string, headers: Record<string, string> = {}) => rawRequest(url, { headers });

/**
 * The repeated text is 1000 characters but 3000 bytes in UTF-8, so it compresses well, and a
 * length counted in characters would not match content-length.
 */
const script = `export const greeting = ${JSON.stringify('你好，考研'.repeat(200))};\n`;
const page =
  '<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head></html>';

/**
 * Keyed by the expected encoding of the test rows; identity hands the bytes back untouched.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

let dist: string;
let standin: ServedStandin;

// The order matters: the files must be there before the folder is compressed, and the copies
// before the server is asked for them. Only assets is precompressed, not index.html or the
// favicon.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), page);
  writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(dist, 'assets/index-Ab12Cd34.js'), script);
  writeFileSync(path.join(dist, 'assets/logo-Ef56Gh78.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  await precompressFolder(path.join(dist, 'assets'));
  standin = await serveStandin({ dist, testMode: true });
});

afterAll(() => standin.close());

describe('the build compresses the hashed files', () => {
  it('writes brotli and gzip copies of scripts that open to the file, and none of images', () => {
    const file = path.join(dist, 'assets/index-Ab12Cd34.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(existsSync(path.join(dist, 'assets/logo-Ef56Gh78.png.br'))).toBe(false);
  });
});

describe('the stand-in serves the hashed files as a production server does', () => {
  // The third row rules brotli out with q=0 although it is named first, and the wildcard row gets
  // brotli. The last row sends no Accept-Encoding header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const reply = await get(
      `${standin.url}/assets/index-Ab12Cd34.js`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(reply.status).toBe(200);
    // An uncompressed reply must leave the header out, not name identity.
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on the uncompressed reply too, so that a cache does not hand a copy in one encoding
    // to a client that asked for another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // One year (365 × 86400 seconds) without revalidation suits files whose name carries a hash:
    // changed content comes under a new name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode[encoding](reply.body).toString()).toBe(script);
  });

  it('sends a file without a compressed copy as it is, kept as long', async () => {
    // Both encodings are offered, so the plain reply is due to the image having no compressed
    // copy.
    const reply = await get(`${standin.url}/assets/logo-Ef56Gh78.png`, { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers a missing file of /assets with 404, not the page', async () => {
    // Asks for text/html on purpose: this is the request most likely to be answered with the app's
    // page by a fallback, which would hide a missing script.
    const reply = await get(`${standin.url}/assets/index-Zz99Zz99.js`, { accept: 'text/html' });
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('<!doctype html>');
  });
});

describe("the app's page", () => {
  // The last row is a path with no file behind it, asked for as JSON: it still gets the page, so
  // the choice follows the path and not the Accept header.
  it.each([
    ['/', {}],
    ['/', { accept: '*/*' }],
    ['/', { accept: 'text/html,application/xhtml+xml' }],
    ['/course/detail', { accept: 'application/json' }],
  ])('answers %s with the page whatever the Accept (%j)', async (p, headers) => {
    const reply = await get(standin.url + p, headers);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(page);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // no-cache lets a browser keep the page but makes it ask again before use. The page names the
    // hashed files, so a stale one would point to those of an older build.
    expect(reply.headers['cache-control']).toBe('no-cache');
    // The app's page may not be framed at all, while the checkout page allows frames of its own
    // origin.
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ] as const)(
    'goes to Accept-Encoding "%s" as %s, revalidated by the tag of that encoding',
    async (accept, encoding) => {
      const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
      const first = await get(`${standin.url}/course/detail`, headers);
      // This page is far below 1 KB and is compressed all the same; the size limit tested further
      // down concerns the service's replies.
      expect(first.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(first.headers.vary).toBe('Accept-Encoding');
      expect(decode[encoding](first.body).toString()).toBe(page);
      const etag = String(first.headers.etag);
      // The pattern wants a strong tag, in quotes and without the W/ prefix.
      expect(etag).toMatch(/^"[\w-]+"$/);
      // If-None-Match compares weakly, so the tag must also be recognised with the W/ prefix, as
      // an intermediary may send it back.
      for (const seen of [etag, `W/${etag}`]) {
        // The tag was obtained from /course/detail but is sent to /, which works because both
        // paths answer with the same page.
        const again = await get(`${standin.url}/`, { ...headers, 'if-none-match': seen });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
      }
      // Sends the tag of one encoding while accepting another. A 304 here would leave the client
      // with bytes in an encoding it did not ask for, so the full page is expected.
      const other = await get(`${standin.url}/`, {
        'accept-encoding': encoding === 'br' ? 'gzip' : 'br',
        'if-none-match': etag,
      });
      expect(other.status).toBe(200);
    },
  );

  it('leaves the service paths to the service: JSON 404s and uncached replies', async () => {
    const missing = await get(`${standin.url}/api/app/v1/none`);
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString())).toEqual({ code: 404, msg: '接口不存在' });
    // The os parameter is joined with an ampersand because the address from api already carries a
    // query.
    const version = await get(standin.url + api('/api/app/v1/pub/version') + '&os=Android');
    expect(version.status).toBe(200);
    expect(version.headers['cache-control']).toBeUndefined();
    expect(JSON.parse(version.body.toString())).toMatchObject({ code: 200 });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ] as const)(
    'sends a reply of 1 KB and more to Accept-Encoding "%s" as %s, a short one as it is',
    async (accept, encoding) => {
      const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
      const home = await get(standin.url + api('/api/app/v1/pub/index') + '&type=FirstTry', headers);
      expect(home.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      // Looks for the value within the header instead of demanding equality, so the service may
      // vary on other headers as well.
      expect(home.headers.vary).toContain('Accept-Encoding');
      expect(Number(home.headers['content-length'])).toBe(home.body.length);
      const text = decode[encoding](home.body).toString();
      // Guards the test's own premise that this reply is long enough. It counts characters, and
      // UTF-8 needs at least one byte for each, so 1024 characters are at least 1 KB.
      expect(text.length).toBeGreaterThanOrEqual(1024);
      expect(JSON.parse(text)).toMatchObject({ code: 200 });
      // The same headers on a short reply must give plain JSON even when brotli is accepted.
      const short = await get(`${standin.url}/api/app/v1/none`, headers);
      expect(short.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(short.body.toString())).toEqual({ code: 404, msg: '接口不存在' });
    },
  );
});

describe('every reply', () => {
  // One path for each kind of answer: the page, a hashed file, another static file, a JSON 404 and
  // the health check.
  it.each(['/', '/assets/index-Ab12Cd34.js', '/favicon.svg', '/api/app/v1/none', '/__standin/health'])(
    'of %s forbids type sniffing and keeps the referrer to the origin',
    async (p) => {
      const reply = await get(standin.url + p);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  // The rows break decoding in different ways: an escape cut short, an incomplete UTF-8 sequence,
  // letters that are not hex digits and a lone percent sign. They also lie under different path
  // prefixes, so the 400 must not depend on one route.
  it.each(['/oss/public/avatar/%E0%A4%A.jpg', '/assets/%E0.js', '/media/circle/%ZZ', '/%'])(
    'of a path that does not decode (%s) is 400',
    async (p) => {
      const reply = await get(standin.url + p);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body.toString())).toEqual({ code: 400, msg: '请求地址错误' });
    },
  );
});
