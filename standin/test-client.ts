// For the stand-in's tests: calls the app in-process with a real cookie jar, the way the app's client does.
import type { Hono } from 'hono';
import { CookieJar } from 'tough-cookie';

/** An address as the app's endpoint catalogue and request layer make it: tenant suffix, then the version. */
export const api = (path: string) => `${path}?aid=21VI&plat_type=App&version=v2.6.8`;
/** The same for the account endpoints that carry no tenant suffix. */
export const bare = (path: string) => `${path}?version=v2.6.8`;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body as JSON; undefined when it is not JSON. */
  body: Record<string, unknown> | undefined;
}

export class TestClient {
  readonly jar = new CookieJar();

  constructor(
    private readonly app: Hono,
    private readonly origin = 'http://localhost:8080',
  ) {}

  async send(path: string, init: RequestInit = {}): Promise<Reply> {
    const url = this.origin + path;
    const headers = new Headers(init.headers);
    const cookie = await this.jar.getCookieString(url);
    if (cookie) headers.set('cookie', cookie);
    const res = await this.app.request(url, { ...init, headers });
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
