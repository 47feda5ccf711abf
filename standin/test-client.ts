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

/** A client of the stand-in signed in as the demo student, by its password. */
export async function demoStudent(target: Hono | ServedStandin): Promise<TestClient> {
  const client = new TestClient(target);
  await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
  return client;
}

/** A client signed in as the student of `mobile` by a code login, which makes the account when it is new. */
export async function codeStudent(target: Hono | ServedStandin, mobile = '13900139000'): Promise<TestClient> {
  const client = new TestClient(target);
  await client.form(api('/api/v1/user/mobile/code'), codeForm(mobile, 'Login'));
  await client.form(bare('/user/login'), loginForm(mobile, '123456', 'MobileCode'));
  return client;
}

/** The day text the circle's lists take, `days` from today (China time). */
const circleDay = (days: number) =>
  `${new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10)} 00:00:00`;

interface Row {
  id: string;
  replyCount: number;
}

/** A long thread of the circle and another post, as a signed-in student finds them in the community. */
export interface Thread {
  /** A plan of another student with twelve comments (at the start). */
  post: string;
  /** Its first comment, with eight replies (at the start). */
  comment: string;
  /** Another student's plan. */
  other: string;
}

/**
 * Looks through the last three weeks of other students' plans, oldest first, for a long thread (ids are
 * not guessable); an old one's comments are all well before now.
 */
export async function longThread(client: TestClient): Promise<Thread> {
  const posts: Row[] = [];
  for (let d = -20; d <= 0; d++) {
    const page = await client.json(api('/api/app/v1/clock_in/query_other_clock'), {
      day: circleDay(d),
      pageNo: 1,
      pageSize: 50,
    });
    posts.push(...((page.body?.days ?? []) as Row[]));
  }
  const post = posts.find((p) => p.replyCount >= 12);
  if (!post) throw new Error('no long thread in the circle');
  const comments = await client.json(api('/api/app/v1/clock_in/query_comment_list'), {
    first: post.id,
    second: null,
    sortWay: 'Newest',
    pageNo: 1,
    pageSize: 50,
  });
  const comment = ((comments.body?.rows ?? []) as Row[]).find((r) => r.replyCount >= 8);
  const other = posts.find((p) => p.id !== post.id);
  if (!comment || !other) throw new Error('the long thread is not as expected');
  return { post: post.id, comment: comment.id, other: other.id };
}

/** Uploads a picture to the public bucket as the signed-in student; its object address. */
export async function uploadPhoto(client: TestClient, purpose = 'clock_in'): Promise<string> {
  const policy = await client.json(api('/api/app/v1/user/aliyun_oss_token'), { type: purpose });
  const t = policy.body?.data as Record<string, string>;
  const key = `${t.keyPrefix}${t.filename}`;
  const form = new FormData();
  const fields = {
    key,
    success_action_status: '200',
    OSSAccessKeyId: t.ossAccessKeyId,
    policy: t.policy,
    Signature: t.signature,
    'x-oss-security-token': t.securityToken,
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob(['GIF89a photo'], { type: 'image/gif' }), 'plan_image');
  const stored = await client.send(new URL(t.url).pathname, { method: 'POST', body: form });
  if (stored.status !== 200) throw new Error(`upload refused: ${stored.status} ${stored.text}`);
  return `${t.url}/${key}`;
}
