import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { api, bare, codeForm, loginForm, TestClient } from './test-client';

let client: TestClient;

beforeEach(() => {
  client = new TestClient(createStandin({ testMode: true }));
});

const VERSION_PATH = '/api/app/v1/pub/version';
const version = () => client.get(api(VERSION_PATH));
const fault = (body: Record<string, unknown>) => client.json('/__standin/fault', body);

describe('the fault switch answers the next call of a path with the fault', () => {
  it.each([
    [500, { code: 500, msg: '服务器繁忙，请稍后再试' }],
    [401, { code: 401, msg: '未登录或登录已过期' }],
    [403, { code: 403, msg: '没有访问权限' }],
    [302, { code: 302, msg: '请先登录' }],
  ])('HTTP %s, then the endpoint again', async (kind, body) => {
    // The switch itself answers 200; the fault shows only in the next call of the path.
    expect((await fault({ path: VERSION_PATH, kind })).status).toBe(200);
    const reply = await version();
    expect(reply.status).toBe(kind);
    expect(reply.body).toEqual(body);
    // No `times` was given, so the fault is used up by one call.
    expect((await version()).status).toBe(200);
  });

  it('sends a 302 without Location, so that clients hand it on instead of following it', async () => {
    await fault({ path: VERSION_PATH, kind: 302 });
    expect((await version()).headers.get('location')).toBeNull();
  });

  it('answers "malformed" with a JSON body cut short', async () => {
    await fault({ path: VERSION_PATH, kind: 'malformed' });
    const reply = await version();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // The client leaves `body` undefined when the text does not parse, although the header
    // announces JSON.
    expect(reply.body).toBeUndefined();
  });

  it('answers "slow" after the delay with the endpoint reply', async () => {
    await fault({ path: VERSION_PATH, kind: 'slow', delayMs: 150 });
    const start = Date.now();
    const reply = await version();
    // The bound is 10 ms below the delay, because a timer and the clock may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(reply.body).toMatchObject({ code: 200 });
  });

  it('fails `times` calls', async () => {
    await fault({ path: VERSION_PATH, kind: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await version()).status);
    // The third call gets through: each faulted call uses up one of `times`, here two.
    expect(statuses).toEqual([500, 500, 200]);
  });

  // A fault's path also covers the paths beneath it, and a query in it plays no part in the
  // comparison.
  it.each([
    ['the same path', VERSION_PATH, true],
    ['a path under it', '/api/app/v1/pub', true],
    ['the path with a query', `${VERSION_PATH}?os=Ios`, true],
    ['another path', '/api/v1/user/info', false],
  ])('applies to %s', async (_name, faultPath, applies) => {
    await fault({ path: faultPath, kind: 500 });
    expect((await version()).status).toBe(applies ? 500 : 200);
  });

  // The fault is looked up before routing ends in a 404, so a screen's error handling can be tried
  // before its endpoint exists.
  it('also fails paths that no endpoint answers yet', async () => {
    await fault({ path: '/api/app/v1/order/query_order', kind: 403 });
    expect((await client.json(api('/api/app/v1/order/query_order'), {})).status).toBe(403);
  });

  // Each body breaks one rule: a path that starts with a slash, a known kind, at least one call,
  // no negative delay.
  it.each([
    ['no path', { kind: 500 }],
    ['a relative path', { path: 'api/x', kind: 500 }],
    ['an unknown kind', { path: '/api', kind: 404 }],
    ['zero times', { path: '/api', kind: 500, times: 0 }],
    ['a negative delay', { path: '/api', kind: 'slow', delayMs: -1 }],
  ])('refuses a fault with %s', async (_name, body) => {
    expect((await fault(body)).status).toBe(400);
  });
});

