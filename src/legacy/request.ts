// The first-generation request layer: the working layer's code with the first generation's options. Its
// own service and a shorter deadline, no version parameter, no User-Agent of the app, only its own
// protected paths, and no logout: a lost login opens the login page on the first-generation navigator key.
import { firstGenerationProtectedPaths, openLogin, requestLayer, type Reply } from '@/service/request';
import { config } from './api';
import { navKey } from './const';

const layer = requestLayer({
  host: () => config.appHost,
  // One timeout bounds the whole exchange: 10 s, the time allowed to connect.
  timeout: 10_000,
  version: false,
  userAgent: null,
  protectedPaths: firstGenerationProtectedPaths,
  loginGone: () => openLogin(navKey),
  loginAsked: () => openLogin(navKey),
});

export function resetLegacyRequestForTest(o: { timeout?: number } = {}): void {
  layer.reset(o);
}

/**
 * Sends a POST of `data` (a GET when `method` is exactly "GET"), with the stored bearer token when
 * `res` is true and a valid token is stored. Never fails; see the working layer for the replies.
 */
export function request(
  url: string,
  data: unknown = null,
  res = false,
  { method = null }: { method?: string | null } = {},
): Promise<Reply> {
  return layer.request(url, { data, res, method });
}
