/*
 * Drives the account calls of the service from the client's side: password reset, change of phone
 * number, cancellation and the day's-lesson flag. Each test gets a new app and one client, which
 * keeps its login from call to call, so the order of calls within a test matters. A code must be
 * sent before the call that spends it, and the number change and cancellation need a login first.
 * Refusals by rule come as code 400 in the body with a message, while a missing login is an HTTP
 * 401. After a refusal the tests log in or read the account again to show that nothing changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginResult, TodayCourseResult, UserInfoResult } from '@/records';
import { createStandin } from './app';
import { loadSettings } from './settings';
import { api, bare, codeForm, loginForm, TestClient } from './test-client';

const { demoMobile: DEMO, newMobile: NEW } = loadSettings({});

let client: TestClient;

beforeEach(() => {
  client = new TestClient(createStandin({ testMode: true }));
});

/**
 * Returns the reply unchecked, so that a test can use it to set up a session or to prove which
 * password holds.
 */
const login = (password = '123456', username = DEMO) =>
  client.form(bare('/user/login'), loginForm(username, password, 'UserPassword'));
const info = () => client.get(api('/api/v1/user/info'));

describe('a password reset', () => {
  // The purpose goes with the code: "Forget" here, "Login" further down.
  const sendCode = () => client.form(api('/api/v1/user/mobile/code'), codeForm(DEMO, 'Forget'));
  const reset = (password: string, code = '123456') =>
    client.form(bare('/api/v1/user/forget'), {
      mobile: DEMO,
      password,
      code,
      login_type: 'MobileCode',
      plat_type: 'App',
      country: 'CHINA',
      aid: '21VI',
    });

  it('takes the code of a "Forget" text and sets the new password', async () => {
    await sendCode();
    expect(LoginResult.fromJson((await reset('newpass88')).body)).toEqual({ code: 200, msg: '修改成功' });
    // Both logins are needed: the first shows that the old password is gone, the second that the
    // new one took its place.
    expect((await login('123456')).body).toEqual({ code: 400, msg: '账号或密码错误' });
    expect((await login('newpass88')).body).toMatchObject({ code: 200 });
  });

  // Each row breaks one condition. The short password comes with a code that was sent and is
  // right, so its five characters alone cause the refusal.
  it.each([
    ['no code sent', false, 'newpass88', '123456', '验证码已失效，请重新获取'],
    ['a wrong code', true, 'newpass88', '000000', '验证码错误'],
    ['a short password', true, '12345', '123456', '密码长度为6-20位'],
  ])('refuses %s and keeps the old password', async (_name, send, password, code, msg) => {
    if (send) await sendCode();
    expect((await reset(password, code)).body).toEqual({ code: 400, msg });
    expect((await login('123456')).body).toMatchObject({ code: 200 });
  });
});

describe('a change of the phone number', () => {
  const sendCode = (mobile: string) =>
    client.get(`/mobile/code/update/mobile?mobile=${mobile}&version=v2.6.8`);
  const change = (mobile: string, code = '123456') =>
    client.json(bare('/user/update/mobile'), { code, mobile });

  it('needs a login', async () => {
    expect((await sendCode(NEW)).status).toBe(401);
    expect((await change(NEW)).status).toBe(401);
  });

  it('moves the account to the new number, which then logs in', async () => {
    await login();
    expect((await sendCode(NEW)).body).toEqual({ code: 200, msg: '验证码已发送' });
    expect((await change(NEW)).body).toEqual({ code: 200, msg: '修改成功' });
    // Read through the session opened under the old number, which therefore outlives the change.
    expect(UserInfoResult.fromJson((await info()).body).data?.mobile).toBe(NEW);
    expect((await login('123456', NEW)).body).toMatchObject({ code: 200 });
  });

  // The fourth field, false when left out, first sends a login code to the new number. The change
  // then fails with the same message as with no code at all: a code for one purpose does not serve
  // another.
  it.each([
    ['a number in use', () => sendCode(DEMO), '该手机号已被注册'],
    ['a change without a code', () => change(NEW), '验证码已失效，请重新获取'],
    ['a login code', () => change(NEW), '验证码已失效，请重新获取', true],
  ])('refuses %s', async (_name, call, msg, loginCode = false) => {
    await login();
    if (loginCode) await client.form(api('/api/v1/user/mobile/code'), codeForm(NEW, 'Login'));
    expect((await call()).body).toEqual({ code: 400, msg });
    expect(UserInfoResult.fromJson((await info()).body).data?.mobile).toBe(DEMO);
  });
});

describe('a cancellation', () => {
  it('removes the account and ends its sessions', async () => {
    await login();
    const reply = await client.json(api('/api/v1/user/unregister'), {});
    expect(UserInfoResult.fromJson(reply.body)).toMatchObject({ code: 200, msg: '账号已注销', data: null });
    // The session opened before the cancellation must stop working, not just later logins.
    expect((await info()).status).toBe(401);
    // The removed account gets the same answer as a wrong password.
    expect((await login()).body).toEqual({ code: 400, msg: '账号或密码错误' });
  });

  it('needs a login', async () => {
    expect((await client.json(api('/api/v1/user/unregister'), {})).status).toBe(401);
  });
});

describe("the day's-lesson flag", () => {
  const today = async () =>
    TodayCourseResult.fromJson((await client.get(api('/api/app/v1/pub/query_today_course'))).body);

  it('is set for the demo student and clear without a login', async () => {
    // No login is no error here: the reply is still code 200 and only `exists` differs.
    expect(await today()).toMatchObject({ code: 200, exists: false });
    await login();
    expect(await today()).toMatchObject({ code: 200, exists: true });
  });
});
