// The one way the client calls the service. `request` never fails towards its caller: transport
// failures arrive as synthetic replies (408, 600, 601) and the login-expiry policy is applied here. The
// first generation's layer is another instance of the same code (`requestLayer`), with its own options.
import { logoutPaths } from '@/config/api';
import { appVersion } from '@/config/const';
import { config, settings } from '@/config/settings';
import { protectedStore } from '@/platform/protected-store';
import { parseJson } from '@/records/codec';
import { Token } from '@/records/user';
import { showToast } from '@/widgets/toast';
import { DioCookie, resetCookiesForTest, underNode, type CookieSetting } from './cookies';
import {
  exchange,
  HttpError,
  type Client,
  type Failure,
  type HttpResponse,
  type RequestOptions,
} from './http';
import { loginNavigator, resetPeersForTest, sessionHolder, type LoginNavigatorKey } from './request-peers';

export type { Failure } from './http';

export interface Reply {
  status: number;
  statusText: string;
  /**
   * The body as `parseJson` reads it, the text itself when it is not JSON, null when there is none.
   * Synthetic replies carry none.
   */
  data: unknown;
  options?: RequestOptions;
}

interface RequestArgs {
  /** Body of a post: an object goes as JSON, a string as its text, FormData as a multipart form. */
  data?: unknown;
  /** Exactly "GET" sends a GET; anything else a POST. */
  method?: string | null;
  /** Accepted for callers that pass request options; not used. */
  options?: unknown;
  /** Silences the transport-failure toasts; shows "请求异常" when an answer broke off instead. */
  remind?: boolean;
  /** Sends the stored bearer token, when a valid one is stored. */
  res?: boolean;
}

/** The pages a student logs in on; the login page is never pushed over one of them. */
const loginRoutes: readonly string[] = ['/user/login', '/my/others/login', '/my/v2/logins'];

/** Paths of the first-generation service whose 401 means the login is gone. */
export const firstGenerationProtectedPaths: readonly string[] = [
  '/order/check/font',
  '/live/view/lvie/app',
  '/reserve/try/list',
  '/order/list/font',
  '/live/playback/course',
  '/live/view/record/app',
  '/live/view/playback/app',
  '/order/buy',
  '/apple/validate',
  '/address/editExpressDelivery',
  '/course/ticket/font',
  '/jiuyin/course',
];

/** Paths whose 403 is an answer of their own, not a lost login. */
const forbiddenExempt = ['/student/info', '/jiuyin/course'];

/** What one generation's layer is made of; the failure mapping is the same for both. */
interface LayerOptions {
  /** The service's address, read when the client is made. */
  host(): string;
  /** The deadline of one exchange, unless a test sets another. */
  timeout: number;
  /** Appends the app's "version=" parameter to every address that has none. */
  version: boolean;
  /** The User-Agent the client names itself by under Node; null leaves the platform's. */
  userAgent: (() => string) | null;
  /** Paths whose 401 means the login is gone. */
  protectedPaths: readonly string[];
  /** The login is gone: a 401 on a protected path, or a 403 on a path not exempt. */
  loginGone(): void;
  /** A 302: the service sends the student to its login. */
  loginAsked(): void;
}

interface RequestLayer {
  request(url: string, args?: RequestArgs): Promise<Reply>;
  /** A fresh client and cookie attachment, with the given timeout or the layer's own. */
  reset(o?: { timeout?: number }): void;
}

function decodeBody(body: string): unknown {
  if (body === '') return null;
  try {
    return parseJson(body);
  } catch {
    return body;
  }
}

/**
 * A client of the service. Browsers follow redirects themselves (a page never sees the 302) and
 * refuse a page-set User-Agent, so both apply only where Node is the transport.
 */
function createClient(o: { baseURL: string; timeout: number; userAgent?: string }): Client {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  if (underNode && o.userAgent) headers['User-Agent'] = o.userAgent;
  return {
    baseURL: o.baseURL,
    timeout: o.timeout,
    headers,
    redirect: underNode ? 'manual' : 'follow',
    credentials: 'same-origin',
    jar: null,
    decode: decodeBody,
  };
}

/** Attaches cookies; a jar that cannot be attached leaves the request to go out without one. */
async function withCookies(setting: CookieSetting, client: Client): Promise<void> {
  try {
    await setting.init(client);
  } catch (e) {
    console.warn('cookies not attached:', String(e));
  }
}

/** The bearer token while it is valid: up to and including the second of its expiry. */
async function loadToken(): Promise<string | null> {
  try {
    const text = await protectedStore.read('access_token');
    if (!text) return null;
    const t = Token.fromJson(parseJson(text));
    if (!t.token || t.expiresIn === null) return null;
    return Math.trunc(Date.now() / 1000) > t.expiresIn ? null : t.token;
  } catch {
    return null;
  }
}

/**
 * A post's body and the type it goes under. A form is left to the platform, which names the multipart
 * boundary in its type.
 */
function postBody(data: unknown): { body?: BodyInit; type?: string } {
  if (data === null || data === undefined) return {};
  if (data instanceof FormData) return { body: data };
  if (data instanceof URLSearchParams)
    return { body: data, type: 'application/x-www-form-urlencoded;charset=utf-8' };
  const body = typeof data === 'string' ? data : JSON.stringify(data);
  return { body, type: 'application/json; charset=utf-8' };
}

function send(
  client: Client,
  url: string,
  method: string | null | undefined,
  data: unknown,
  token: string | null,
): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `bearer ${token}`;
  if (method === 'GET') return exchange(client, { method: 'GET', url, headers });
  const { body, type } = postBody(data);
  if (type) headers['Content-Type'] = type;
  return exchange(client, { method: 'POST', url, headers, body });
}

