import { beforeEach, describe, expect, it } from 'vitest';
import {
  UserInfoResult,
  UserProfileResult,
  Version,
  VersionResult,
  LoginResult,
  TokenResult,
  WxConfigResult,
} from '@/records';
import { bvLoadKey, clipBaseString } from '@/service/chip';
import { createStandin } from './app';
import { loadSettings } from './settings';
import { api, bare, codeForm, loginForm, TestClient } from './test-client';

/**
 * An empty environment yields the default settings, so these two numbers do not depend on the
 * shell the tests run in.
 */
const { demoMobile: DEMO, newMobile: NEW } = loadSettings({});

/**
 * The app is kept beside the client so that a test can attach further clients to the same server
 * state.
 */
let app: ReturnType<typeof createStandin>;
let client: TestClient;

beforeEach(() => {
  app = createStandin({ testMode: true });
  client = new TestClient(app);
});

/**
 * The probe for who is logged in: 401 means neither a live session nor a valid token. The default
 * parameter is evaluated at each call, so it picks up the client beforeEach has just made.
 */
const info = (c = client) => c.get(api('/api/v1/user/info'));
const passwordLogin = (c = client, password = '123456') =>
  c.form(bare('/user/login'), loginForm(DEMO, password, 'UserPassword'));

describe('a password login starts a cookie session', () => {
  it('sets SESSION as an HttpOnly cookie for the whole site', async () => {
    const reply = await passwordLogin();
    expect(LoginResult.fromJson(reply.body)).toEqual({ code: 200, msg: '登录成功' });
    // The id is 24 random bytes in base64url, which makes 32 characters of [\w-]. Max-Age is the
    // default idle time, 30 * 24 * 3600 = 2592000 seconds. The closing $ also rules out a Secure
    // attribute, which is set when the call counts as https.
    expect(reply.headers.get('set-cookie')).toMatch(
      /^SESSION=[\w-]{20,}; Max-Age=2592000; Path=\/; HttpOnly; SameSite=Lax$/,
    );
  });

  it('keeps the cookie as long as the session may stay idle, counted again from each call', async () => {
    // A separate app, because the idle time is a setting given when the app is created.
    const short = new TestClient(createStandin({ testMode: true, settings: { sessionIdle: 600 } }));
    const login = await passwordLogin(short);
    const sid = await short.cookie('SESSION');
    expect(login.headers.get('set-cookie')).toContain('; Max-Age=600;');
    // A call renews the same session's cookie; one without a session sets none.
    const renewed = (await info(short)).headers.get('set-cookie');
    // The same id must come back, so the call renews the session instead of replacing it. A
    // base64url id holds no characters special to a regular expression and needs no escaping.
    expect(renewed).toMatch(new RegExp(`^SESSION=${sid}; Max-Age=600; Path=/; HttpOnly; SameSite=Lax$`));
    expect((await info()).headers.get('set-cookie')).toBeNull();
  });

  it('answers the user with the cookie and 401 without it', async () => {
    expect((await info()).status).toBe(401);
    await passwordLogin();
    const reply = await info();
    expect(reply.status).toBe(200);
    const result = UserInfoResult.fromJson(reply.body);
    expect(result.code).toBe(200);
    expect(result.data).toMatchObject({ mobile: DEMO, userType: 'Official', nickname: '上岸的小林' });
  });

  it('gives a new session id at each login', async () => {
    await passwordLogin();
    const first = await client.cookie('SESSION');
    await passwordLogin();
    const second = await client.cookie('SESSION');
    expect(second).not.toBe(first);
    // The login has overwritten the first cookie in the client's own jar, so a clean jar has to
    // present the old id. The 401 then shows that startSession ended the old session on the
    // server.
    const replay = new TestClient(app);
    await replay.jar.setCookie(`SESSION=${first}`, 'http://localhost:8080/');
    expect((await info(replay)).status).toBe(401);
  });

  // checkLogin gives one answer for both cases, so the reply does not reveal which names have
  // accounts. A single failure stays below the default limit of five, so the lock message does not
  // come into play.
  it.each([
    ['a wrong password', DEMO, 'wrong-pass'],
    ['an unknown account', '13700137000', '123456'],
  ])('refuses %s with one message and no cookie', async (_name, username, password) => {
    const reply = await client.form(bare('/user/login'), loginForm(username, password, 'UserPassword'));
    expect(reply.body).toEqual({ code: 400, msg: '账号或密码错误' });
    expect(reply.headers.get('set-cookie')).toBeNull();
  });
});

