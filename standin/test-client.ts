// For the stand-in's tests: calls the app with a real cookie jar, the way the app's client does, in-process
// or over real HTTP.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CookieJar } from 'tough-cookie';
import { createStandin, type StandinOptions } from './app';

/** An address as the app's endpoint catalogue and request layer make it: tenant suffix, then the version. */
export const api = (path: string) => `${path}?aid=21VI&plat_type=App&version=v2.6.8`;
/** The same for the account endpoints that carry no tenant suffix. */
export const bare = (path: string) => `${path}?version=v2.6.8`;

interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body as JSON; undefined when it is not JSON. */
  body: Record<string, unknown> | undefined;
}

export interface ServedStandin {
  /** Its address, e.g. "http://127.0.0.1:41234". */
  url: string;
  close(): Promise<void>;
}

/** The stand-in on a port of its own, for what only a real connection shows (addresses, streams, limits). */
export async function serveStandin(options: StandinOptions = { testMode: true }): Promise<ServedStandin> {
  const app = createStandin(options);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (i: AddressInfo) =>
      resolve({
        url: `http://127.0.0.1:${i.port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** As it came over the wire, not decoded. */
  body: Buffer;
}

/**
 * A request as a browser or curl sends it, headers exactly as given (Host, Origin, Accept-Encoding...);
 * `body` chunks go one by one, without a length unless the headers give one.
 */
export function rawRequest(
  url: string,
  o: { method?: string; headers?: Record<string, string>; body?: (string | Buffer)[] } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: o.method ?? 'GET', headers: o.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    for (const chunk of o.body ?? []) req.write(chunk);
    req.end();
  });
}

export class TestClient {
  readonly jar = new CookieJar();
  private readonly origin: string;

  /** In-process with an app, over HTTP with the address of a served stand-in. */
  constructor(
    private readonly target: Hono | ServedStandin,
    origin = 'http://localhost:8080',
  ) {
    this.origin = target instanceof Hono ? origin : target.url;
  }

  async send(path: string, init: RequestInit = {}): Promise<Reply> {
    const url = this.origin + path;
    const headers = new Headers(init.headers);
    const cookie = await this.jar.getCookieString(url);
    if (cookie) headers.set('cookie', cookie);
    const res =
      this.target instanceof Hono
        ? await this.target.request(url, { ...init, headers })
        : await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const c of res.headers.getSetCookie()) await this.jar.setCookie(c, url);
    const text = await res.text();
    let body: Record<string, unknown> | undefined;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      body = undefined;
    }
    return { status: res.status, headers: res.headers, text, body };
  }

  get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
    return this.send(path, { headers });
  }

  /** A multipart form, as the app sends its login and code forms. */
  form(path: string, fields: Record<string, string>): Promise<Reply> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return this.send(path, { method: 'POST', body });
  }

  json(path: string, value: unknown = {}, headers: Record<string, string> = {}): Promise<Reply> {
    return this.send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      body: JSON.stringify(value),
    });
  }

  async cookie(name: string): Promise<string | undefined> {
    const cookies = await this.jar.getCookies(this.origin + '/');
    return cookies.find((c) => c.key === name)?.value;
  }
}

/** The login form of a password or code login. */
export function loginForm(username: string, password: string, type: 'UserPassword' | 'MobileCode') {
  return { username, password, login_type: type, plat_type: 'App', country: 'CHINA', aid: '21VI' };
}

export function codeForm(mobile: string, type: 'Login' | 'Forget') {
  return { mobile, code_type: type, aid: '21VI', plat_type: 'App', country: 'CHINA' };
}
