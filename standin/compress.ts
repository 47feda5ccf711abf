// The service's replies compressed as a production server compresses them: JSON and text of 1 KB and more,
// brotli or gzip as the client takes them. A reply is whole before it goes (the stand-in streams nothing),
// so it keeps its length, and a short one goes exactly as it was.
import type { MiddlewareHandler } from 'hono';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { acceptedEncodings } from './serving';

const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(?:application\/(?:json|javascript|xml)|text\/|image\/svg\+xml)/i;

const encoders: Record<string, (body: Uint8Array) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (
      c.req.method === 'HEAD' ||
      !res.body ||
      res.status === 206 ||
      res.headers.has('content-encoding') ||
      !COMPRESSIBLE.test(res.headers.get('content-type') ?? '') ||
      /no-transform/i.test(res.headers.get('cache-control') ?? '')
    )
      return;
    const accepted = acceptedEncodings(c.req.header('accept-encoding'));
    const encoding = Object.keys(encoders).find((e) => accepted.has(e));
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    const vary = headers.get('vary');
    if (!vary?.toLowerCase().includes('accept-encoding'))
      headers.set('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const packed = encoding && body.length >= MIN_BYTES ? encoders[encoding](body) : null;
    if (packed) headers.set('content-encoding', encoding!);
    const sent = packed ? new Uint8Array(packed) : body;
    headers.set('content-length', String(sent.length));
    c.res = new Response(sent, { status: res.status, statusText: res.statusText, headers });
  };
}