describe('logout ends the session', () => {
  it('clears the cookie, and the old session no longer answers', async () => {
    await passwordLogin();
    const sid = await client.cookie('SESSION');
    const reply = await client.json(bare('/user/logout'), undefined);
    expect(UserInfoResult.fromJson(reply.body).code).toBe(200);
    expect(reply.headers.get('set-cookie')).toMatch(/^SESSION=; Max-Age=0; Path=\/; HttpOnly/);
    expect((await info()).status).toBe(401);
    // The 401 above could come from the emptied jar alone. Sending the old id again checks that
    // the session itself is gone.
    const replay = new TestClient(app);
    await replay.jar.setCookie(`SESSION=${sid}`, 'http://localhost:8080/');
    expect((await info(replay)).status).toBe(401);
  });
});

describe('a code login', () => {
  const sendCode = (mobile: string, type: 'Login' | 'Forget' = 'Login') =>
    client.form(api('/api/v1/user/mobile/code'), codeForm(mobile, type));
  const codeLogin = (mobile: string, code: string) =>
    client.form(bare('/user/login'), loginForm(mobile, code, 'MobileCode'));

  it('creates an account for an unknown mobile', async () => {
    expect((await sendCode(NEW)).body).toEqual({ code: 200, msg: '验证码已发送' });
    expect((await codeLogin(NEW, '123456')).body).toEqual({ code: 200, msg: '登录成功' });
    const user = UserInfoResult.fromJson((await info()).body).data;
    // The generated nickname ends in 9000, the last four digits of the default new mobile.
    expect(user).toMatchObject({ mobile: NEW, userType: 'Official', nickname: '考研学员9000' });
  });

  it('logs an existing account in with the code of the settings', async () => {
    const custom = new TestClient(createStandin({ testMode: true, settings: { smsCode: '246810' } }));
    await custom.form(api('/api/v1/user/mobile/code'), codeForm(DEMO, 'Login'));
    await custom.form(bare('/user/login'), loginForm(DEMO, '246810', 'MobileCode'));
    // The demo nickname shows that the code login found the existing account and did not create a
    // second one for the number.
    expect(UserInfoResult.fromJson((await info(custom)).body).data?.nickname).toBe('上岸的小林');
  });

  // The first row enters the right code, but none is stored for the number, so useCode answers
  // 'missing'. The second has a stored code that differs and gets 'wrong', which counts one try
  // and leaves the code usable under the default of five.
  it.each([
    ['no code sent', false, '123456', '验证码已失效，请重新获取'],
    ['a wrong code', true, '654321', '验证码错误'],
  ])('refuses %s', async (_name, send, code, msg) => {
    if (send) await sendCode(NEW);
    expect((await codeLogin(NEW, code)).body).toEqual({ code: 400, msg });
    expect((await info()).status).toBe(401);
  });

  // A successful entry deletes the stored code, so the same digits are then reported as expired,
  // not as wrong.
  it('takes a code once', async () => {
    await sendCode(NEW);
    await codeLogin(NEW, '123456');
    expect((await codeLogin(NEW, '123456')).body).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  // The first number has ten digits, one short of a mobile. The second is well formed, so its
  // refusal comes from having no account to reset.
  it.each([
    ['a malformed mobile', '1380013800', 'Login', '请输入正确的手机号'],
    ['a reset code for an unknown mobile', NEW, 'Forget', '该手机号尚未注册'],
  ])('refuses to send %s', async (_name, mobile, type, msg) => {
    expect((await sendCode(mobile, type as 'Login' | 'Forget')).body).toEqual({ code: 400, msg });
  });
});

describe('a visitor login', () => {
  it('logs in as a guest with the account that gen_visitor enciphers', async () => {
    await bvLoadKey();
    const reply = await client.json(api('/api/v1/user/gen_visitor'), {});
    const opened = await clipBaseString(reply.body!.data as string);
    expect(opened.code).toBe(200);
    const { u, p } = JSON.parse(opened.text) as { u: string; p: string };
    // The digits come from randomInt(10_000_000, 100_000_000), whose upper bound is excluded, so
    // there are exactly eight and the first is not zero.
    expect(u).toMatch(/^yk\d{8}$/);
    await client.form(bare('/user/login'), loginForm(u, p, 'UserPassword'));
    expect(UserInfoResult.fromJson((await info()).body).data).toMatchObject({
      userType: 'Guest',
      visitor: true,
    });
  });
});

describe('a WeChat login', () => {
  const config = () =>
    client.json(bare('/api/user/app/auth/config'), {
      appType: 'WxApp',
      cid: 'a1b2c3d4e5f6a7b8c9d0e1f2',
      configType: 'AUTH',
    });
  const wxForm = (code: string, state: string) => ({
    identityType: 'MEMBER',
    loginType: 'APP_CODE',
    appType: 'WxApp',
    cid: 'a1b2c3d4e5f6a7b8c9d0e1f2',
    code,
    state,
    authType: 'LOGIN',
  });

  it('takes the state of the configuration, then trades the session for a bearer token', async () => {
    const cfg = WxConfigResult.fromJson((await config()).body);
    // This endpoint reports success as code 0, where the login replies use 200.
    expect(cfg.code).toBe(0);
    const state = cfg.data!.state!;
    expect((await client.form(bare('/user/login'), wxForm('wx-demo-code', state))).body).toEqual({
      code: 200,
      msg: '登录成功',
    });

    const token = TokenResult.fromJson((await client.json(bare('/api/user/oauth/token'), {})).body);
    expect(token).toMatchObject({ code: 200, tokenType: 'bearer', expiresIn: 7200 });

    // With no cookie in its jar, this client is known by the bearer token alone, the fallback
    // accountOf takes when no session names an account.
    const stranger = new TestClient(app);
    const byToken = await stranger.get(api('/api/v1/user/info'), { authorization: `bearer ${token.data}` });
    expect(UserInfoResult.fromJson(byToken.body).data?.mobile).toBe(DEMO);

    // A token belongs to the session it was issued from: ending that session deletes it, long
    // before its 7200 seconds have run out.
    await client.json(bare('/user/logout'), undefined);
    expect(
      (await stranger.get(api('/api/v1/user/info'), { authorization: `bearer ${token.data}` })).status,
    ).toBe(401);
  });

  it.each([
    ['a state used before', 'wx-demo-code', 'used', '登录状态已失效，请重新授权'],
    ['a state never issued', 'wx-demo-code', 'unknown', '登录状态已失效，请重新授权'],
    ['another authorisation code', 'wx-other', 'fresh', '微信授权已失效，请重新授权'],
  ])('refuses %s', async (_name, code, kind, msg) => {
    let state = WxConfigResult.fromJson((await config()).body).data!.state!;
    // Another client spends the state, so that this one stays without a session and the closing
    // 401 still holds.
    if (kind === 'used') await new TestClient(app).form(bare('/user/login'), wxForm('wx-demo-code', state));
    // Issued states are 16 random bytes in hex, 32 characters, so this one has the right shape and
    // fails just because it was not issued.
    if (kind === 'unknown') state = 'f'.repeat(32);
    expect((await client.form(bare('/user/login'), wxForm(code, state))).body).toEqual({ code: 400, msg });
    expect((await info()).status).toBe(401);
  });

  it('gives no token without a logged-in session', async () => {
    const token = TokenResult.fromJson((await client.json(bare('/api/user/oauth/token'), {})).body);
    expect(token).toMatchObject({ code: 401, data: null });
  });
});

describe('the study profile', () => {
  const get = () => client.json(api('/api/app/v1/user/get_profile'), undefined);
  const update = (body: Record<string, unknown>) => client.json(api('/api/app/v1/user/update_profile'), body);

  it('needs a login', async () => {
    expect((await get()).status).toBe(401);
    expect((await update({ nickname: 'x' })).status).toBe(401);
  });

  it('saves a full update from the ids the app sends', async () => {
    await passwordLogin();
    const reply = await update({
      firstTime: '2027-12-19',
      specChoice: 'spec_085400',
      stageType: 'ReTryUp',
      auto: false,
      college: 'col_10487',
      nickname: '二战上岸',
      avatar: null,
      firstSpecs: ['spec_085400', '', 'spec_unknown'],
      reliefSpecs: [],
    });
    const profile = UserProfileResult.fromJson(reply.body).data!;
    expect(profile).toMatchObject({
      firstTime: '2027-12-19',
      stageType: 'ReTryUp',
      nickname: '二战上岸',
      avatar: '',
      college: { code: '10487', name: '华中科技大学' },
      specChoice: { specId: 'spec_085400', specName: '电子信息' },
      reliefSpecs: [],
    });
    // The empty and unknown ids are dropped from the list, three entries becoming one, whereas an
    // unknown specChoice refuses the whole update.
    expect(profile.firstSpecs?.map((s) => s?.specId)).toEqual(['spec_085400']);
    // Reading the profile back shows that the update was stored and not merely echoed.
    expect(UserProfileResult.fromJson((await get()).body).data).toEqual(profile);
  });

  it('changes only the nickname for a nickname-only body, in the profile and the user', async () => {
    await passwordLogin();
    const before = UserProfileResult.fromJson((await get()).body).data!;
    await update({ nickname: '  新昵称  ' });
    // The name is trimmed before it is saved, and spreading the earlier profile pins every other
    // field to its old value.
    expect(UserProfileResult.fromJson((await get()).body).data).toEqual({ ...before, nickname: '新昵称' });
    expect(UserInfoResult.fromJson((await info()).body).data?.nickname).toBe('新昵称');
  });

  // Seven characters is one over the nickname limit of six, and the last row sends a string where
  // a list of ids belongs.
  it.each([
    [{ stageType: 'Final' }, '学习阶段不正确'],
    [{ specChoice: 'spec_unknown' }, '专业不存在'],
    [{ nickname: '' }, '昵称不能为空'],
    [{ nickname: '长'.repeat(7) }, '昵称不能超过6个字'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ firstSpecs: 'spec_081200' }, '请求参数错误'],
  ])('refuses %j and changes nothing', async (body, msg) => {
    await passwordLogin();
    const before = (await get()).body;
    expect((await update(body)).body).toEqual({ code: 400, msg });
    // Comparing the whole reply catches a refused update that had already written part of its
    // change.
    expect((await get()).body).toEqual(before);
  });
});

describe('the version switches', () => {
  it('carry the 25 keys of the record in order', async () => {
    const reply = await client.get(api('/api/app/v1/pub/version') + '&os=Android&version=v2.6.8');
    const result = VersionResult.fromJson(reply.body);
    expect(result.code).toBe(200);
    // Both sides are arrays of keys, so the comparison fixes their order as well as their names.
    expect(Object.keys(reply.body!.data as object)).toEqual(Object.keys(Version.toJson({})));
    expect(result.data).toMatchObject({ os: 'Android', noExpShowThird: true, rememberPwd: 1 });
  });

  // The switch turns false when both conditions meet, Ios and review mode. The other rows change
  // one condition each and get true.
  it.each([
    ['Ios', true, false],
    ['Android', true, true],
    ['Ios', false, true],
  ])('for %s with review mode %s have noExpShowThird %s', async (os, iosReview, expected) => {
    const c = new TestClient(createStandin({ settings: { iosReview } }));
    const reply = await c.get(`/api/app/v1/pub/version?aid=21VI&plat_type=App&os=${os}&version=v2.6.8`);
    expect(VersionResult.fromJson(reply.body).data?.noExpShowThird).toBe(expected);
  });
});

describe('a call of a signed-in student', () => {
  // One endpoint of each family that takes its account and body the same way.
  const paths = [
    '/api/app/v1/study/query_my_course',
    '/api/app/v1/order/query_order',
    '/api/app/v1/clock_in/query_owner_clock',
    '/api/app/v1/activity/create_invite_buy',
    '/api/app/v1/recharge/ios_recharge_validate',
    '/api/app/v1/user/upsert_address',
    '/api/app/v1/user/update_profile',
    '/api/app/v1/ky_data/ky_enroll_collect',
    '/api/app/v1/sku/view_sku_file',
    '/api/app/v1/study/voice/marking',
  ];
  // Sends the body text as given, so a test can post JSON that is not an object.
  const raw = (path: string, body: string) =>
    client.send(api(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  // The body is invalid on purpose: signedIn looks for the account before it reads the body. Were
  // the two steps swapped, this call would get the 400 refusal instead of 401.
  it.each(paths)('%s answers 401 without a login, whatever its body', async (path) => {
    const reply = await raw(path, '[1]');
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ code: 401, msg: '未登录或登录已过期' });
  });

  it.each(paths)('%s refuses a body that is not an object once logged in', async (path) => {
    await passwordLogin();
    const reply = await raw(path, '[1]');
    // A refusal of the request's content travels as HTTP 200 with its code in the body, while a
    // missing login is also a real HTTP 401.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 400, msg: '请求参数错误' });
  });
});
