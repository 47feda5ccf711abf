// The one way the client calls the service. `request` never fails towards its caller: transport
// failures arrive as synthetic replies (408, 600, 601) and the login-expiry policy is applied here.
import { logoutPaths } from '@/config/api';
import { appVersion } from '@/config/const';
import { config, settings } from '@/config/settings';
import { protectedStore } from '@/platform/protected-store';
import { parseJson } from '@/records/codec';
import { Token } from '@/records/user';
import { showToast } from '@/widgets/toast';
import { cookieSetting, resetCookiesForTest, underNode, type CookieSetting } from './cookies';
import {
  exchange,
  HttpError,
  type Client,
  type Failure,
  type HttpResponse,
  type RequestOptions,
} from './http';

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

export interface RequestArgs {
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

/** The session holder, which the layer logs out when the service says the login is gone. */
export interface SessionHolder {
  /** May answer a promise; the layer does not wait for it. */
  userLogout(): unknown;
}

/** Anything with a navigator the login page can be pushed on. */
export interface LoginNavigatorKey {
  current: {
    pushNamed(name: string): Promise<unknown>;
    readonly routes?: readonly { name: string }[];
  } | null;
}

/** The pages a student logs in on; the login page is never pushed over one of them. */
export const loginRoutes: readonly string[] = ['/user/login', '/my/others/login', '/my/v2/logins'];

/** Paths of the first-generation service whose 401 means the login is gone. */
export const firstGenerationProtectedPaths = [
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

/** Paths whose 401 means the login is gone: the catalogue's, then the first generation's. */
const protectedPaths = [...logoutPaths, ...firstGenerationProtectedPaths];

/** Paths whose 403 is an answer of their own, not a lost login. */
export const forbiddenExempt = ['/student/info', '/jiuyin/course'];

const LOGOUT_GUARD_MS = 2000;
const DEFAULT_TIMEOUT_MS = 30_000;

let timeout = DEFAULT_TIMEOUT_MS;
let dio: Client | null = null;
let globalModel: SessionHolder | null = null;
let loginNavigator: LoginNavigatorKey | null = null;
let lastLogoutAt = Number.NEGATIVE_INFINITY;

export function registerSessionHolder(holder: SessionHolder): void {
  globalModel = holder;
}

/** The navigator the login page is pushed on when the login is gone; the app hands in its own at start. */
export function registerLoginNavigator(key: LoginNavigatorKey): void {
  loginNavigator = key;
}

/**
 * A fresh layer for tests: new client and jar, no session holder, no login navigator, no logout guard, and
 * a timeout.
 */
export function resetRequestLayerForTest(o: { timeout?: number } = {}): void {
  timeout = o.timeout ?? DEFAULT_TIMEOUT_MS;
  dio = null;
  globalModel = null;
  loginNavigator = null;
  lastLogoutAt = Number.NEGATIVE_INFINITY;
  resetCookiesForTest();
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
export function createClient(o: { baseURL: string; timeout: number; userAgent?: string }): Client {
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
export async function withCookies(setting: CookieSetting, client: Client): Promise<void> {
  try {
    await setting.init(client);
  } catch (e) {
    console.warn('cookies not attached:', String(e));
  }
}

/** The bearer token while it is valid: up to and including the second of its expiry. */
export async function loadToken(): Promise<string | null> {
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

export function send(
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

export function failureOf(e: unknown): Failure {
  return e instanceof HttpError ? e.failure : { kind: 'transport' };
}

export function replyOf(r: HttpResponse): Reply {
  return { status: r.status, statusText: r.statusText, data: r.data, options: r.options };
}

export function synthetic(status: number, statusText: string, options?: RequestOptions): Reply {
  return { status, statusText, data: null, ...(options ? { options } : {}) };
}

export function toast(text: string): void {
  showToast(text, { duration: 2000 });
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

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function forcedLogout(): void {
  const now = Date.now();
  if (now - lastLogoutAt < LOGOUT_GUARD_MS) return;
  lastLogoutAt = now;
  if (globalModel) {
    try {
      void Promise.resolve(globalModel.userLogout()).catch((e: unknown) =>
        console.warn('logout:', errorText(e)),
      );
    } catch (e) {
      console.warn('logout:', errorText(e));
    }
  }
  openLogin(loginNavigator);
}

function userAgent(): string {
  return `BrjyApp/${appVersion} ${settings().platform === 'android' ? 'Android' : 'Ios'}`;
}

function withVersion(url: string): string {
  if (url.includes('version=')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}version=${appVersion}`;
}

function onError(e: unknown, url: string, remind: boolean): Reply {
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
      if (status === 401 && protectedPaths.some((p) => url.includes(p))) forcedLogout();
      else if (status === 403 && !forbiddenExempt.some((p) => url.includes(p))) forcedLogout();
      else if (status === 302) openLogin(loginNavigator);
      return replyOf(f.response);
    }
  }
}

export async function request(url: string, args: RequestArgs = {}): Promise<Reply> {
  const { data = null, method = null, remind = false, res = false } = args;
  const address = withVersion(url);
  dio ??= createClient({ baseURL: config.appHost, timeout, userAgent: userAgent() });
  await withCookies(cookieSetting, dio);
  // Only a request that carries the token waits for the protected store, which opens slowly at start.
  const token = res ? await loadToken() : null;
  try {
    return replyOf(await send(dio, address, method, data, token));
  } catch (e) {
    if (method !== 'GET') console.info('request failed:', errorText(e));
    return onError(e, address, remind);
  }
}
