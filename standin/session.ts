// The cookie session: "SESSION" names a session of the state; a login starts a new one. Calls without a
// session may name their account by a bearer token instead.
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { CookieOptions } from 'hono/utils/cookie';
import { isHttps } from './guard';
import { readJson, refuse, unauthorized } from './http';
import type { Account, Session, State } from './state';

const SESSION_COOKIE = 'SESSION';

/** The caller's session while it is in use; one left idle too long has ended. */
export function sessionOf(c: Context, state: State): Session | undefined {
  const id = getCookie(c, SESSION_COOKIE);
  return id ? state.touchSession(id, Date.now()) : undefined;
}

/** Sent only to this site's own pages' requests (no cross-site posts), and only over https when served so. */
const cookieOptions = (c: Context, state: State): CookieOptions => ({
  path: '/',
  httpOnly: true,
  sameSite: 'Lax',
  secure: isHttps(c, state.settings),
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
  const old = sessionOf(c, state);
  if (old) state.endSession(old.id);
  const session = state.startSession(account.id);
  setCookie(c, SESSION_COOKIE, session.id, cookieOptions(c, state));
  return session;
}

export function endSession(c: Context, state: State): void {
  const session = sessionOf(c, state);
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
