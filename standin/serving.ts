// The built app served as a production server serves it: the hashed files under /assets in the encoding
// the browser takes best, kept for a year; the page itself, compressed once at start, checked again on
// every load.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context, Hono } from 'hono';
import { ENCODINGS } from '../scripts/precompress';

const IMMUTABLE = 'public, max-age=31536000, immutable';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

interface Asset {
  file: string;
  type: string;
  /** The encodings a precompressed copy exists for, best first. */
  encodings: (typeof ENCODINGS)[number][];
}

/** The encodings the request takes, by its Accept-Encoding and their q values. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  let wildcard = false;
  const refused = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const zero = q !== undefined && Number(q.slice(2)) === 0;
    if (name === '*') wildcard = !zero;
    else if (zero) refused.add(name);
    else taken.add(name);
  }
  if (wildcard) for (const e of ENCODINGS) if (!refused.has(e.name)) taken.add(e.name);
  return taken;
}

/** The files of a folder by their path in it ("/"-separated); with `deep` those of its subfolders too. */
function indexAssets(folder: string, deep: boolean): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  if (!existsSync(folder)) return assets;
  const files = readdirSync(folder, { recursive: deep, withFileTypes: true }).filter((e) => e.isFile());
  const names = new Set(files.map((e) => path.relative(folder, path.join(e.parentPath, e.name))));
  for (const name of names) {
    if (ENCODINGS.some((e) => name.endsWith(e.suffix))) continue;
    const type = TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    const encodings = ENCODINGS.filter((e) => names.has(name + e.suffix));
    assets.set(name.split(path.sep).join('/'), { file: path.join(folder, name), type, encodings });
  }
  return assets;
}

async function serveAsset(c: Context, asset: Asset, cacheControl: string): Promise<Response> {
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  const encoding = asset.encodings.find((e) => accepted.has(e.name));
  const body = await readFile(encoding ? asset.file + encoding.suffix : asset.file);
  const headers: Record<string, string> = {
    'content-type': asset.type,
    'content-length': String(body.length),
    'cache-control': cacheControl,
  };
  if (asset.encodings.length > 0) headers.vary = 'Accept-Encoding';
  if (encoding) headers['content-encoding'] = encoding.name;
  return c.body(body, 200, headers);
}

/** The app's page in each encoding, best first, and as it is. */
interface Page {
  copies: { encoding: string; body: Uint8Array<ArrayBuffer> }[];
  plain: Uint8Array<ArrayBuffer>;
  etag: string;
}

function pageOf(html: Buffer): Page {
  const copies = ENCODINGS.map((e) => ({
    encoding: e.name,
    body: new Uint8Array(
      e.name === 'br'
        ? brotliCompressSync(html, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          })
        : gzipSync(html, { level: constants.Z_BEST_COMPRESSION }),
    ),
  }));
  const etag = `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
  return { copies, plain: new Uint8Array(html), etag };
}

/** The app's page: the same bytes for every path the app routes itself, revalidated by its ETag. */
function servePage(c: Context, page: Page): Response {
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  const copy = page.copies.find((e) => accepted.has(e.encoding));
  // Each encoding is a representation of its own, with a tag of its own.
  const etag = copy ? `${page.etag.slice(0, -1)}-${copy.encoding}"` : page.etag;
  // Framed by no page: a page of another site could lay itself over the app's buttons.
  const headers: Record<string, string> = {
    etag,
    vary: 'Accept-Encoding',
    'cache-control': 'no-cache',
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  };
  const seen = c.req.header('if-none-match');
  if (seen?.split(',').some((t) => [etag, '*'].includes(t.trim().replace(/^W\//, ''))))
    return c.body(null, 304, headers);
  const body = copy?.body ?? page.plain;
  if (copy) headers['content-encoding'] = copy.encoding;
  return c.body(body, 200, { ...headers, 'content-length': String(body.length) });
}

/** Paths of files, not pages: what no route has is a plain 404, never the app's page. */
const FILE_PATHS = ['/assets/*', '/media/*', '/files/*', '/signed/*', '/oss/*'];

/** Serves the app built into `dist`; registered after the service's routes. */
export function serveApp(app: Hono, dist: string): void {
  const assets = indexAssets(path.join(dist, 'assets'), true);
  app.get('/assets/*', async (c, next) => {
    const asset = assets.get(c.req.path.slice('/assets/'.length));
    return asset ? serveAsset(c, asset, IMMUTABLE) : next();
  });
  // The files of public/ keep their names across builds, so they are checked again like the page.
  for (const [name, asset] of indexAssets(dist, false)) {
    if (name === 'index.html') continue;
    app.get(`/${name}`, (c) => serveAsset(c, asset, 'no-cache'));
  }
  for (const p of FILE_PATHS) app.all(p, (c) => c.notFound());

  const page = pageOf(readFileSync(path.join(dist, 'index.html')));
  // The app routes in the page itself: every other GET (and HEAD, which Hono answers as a GET) is one of its
  // paths.
  app.get('*', (c) => servePage(c, page));
}
