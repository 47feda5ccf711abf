// The stand-in as a test drives it: its test controls, and the demo student's session in the page's
// cookies (`page.request` shares them with the page).
import type { APIRequestContext, APIResponse, Page } from '@playwright/test';
import { loadSettings } from '../../standin/settings';

const demo = loadSettings(process.env);

async function ok(response: Promise<APIResponse>, what: string): Promise<void> {
  const r = await response;
  if (!r.ok()) throw new Error(`${what}: HTTP ${r.status()} ${await r.text()}`);
}

export function resetStandin(api: APIRequestContext): Promise<void> {
  return ok(api.post('/__standin/reset'), 'stand-in reset');
}

/**
 * Today at noon, China time, for the page and for the stand-in's day's lessons alike: every state of the
 * day's lessons then falls on today, whatever the hour the test runs at.
 */
export async function lessonsAtNoon(page: Page): Promise<void> {
  const china = new Date(Date.now() + 8 * 3600_000);
  const noon = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate(), 4);
  await ok(page.request.post('/__standin/lessons/clock', { data: { now: noon } }), 'lesson clock');
  await page.clock.setFixedTime(noon);
}

export function fault(
  api: APIRequestContext,
  path: string,
  kind: 500 | 401 | 403 | 302 | 'slow' | 'malformed',
  o: { times?: number; delayMs?: number } = {},
): Promise<void> {
  return ok(api.post('/__standin/fault', { data: { path, kind, ...o } }), `fault on ${path}`);
}

export async function loggedIn(api: APIRequestContext): Promise<string[]> {
  const state = (await (await api.get('/__standin/state')).json()) as { loggedIn: string[] };
  return state.loggedIn;
}

/** Logs the demo student in by password and, when given, sets the study stage of the profile. */
export async function loginDemo(api: APIRequestContext, stageType?: 'FirstTry' | 'ReTryUp'): Promise<void> {
  await ok(
    api.post('/user/login', {
      multipart: { username: demo.demoMobile, password: demo.demoPassword, login_type: 'UserPassword' },
    }),
    'demo login',
  );
  if (stageType) {
    await ok(api.post('/api/app/v1/user/update_profile', { data: { stageType } }), 'profile update');
  }
}

/** A first login of a new number by text-message code: a student who holds no course. */
export async function loginNewStudent(api: APIRequestContext): Promise<void> {
  await ok(
    api.post('/api/v1/user/mobile/code', { multipart: { mobile: demo.newMobile, code_type: 'Login' } }),
    'login code',
  );
  await ok(
    api.post('/user/login', {
      multipart: { username: demo.newMobile, password: demo.smsCode, login_type: 'MobileCode' },
    }),
    'new student login',
  );
}
