// What stands between the network and the endpoints: the origin the stand-in answers as, the caller's
// address, the headers of every reply, and the refusals of malformed paths, foreign origins, bodies of the
// wrong type and bodies too large.
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { hostname, networkInterfaces } from 'node:os';
import { MAX_UPLOAD_BYTES, MAX_VOICE_BYTES } from './fixtures/files';
import type { StandinSettings } from './settings';

declare module 'hono' {
  interface ContextVariableMap {
    /** The origin of absolute addresses in replies, and the one origin state changes may come from. */
    publicOrigin: string;
  }
}

/** The connection the request came on; none when a test calls the app in-process. */
const connection = (c: Context) => (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;

/** Names of this machine: a Host header naming one of them is the caller reaching the stand-in itself. */
function machineNames(): Set<string> {
  const names = new Set(['localhost', hostname().toLowerCase()]);
  for (const list of Object.values(networkInterfaces()))
    for (const i of list ?? []) names.add(i.address.toLowerCase());
  return names;
}

export function isHttps(c: Context, settings: StandinSettings): boolean {
  if (settings.trustProxy) return c.req.header('x-forwarded-proto')?.split(',')[0].trim() === 'https';
  return new URL(c.req.url).protocol === 'https:';
}

/** The caller's address, as a proxy in front reports it when it is trusted. */
export function clientAddress(c: Context, settings: StandinSettings): string {
  const forwarded = settings.trustProxy ? c.req.header('x-forwarded-for')?.split(',').pop()?.trim() : '';
  return forwarded || connection(c)?.remoteAddress || 'local';
}

/**
 * The configured public address, unless the request names this machine on the stand-in's own port (a phone
 * on the local network, a test on 127.0.0.1): then that. Any other Host is the caller's word and not taken.
 */
function publicOrigin(settings: StandinSettings, names: Set<string>): (c: Context) => string {
  const configured = new URL(settings.publicUrl);
  return (c) => {
    const host = c.req.header('host');
    if (!host) return configured.origin;
    let url: URL;
    try {
      url = new URL(`http://${host}`);
    } catch {
      return configured.origin;
    }
    const name = url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
    const port = url.port || '80';
    const ports = [configured.port || '80', String(connection(c)?.localPort ?? '')];
    if (!names.has(name) || !ports.includes(port) || url.host !== host.toLowerCase())
      return configured.origin;
    return `${isHttps(c, settings) ? 'https' : 'http'}://${url.host}`;
  };
}

const refusal = (c: Context, status: 400 | 403 | 413 | 415, msg: string) =>
  c.json({ code: status, msg }, status);

/** Sets the public origin and adds the headers every reply carries; a path that does not decode is a 400. */
export function baseline(settings: StandinSettings): MiddlewareHandler {
  const originOf = publicOrigin(settings, machineNames());
  return async (c, next) => {
    try {
      decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return refusal(c, 400, '请求地址错误');
    }
    c.set('publicOrigin', originOf(c));
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  };
}

const SAFE_METHODS = ['GET', 'HEAD', 'OPTIONS'];

/** A state change from a page of another origin is refused; calls without an Origin (apps, tools) pass. */
export function sameOrigin(): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (SAFE_METHODS.includes(c.req.method) || origin === undefined || origin === c.get('publicOrigin'))
      return next();
    return refusal(c, 403, '请求来源不被允许');
  };
}

/** The login, code and reset forms the app posts as multipart forms. */
const FORM_PATHS = ['/user/login', '/api/v1/user/mobile/code', '/api/v1/user/forget'];
/** Room for the fields of an upload form beside its file. */
const FORM_OVERHEAD = 64 * 1024;
/** The object-storage buckets, which take form uploads, with the largest body each takes. */
const UPLOAD_LIMITS: Record<string, number> = {
  '/oss/public': MAX_UPLOAD_BYTES + FORM_OVERHEAD,
  '/oss/voice': MAX_VOICE_BYTES + FORM_OVERHEAD,
};

const mediaType = (c: Context) => (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
const hasBody = (c: Context) =>
  c.req.header('transfer-encoding') !== undefined || Number(c.req.header('content-length') ?? 0) > 0;

/**
 * Every other endpoint takes a JSON body, or none: the types a page of another site can post without
 * asking (forms, plain text) are refused.
 */
export function jsonBodies(): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path;
    if (SAFE_METHODS.includes(c.req.method) || FORM_PATHS.includes(path) || path in UPLOAD_LIMITS)
      return next();
    if (hasBody(c) && mediaType(c) !== 'application/json') return refusal(c, 415, '请求格式不支持');
    return next();
  };
}

/** The body of a call other than an upload. */
const MAX_BODY_BYTES = 1024 * 1024;

/** Bodies over the limit are refused as they arrive, before they are read whole. */
export function bodyLimits(): MiddlewareHandler {
  const limited = (maxSize: number) =>
    bodyLimit({ maxSize, onError: (c) => refusal(c, 413, '请求内容过大') });
  const general = limited(MAX_BODY_BYTES);
  const uploads = new Map(Object.entries(UPLOAD_LIMITS).map(([p, n]) => [p, limited(n)]));
  return (c, next) => (uploads.get(c.req.path) ?? general)(c, next);
}