function failureOf(e: unknown): Failure {
  return e instanceof HttpError ? e.failure : { kind: 'transport' };
}

function replyOf(r: HttpResponse): Reply {
  return { status: r.status, statusText: r.statusText, data: r.data, options: r.options };
}

function synthetic(status: number, statusText: string, options?: RequestOptions): Reply {
  return { status, statusText, data: null, ...(options ? { options } : {}) };
}

function toast(text: string): void {
  showToast(text, { duration: 2000 });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function withVersion(url: string): string {
  if (url.includes('version=')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}version=${appVersion}`;
}

/**
 * Pushes the login page, unless a login page is already on top (a login call that is refused must not stack
 * a second one); a navigator that is missing or fails does not stop the reply.
 */
export function openLogin(key: LoginNavigatorKey | null): void {
  try {
    const top = key?.current?.routes?.at(-1)?.name;
    if (top !== undefined && loginRoutes.includes(top)) return;
    key?.current?.pushNamed('/user/login').catch((e: unknown) => console.warn('login page:', String(e)));
  } catch (e) {
    console.warn('login page:', String(e));
  }
}

// Logouts under way, and how many have ended. The service ends a session before the app forgets it, so
// a call sent before or during a logout can be refused for the login the student is giving up: that
// refusal is not a lost login, and must not open the login page over the logged-out app.
let endingSessions = 0;
let endedSessions = 0;

/** Runs a logout; what the service refuses meanwhile, or to calls sent before its end, logs nobody out. */
export async function whileSessionEnds<T>(work: () => Promise<T>): Promise<T> {
  endingSessions += 1;
  try {
    return await work();
  } finally {
    endingSessions -= 1;
    endedSessions += 1;
  }
}

/** Whether a call sent when `ended` logouts had ended was sent under the login that holds now. */
function underCurrentLogin(ended: number): boolean {
  return endingSessions === 0 && endedSessions === ended;
}

/** A request layer: its own client and cookie attachment, the one failure mapping. */
export function requestLayer(o: LayerOptions): RequestLayer {
  let timeout = o.timeout;
  let dio: Client | null = null;
  let cookies: CookieSetting = new DioCookie();

  function onError(e: unknown, url: string, remind: boolean, ended: number): Reply {
    const f = failureOf(e);
    switch (f.kind) {
      case 'timeout':
        if (!remind) toast('请求超时');
        return synthetic(408, 'timeout', f.options);
      case 'cancel':
        if (!remind) toast('取消请求');
        return synthetic(600, 'timeout');
      case 'transport':
        if (!remind) toast('请求异常');
        return synthetic(600, 'timeout');
      case 'brokenAnswer':
        if (remind) toast('请求异常');
        return synthetic(601, 'response');
      case 'status': {
        const status = f.response.status;
        const current = underCurrentLogin(ended);
        if (status === 401 && o.protectedPaths.some((p) => url.includes(p))) {
          if (current) o.loginGone();
        } else if (status === 403 && !forbiddenExempt.some((p) => url.includes(p))) {
          if (current) o.loginGone();
        } else if (status === 302) o.loginAsked();
        return replyOf(f.response);
      }
    }
  }

  return {
    async request(url, args = {}) {
      const { data = null, method = null, remind = false, res = false } = args;
      const ended = endedSessions;
      const address = o.version ? withVersion(url) : url;
      dio ??= createClient({ baseURL: o.host(), timeout, userAgent: o.userAgent?.() });
      await withCookies(cookies, dio);
      // Only a request that carries the token waits for the protected store, which opens slowly at start.
      const token = res ? await loadToken() : null;
      try {
        return replyOf(await send(dio, address, method, data, token));
      } catch (e) {
        if (method !== 'GET') console.info('request failed:', errorText(e));
        return onError(e, address, remind, ended);
      }
    },
    reset(r = {}) {
      timeout = r.timeout ?? o.timeout;
      dio = null;
      cookies = new DioCookie();
    },
  };
}

const LOGOUT_GUARD_MS = 2000;
let lastLogoutAt = Number.NEGATIVE_INFINITY;

/** Logs the session holder out and pushes the login page, once in 2 s. */
function forcedLogout(): void {
  const now = Date.now();
  if (now - lastLogoutAt < LOGOUT_GUARD_MS) return;
  lastLogoutAt = now;
  const holder = sessionHolder();
  if (holder) {
    try {
      void Promise.resolve(holder.userLogout()).catch((e: unknown) => console.warn('logout:', errorText(e)));
    } catch (e) {
      console.warn('logout:', errorText(e));
    }
  }
  openLogin(loginNavigator());
}

/** The working layer, on the service the settings name. */
const working = requestLayer({
  host: () => config.appHost,
  timeout: 30_000,
  version: true,
  userAgent: () => `BrjyApp/${appVersion} ${settings().platform === 'android' ? 'Android' : 'Ios'}`,
  // The catalogue's protected paths, then the first generation's.
  protectedPaths: [...logoutPaths, ...firstGenerationProtectedPaths],
  loginGone: forcedLogout,
  loginAsked: () => openLogin(loginNavigator()),
});

export function request(url: string, args: RequestArgs = {}): Promise<Reply> {
  return working.request(url, args);
}

/**
 * A fresh layer for tests: new client and jar, no session holder, no login navigator, no logout guard, and
 * a timeout.
 */
export function resetRequestLayerForTest(o: { timeout?: number } = {}): void {
  working.reset(o);
  resetPeersForTest();
  lastLogoutAt = Number.NEGATIVE_INFINITY;
  endingSessions = 0;
  resetCookiesForTest();
}
