/*
 * Exercises the limits on text-message codes, password logins and visitor accounts, from the last
 * permitted try to the moment a limit lifts. Every test starts its own server with the settings it
 * needs, so counts and changed passwords do not carry over. The helpers send through the shared
 * `client`, and `later` jumps the clock instead of waiting out a minute, an hour or a day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandinOptions } from './app';
import { api, bare, codeForm, loginForm, serveStandin, TestClient, type ServedStandin } from './test-client';

const DEMO = '13800138000';
const NEW = '13900139000';

let standin: ServedStandin;
let client: TestClient;

async function start(settings: StandinOptions['settings'] = {}) {
  standin = await serveStandin({ testMode: true, settings });
  client = new TestClient(standin);
}

afterEach(async () => {
  // The real clock comes back before the server closes, also after a failed test, so a jump cannot
  // leak into the next one.
  vi.useRealTimers();
  await standin.close();
});

/** Moves the stand-in's clock on; the test's requests still go out at once. */
const later = (ms: number) => {
  // Date.now() is read before the fake is installed, so a second call would add to the first jump.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
};

const sendCode = (
  mobile: string,
  type: 'Login' | 'Forget' = 'Login',
  headers: Record<string, string> = {},
) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(codeForm(mobile, type))) body.append(k, v);
  return client.send(api('/api/v1/user/mobile/code'), { method: 'POST', body, headers });
};
const codeLogin = (code: string) => client.form(bare('/user/login'), loginForm(NEW, code, 'MobileCode'));
/**
 * A successful reset changes the demo account's password, which is one reason each test needs a
 * fresh server.
 */
const reset = (code: string) =>
  client.form(bare('/api/v1/user/forget'), { mobile: DEMO, password: 'newpass88', code });
const passwordLogin = (password: string, username = DEMO) =>
  client.form(bare('/user/login'), loginForm(username, password, 'UserPassword'));

describe('a text-message code takes five tries', () => {
  it.each([
    ['login', NEW, 'Login' as const, codeLogin],
    ['password-reset', DEMO, 'Forget' as const, reset],
  ])('a %s code: four wrong entries leave it good, the fifth voids it', async (_name, mobile, type, use) => {
    await start();
    await sendCode(mobile, type);
    for (let i = 0; i < 4; i++) expect((await use('000000')).body).toMatchObject({ msg: '验证码错误' });
    expect((await use('123456')).body).toMatchObject({ code: 200 });

    // One second past the minute's wait between codes to one number; without the jump the second
    // send would be refused.
    later(61_000);
    await sendCode(mobile, type);
    // The fifth wrong entry still gets the plain error. Only the next try, with the code that
    // passed above, learns that it is void.
    for (let i = 0; i < 5; i++) expect((await use('000000')).body).toMatchObject({ msg: '验证码错误' });
    expect((await use('123456')).body).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
  });
});

describe('codes are sent sparingly', () => {
  it('one per number a minute', async () => {
    await start();
    expect((await sendCode(NEW)).body).toEqual({ code: 200, msg: '验证码已发送' });
    expect((await sendCode(NEW, 'Login')).body).toEqual({ code: 400, msg: '验证码发送过于频繁，请稍后再试' });
    // Another number is free to ask at once, as the minute is counted per number.
    expect((await sendCode(DEMO, 'Forget')).body).toMatchObject({ code: 200 });
    later(60_000);
    expect((await sendCode(NEW)).body).toMatchObject({ code: 200 });
  });

  it('a few per client address an hour, counted by the address a trusted proxy gives', async () => {
    await start({ codeSendsPerHour: 2, trustProxy: true });
    const from = (address: string) => ({ 'x-forwarded-for': `10.0.0.9, ${address}` });
    expect((await sendCode('13700137001', 'Login', from('203.0.113.5'))).body).toMatchObject({ code: 200 });
    expect((await sendCode('13700137002', 'Login', from('203.0.113.5'))).body).toMatchObject({ code: 200 });
    // A number not used before, so the one-a-minute rule cannot be the cause of this refusal.
    expect((await sendCode('13700137003', 'Login', from('203.0.113.5'))).body).toEqual({
      code: 400,
      msg: '验证码发送次数过多，请稍后再试',
    });
    // The same number goes through from another address, so the refused send did not start its
    // minute.
    expect((await sendCode('13700137003', 'Login', from('198.51.100.7'))).body).toMatchObject({ code: 200 });
    later(3_600_000);
    expect((await sendCode('13700137004', 'Login', from('203.0.113.5'))).body).toMatchObject({ code: 200 });
  });

  it('and the test reset clears every limit', async () => {
    // With every limit at one, a single use of each exhausts it, and the repeats below can pass
    // only because of the reset.
    await start({ codeSendsPerHour: 1, visitorsPerDay: 1, loginFailures: 1 });
    await sendCode(NEW);
    await client.json(api('/api/v1/user/gen_visitor'));
    await passwordLogin('wrong-pass');
    expect((await client.json('/__standin/reset')).status).toBe(200);
    expect((await sendCode(NEW)).body).toMatchObject({ code: 200 });
    expect((await client.json(api('/api/v1/user/gen_visitor'))).body).toMatchObject({ code: 200 });
    expect((await passwordLogin('123456')).body).toMatchObject({ code: 200 });
  });
});

describe('password logins', () => {
  const locked = { code: 400, msg: '密码错误次数过多，请15分钟后再试' };

  it.each([
    ['an account', DEMO],
    ['an unknown name, alike', '13700137000'],
  ])('of %s lock for a while after five wrong passwords in a row', async (_name, username) => {
    await start();
    for (let i = 0; i < 4; i++)
      expect((await passwordLogin('wrong-pass', username)).body).toEqual({
        code: 400,
        msg: '账号或密码错误',
      });
    // Unlike a text-message code, the fifth failure itself already answers with the lock.
    expect((await passwordLogin('wrong-pass', username)).body).toEqual(locked);
    // The right password is refused as well while the lock holds.
    expect((await passwordLogin('123456', username)).body).toEqual(locked);
    later(15 * 60_000);
    // The unknown name gets the ordinary error again, not the lock, so its lock has run out in the
    // same way.
    expect((await passwordLogin('123456', username)).body).toEqual(
      username === DEMO ? { code: 200, msg: '登录成功' } : { code: 400, msg: '账号或密码错误' },
    );
  });

  it('count only wrong passwords in a row', async () => {
    await start();
    // Twelve wrong passwords in all, but never more than four in a row: each good login sets the
    // count back.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await passwordLogin('wrong-pass');
      expect((await passwordLogin('123456')).body).toMatchObject({ code: 200 });
    }
  });
});

describe('visitor accounts', () => {
  it('are made a few per client address a day', async () => {
    await start({ visitorsPerDay: 2 });
    const visitor = () => client.json(api('/api/v1/user/gen_visitor'));
    expect((await visitor()).body).toMatchObject({ code: 200 });
    expect((await visitor()).body).toMatchObject({ code: 200 });
    expect((await visitor()).body).toEqual({ code: 400, msg: '游客账号创建过于频繁，请明天再试' });
    later(24 * 3_600_000);
    expect((await visitor()).body).toMatchObject({ code: 200 });
  });
});
