import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StsTokenResult } from '@/records/version';
import {
  api,
  bare,
  loginForm,
  rawRequest,
  serveStandin,
  TestClient,
  type ServedStandin,
} from './test-client';
import type { StandinOptions } from './app';

let standin: ServedStandin;
let client: TestClient;

async function start(options: StandinOptions = { testMode: true }) {
  standin = await serveStandin(options);
  client = new TestClient(standin);
}

afterEach(() => standin.close());

/**
 * The default is evaluated at each call, so it picks up the client of the latest `start`.
 */
const login = (c = client) => c.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
const nickname = async () =>
  ((await client.json(api('/api/app/v1/user/get_profile'))).body?.data as { nickname: string }).nickname;
/**
 * The body is valid JSON whatever the headers say, so a refusal can only come from the headers
 * under test.
 */
const rename = (headers: Record<string, string>, body = JSON.stringify({ nickname: '改名了' })) =>
  client.send(api('/api/app/v1/user/update_profile'), { method: 'POST', headers, body });

describe('the session cookie', () => {
  // `isHttps` reads x-forwarded-proto only when `trustProxy` is set. The first row therefore
  // claims https in vain: the connection itself is plain http.
  it.each([
    ['without a proxy', false, { 'x-forwarded-proto': 'https' }, false],
    ['behind a trusted proxy on http', true, { 'x-forwarded-proto': 'http' }, false],
    ['behind a trusted proxy on https', true, { 'x-forwarded-proto': 'https' }, true],
  ])('is SameSite=Lax, and Secure only on https: %s', async (_name, trustProxy, headers, secure) => {
    await start({ testMode: true, settings: { trustProxy } });
    const form = new FormData();
    for (const [k, v] of Object.entries(loginForm('13800138000', '123456', 'UserPassword')))
      form.append(k, v);
    const reply = await client.send(bare('/user/login'), { method: 'POST', body: form, headers });
    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toContain('; HttpOnly');
    expect(cookie).toContain('; SameSite=Lax');
    expect(cookie.includes('; Secure')).toBe(secure);
  });

  it('ends on the server after the idle time, and lives on while used', async () => {
    await start({ testMode: true, settings: { sessionIdle: 600 } });
    await login();
    const info = () => client.get(api('/api/v1/user/info'));
    // Only Date is faked, so the timers behind the sockets keep running and requests still
    // complete. The faked clock stands still between calls, which makes the steps below add up
    // exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 500_000);
      expect((await info()).status).toBe(200);
      vi.setSystemTime(Date.now() + 500_000);
      // 1,000 s after the login but only 500 s after the last use: under the 600 s limit because
      // the previous request renewed the session.
      expect((await info()).status).toBe(200);
      vi.setSystemTime(Date.now() + 601_000);
      expect((await info()).status).toBe(401);
      // The clock is now 399 s before the last accepted request. Idle time alone would no longer
      // refuse the session, so this 401 shows that turning the clock back does not revive it.
      vi.setSystemTime(Date.now() - 1_000_000);
      expect((await info()).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requests a page of another site could make', () => {
  beforeEach(async () => {
    await start();
    await login();
  });

  it.each([
    ['plain text', 'text/plain;charset=UTF-8'],
    ['a URL-encoded form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('a JSON endpoint refuses %s', async (_name, type) => {
    const reply = await rename({ 'content-type': type });
    expect(reply.status).toBe(415);
    expect(reply.body).toEqual({ code: 415, msg: '请求格式不支持' });
    // The old nickname proves that the refusal came before the endpoint wrote anything.
    expect(await nickname()).toBe('上岸的小林');
  });

  it('a JSON endpoint takes JSON, and a call without a body', async () => {
    // `mediaType` cuts the header at the semicolon, so a charset parameter does no harm.
    expect((await rename({ 'content-type': 'application/json; charset=utf-8' })).body?.code).toBe(200);
    expect(await nickname()).toBe('改名了');
    // With neither a transfer-encoding nor a positive content-length, `hasBody` is false and the
    // missing type is not held against the call.
    expect((await client.send(bare('/user/logout'), { method: 'POST' })).body?.code).toBe(200);
  });

  it('the test controls take JSON only', async () => {
    const reset = (headers: Record<string, string>, body?: string) =>
      client.send('/__standin/reset', { method: 'POST', headers, body });
    expect((await reset({ 'content-type': 'text/plain' }, '{}')).status).toBe(415);
    expect(
      (
        await client.send('/__standin/fault', {
          method: 'POST',
          body: JSON.stringify({ path: '/x', kind: 500 }),
        })
      ).status,
    ).toBe(415);
    expect((await reset({ 'content-type': 'application/json' }, '{}')).status).toBe(200);
    expect((await reset({})).status).toBe(200);
  });

  // A browser sends the word null as the Origin of a sandboxed page. It is a string, not a missing
  // header, so `sameOrigin` compares it and refuses. Port 1 fails because an origin includes its
  // port.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['another port of this machine', 'http://127.0.0.1:1', 403],
    ['a sandboxed page', 'null', 403],
    ['its own pages', 'own', 200],
  ])('a state change from %s answers %s', async (_name, origin, status) => {
    const reply = await rename({
      'content-type': 'application/json',
      origin: origin === 'own' ? standin.url : origin,
    });
    expect(reply.status).toBe(status);
    expect(await nickname()).toBe(status === 200 ? '改名了' : '上岸的小林');
  });

  it('a login form from another site is refused', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(loginForm('13800138000', '123456', 'UserPassword')))
      form.append(k, v);
    // The login path is exempt from the JSON rule, so only the origin check can turn this form
    // away.
    const reply = await client.send(bare('/user/login'), {
      method: 'POST',
      body: form,
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('set-cookie')).toBeNull();
  });
});

describe('absolute addresses in replies', () => {
  const uploadUrl = async (host: string) => {
    const cookie = (await client.jar.getCookieString(standin.url)) ?? '';
    const reply = await rawRequest(standin.url + api('/api/app/v1/user/aliyun_oss_token'), {
      method: 'POST',
      headers: { host, cookie, 'content-type': 'application/json' },
      body: [JSON.stringify({ type: 'avatar' })],
    });
    return StsTokenResult.fromJson(JSON.parse(reply.body.toString())).data?.url;
  };

  // The second row has a right name but a wrong port: `publicOrigin` wants both to match,
  // otherwise it falls back to the configured address.
  it.each([
    ['a foreign Host', 'evil.example', 'https://kaoyan.example.cn/oss/public'],
    ['a Host of this machine on another port', '127.0.0.1:1', 'https://kaoyan.example.cn/oss/public'],
    ['the Host of this machine on its port', 'own', 'own/oss/public'],
  ])('for %s are %s', async (_name, host, expected) => {
    await start({ testMode: true, settings: { publicUrl: 'https://kaoyan.example.cn' } });
    await login();
    const own = new URL(standin.url).host;
    expect(await uploadUrl(host === 'own' ? own : host)).toBe(expected.replace('own', standin.url));
  });
});

describe('bodies too large', () => {
  beforeEach(() => start());

  // Only headers announce the size; no body is given. The first length is one byte over the 1 MiB
  // limit, and the second must stay above the voice limit plus its 64 KiB form allowance.
  it.each([
    ['a JSON call', api('/api/app/v1/user/update_profile'), 'application/json', 1024 * 1024 + 1],
    ['an upload', '/oss/voice', 'multipart/form-data; boundary=x', 6 * 1024 * 1024],
  ])('are refused by their declared length (%s)', async (_name, path, type, length) => {
    const reply = await rawRequest(standin.url + path, {
      method: 'POST',
      headers: { 'content-type': type, 'content-length': String(length) },
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body.toString())).toEqual({ code: 413, msg: '请求内容过大' });
  });

  it('are refused as they stream in, before they are read whole', async () => {
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    let sent = 0;
    const status = await new Promise<number>((resolve, reject) => {
      // Without a content-length Node sends the body in chunks, so the server has to count bytes
      // as they come.
      const req = request(`${standin.url}/oss/voice`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // The server may drop the connection while chunks are still being written. That error is
      // expected once sending has begun, and the response settles the promise.
      req.on('error', (e) => (sent > 0 ? undefined : reject(e)));
      const pump = () => {
        // 300 MB would be sent unless the stand-in stops it.
        while (sent < 300 * 1024 * 1024 && !req.destroyed) {
          sent += chunk.length;
          // Waiting for drain keeps `sent` close to what the connection has really taken; without
          // it the loop would queue all 300 MB in memory before any reply could be handled.
          if (!req.write(chunk)) return req.once('drain', pump);
        }
      };
      pump();
    });
    expect(status).toBe(413);
    // Socket buffers take in more than the server reads, so the bound is loose: 64 MiB is 256
    // chunks of the 1,200 that would otherwise go out.
    expect(sent).toBeLessThan(64 * 1024 * 1024);
  });
});
