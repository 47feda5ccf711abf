// The first-generation request layer: the working layer's design in its older form. No version
// parameter, no `remind`, no logout; the login page opens on the first-generation navigator key.
import { DioCookie, type CookieSetting } from '@/service/cookies';
import type { Client } from '@/service/http';
import {
  createClient,
  errorText,
  failureOf,
  firstGenerationProtectedPaths,
  forbiddenExempt,
  loadToken,
  openLogin,
  replyOf,
  send,
  synthetic,
  toast,
  withCookies,
  type Reply,
} from '@/service/request';
import { config } from './api';
import { navKey } from './const';

const DEFAULT_TIMEOUT_MS = 10_000;

let timeout = DEFAULT_TIMEOUT_MS;
let dio: Client | null = null;
// Its own attachment, on the same cookies as the working layer.
export let cookieSetting: CookieSetting = new DioCookie();

export function resetLegacyRequestForTest(o: { timeout?: number } = {}): void {
  timeout = o.timeout ?? DEFAULT_TIMEOUT_MS;
  dio = null;
  cookieSetting = new DioCookie();
}

function onErrorHandler(e: unknown, url: string): Reply {
  const f = failureOf(e);
  switch (f.kind) {
    case 'timeout':
      toast('请求超时');
      return synthetic(408, 'timeout', f.options);
    case 'cancel':
      toast('取消请求');
      return synthetic(600, 'timeout');
    case 'transport':
      toast('请求异常');
      return synthetic(600, 'timeout');
    case 'brokenAnswer':
      return synthetic(601, 'response');
    case 'status': {
      const status = f.response.status;
      console.info('xxx', status);
      if (status === 401 && firstGenerationProtectedPaths.some((p) => url.includes(p))) openLogin(navKey);
      else if (status === 403 && !forbiddenExempt.some((p) => url.includes(p))) openLogin(navKey);
      else if (status === 302) openLogin(navKey);
      return replyOf(f.response);
    }
  }
}

/**
 * Sends a POST of `data` (a GET when `method` is exactly "GET"), with the stored bearer token when
 * `res` is true and a valid token is stored. Never fails; see the working layer for the replies.
 */
export async function request(
  url: string,
  data: unknown = null,
  res = false,
  { method = null }: { method?: string | null } = {},
): Promise<Reply> {
  // One timeout bounds the whole exchange: 10 s, the time allowed to connect.
  dio ??= createClient({ baseURL: config.appHost, timeout });
  await withCookies(cookieSetting, dio);
  const token = await loadToken();
  try {
    return replyOf(await send(dio, url, method, data, res ? token : null));
  } catch (e) {
    if (method !== 'GET') console.info('request failed:', errorText(e));
    return onErrorHandler(e, url);
  }
}
