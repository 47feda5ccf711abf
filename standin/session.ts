// The cookie session: "SESSION" names a session of the state; a login starts a new one. Calls without a
// session may name their account by a bearer token instead. The cookie carries the session's idle lifetime
// and is sent again whenever the session is used, so a browser keeps the login across restarts for as long
// as the session itself lives.
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { CookieOptions } from 'hono/utils/cookie';
import { isHttps } from './guard';
import { readJson, refuse, unauthorized } from './http';
import type { Account, Session, State } from './state';

const SESSION_COOKIE = 'SESSION';

/** The session the cookie names, counted as used now; one left idle too long has ended. */
function touched(c: Context, state: State): Session | undefined {
  const id = getCookie(c, SESSION_COOKIE);
  return id ? state.touchSession(id, Date.now()) : undefined;
}

/** The caller's session while it is in use; its cookie's lifetime starts again with each use. */
export function sessionOf(c: Context, state: State): Session | undefined {
  const session = touched(c, state);
  if (session) setCookie(c, SESSION_COOKIE, session.id, lastingCookie(c, state));
  return session;
}

/** Sent only to this site's own pages' requests (no cross-site posts), and only over https when served so. */
const cookieOptions = (c: Context, state: State): CookieOptions => ({
  path: '/',
  httpOnly: true,
  sameSite: 'Lax',
  secure: isHttps(c, state.settings),
});

/** The session's cookie outlives the browser as long as the session may stay idle on the server. */
const lastingCookie = (c: Context, state: State): CookieOptions => ({
  ...cookieOptions(c, state),
  maxAge: state.settings.sessionIdle,
});

/** The account of the session, else of a valid bearer token. */
export function accountOf(c: Context, state: State): Account | undefined {
  const session = sessionOf(c, state);
  if (session?.accountId) return state.accounts.get(session.accountId);
  const auth = c.req.header('authorization');
  const token = auth?.match(/^bearer\s+(\S+)$/i)?.[1];
  return token ? state.accountOfToken(token) : undefined;
}

/** Replaces any session of the caller with a new one for the account (a login never keeps the old id). */
export function startSession(c: Context, state: State, account: Account): Session {
  const old = touched(c, state);
  if (old) state.endSession(old.id);
  const session = state.startSession(account.id);
  setCookie(c, SESSION_COOKIE, session.id, lastingCookie(c, state));
  return session;
}

export function endSession(c: Context, state: State): void {
  const session = touched(c, state);
  if (session) state.endSession(session.id);
  deleteCookie(c, SESSION_COOKIE, cookieOptions(c, state));
}

/** What a call of a signed-in student hands its handler: the account and the JSON body. */
export type SignedInHandler = (
  c: Context,
  account: Account,
  body: Record<string, unknown>,
) => Response | Promise<Response>;

/** Runs `f` for the caller's account and JSON body: 401 without a login, 400 for a body not an object. */
export const signedIn = (state: State, f: SignedInHandler) => async (c: Context) => {
  const account = accountOf(c, state);
  if (!account) return unauthorized(c);
  const body = await readJson(c);
  if (!body) return refuse(c, 400, '请求参数错误');
  return f(c, account, body);
};