describe('the control routes', () => {
  it('are never faulted themselves', async () => {
    // The path "/" covers every address, so only an exemption can let the state request through.
    await fault({ path: '/', kind: 500, times: 10 });
    expect((await client.get('/__standin/state')).status).toBe(200);
  });

  it('reset clears faults, accounts, sessions and codes', async () => {
    // These steps give the reset something to clear: the first number logs in and gets an account,
    // and the second number's code stays unused.
    await client.form(api('/api/v1/user/mobile/code'), codeForm('13900139000', 'Login'));
    await client.form(bare('/user/login'), loginForm('13900139000', '123456', 'MobileCode'));
    await client.form(api('/api/v1/user/mobile/code'), codeForm('13800138000', 'Login'));
    await fault({ path: VERSION_PATH, kind: 500 });

    expect((await client.json('/__standin/reset', {})).body).toEqual({ ok: true });

    expect((await version()).status).toBe(200);
    // The client still sends its old cookie, so the 401 shows that the session is gone on the
    // service's side.
    expect((await client.get(api('/api/v1/user/info'))).status).toBe(401);
    const state = (await client.get('/__standin/state')).body!;
    // Reset restores the demo student's account and drops the one made above.
    expect((state.accounts as { username: string }[]).map((a) => a.username)).toEqual(['13800138000']);
    expect(state).toMatchObject({ codes: {}, loggedIn: [], tokens: 0, faults: [] });
  });

  it('show what the app changed, without passwords', async () => {
    await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
    await client.json(api('/api/app/v1/user/update_profile'), { nickname: '改过的昵称' });
    const state = (await client.get('/__standin/state')).body!;
    expect(state.accounts).toEqual([
      expect.objectContaining({ profile: expect.objectContaining({ nickname: '改过的昵称' }) }),
    ]);
    // The whole report is searched as text, so a password key at any depth would be found.
    expect(JSON.stringify(state)).not.toContain('password');
  });

  it('give the demo student a course of a known SKU only', async () => {
    await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
    // Missing rows count as no course, so the two lengths below can be compared directly.
    const held = async () =>
      ((await client.json(api('/api/app/v1/pub/query_equity'), { skuIds: ['sku_fs_73_a'] })).body?.rows as
        unknown[] | undefined) ?? [];
    expect(await held()).toEqual([]);
    expect((await client.json('/__standin/grant', { skuId: 'no_such_sku' })).status).toBe(400);
    expect((await client.json('/__standin/grant', { skuId: 'sku_fs_73_a' })).status).toBe(200);
    // One row, not two: the refused grant added nothing.
    expect(await held()).toHaveLength(1);
  });

  it('merge version switches of a test', async () => {
    await client.json('/__standin/version', { noExpShowThird: false, downloadRemind: null });
    // `rememberPwd` was not sent and keeps its value, while the null that was sent is stored as a
    // value and not taken as absent.
    expect((await version()).body?.data).toMatchObject({
      noExpShowThird: false,
      downloadRemind: null,
      rememberPwd: 1,
    });
  });
});

describe('outside test mode', () => {
  // The folder is filled while the cases are being collected, so it is complete before `plain`
  // creates an app on it.
  const dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
  const plain = () => new TestClient(createStandin({ dist }));
  // This header makes a request look like a page visit, for which the app's HTML could be sent in
  // place of a 404.
  const html = { accept: 'text/html' };

  it.each([
    ['POST', '/__standin/fault'],
    ['POST', '/__standin/reset'],
    ['GET', '/__standin/state'],
  ])('%s %s answers 404, also to a browser', async (method, p) => {
    const reply = await plain().send(p, { method, headers: html });
    expect(reply.status).toBe(404);
  });

  it('serves the app for its pages and its assets, and JSON 404 for unknown service paths', async () => {
    const c = plain();
    // No file exists for this page; it gets `index.html` and leaves the routing to the app in the
    // browser.
    expect((await c.get('/my/unbuy/detail', html)).text).toContain('<div id="root">');
    expect((await c.get('/assets/main.js')).text).toBe('console.log(1)');
    // The same header on a service path must still give the JSON error, or the app would receive
    // HTML where it parses JSON.
    const unknown = await c.get(api('/api/app/v1/pub/nothing'), html);
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ code: 404, msg: '接口不存在' });
  });
});
