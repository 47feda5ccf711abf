/*
 * Drives `request` end to end against a local test server and checks both what the server saw and
 * what the caller got back. The cases cover outgoing addresses, headers and bodies, replies made
 * up for transport failures, the logout and login page that follow a refusal, and cookies. The
 * layer, its cookie storage and its two peers are set up afresh before each test. Where time
 * matters, either the date alone or the deadlines are faked, so real network traffic still flows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { urls } from '@/config/api';
import { setSettingsForTest } from '@/config/settings';
import { protectedStore } from '@/platform/protected-store';
import { showToast } from '@/widgets/toast';
import { memoryCookieStorage, setCookieStorage, type CookieStorage } from './cookies';
import { request, resetRequestLayerForTest, whileSessionEnds } from './request';
import { registerLoginNavigator, registerSessionHolder } from './request-peers';
import { fakeDeadlines, pastDeadline, stall } from '@/test/deadline';
import { breakOff, drop, json, startServer, type Handler, type TestServer } from './test-server';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
const pushNamed = vi.fn((_name: string) => Promise.resolve(undefined));
const userLogout = vi.fn(() => Promise.resolve());

beforeAll(async () => {
  server = await startServer();
  setSettingsForTest({ appHost: server.url });
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  resetRequestLayerForTest();
  setCookieStorage(memoryCookieStorage());
  // The peers are registered after the reset, because the test without peers relies on the reset
  // alone to leave none.
  registerLoginNavigator({ current: { pushNamed } });
  registerSessionHolder({ userLogout });
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  pushNamed.mockClear();
  userLogout.mockClear();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The protected store is not renewed in `beforeEach`, so a token left here would be found by
  // later tests.
  await protectedStore.delete('access_token');
});

const toasts = () => vi.mocked(showToast).mock.calls;
/**
 * The newest request the server received. Read it only after the reply has been awaited, or it may
 * still be the one before.
 */
const lastSeen = () => server.seen[server.seen.length - 1];
const now = new Date('2025-03-01T08:00:00Z');
/**
 * Token expiry is compared in whole seconds of epoch time; this instant is 1740816000.
 */
const nowSecond = Math.trunc(now.getTime() / 1000);

describe('the version parameter', () => {
  // The parameter is joined with '?' or '&' depending on whether a query exists, and a version
  // already present wins, even a different one such as v1.0.0.
  it.each([
    ['/a', '/a?version=v2.6.8'],
    ['/a?aid=21VI', '/a?aid=21VI&version=v2.6.8'],
    ['/a?version=v1.0.0', '/a?version=v1.0.0'],
    ['/a?os=Ios&version=v2.6.8&sku_ids=1', '/a?os=Ios&version=v2.6.8&sku_ids=1'],
  ])('%s is sent as %s', async (path, sent) => {
    await request(server.url + path);
    expect(lastSeen().url).toBe(sent);
  });

  it('goes once onto catalogue addresses with and without the tenant suffix', async () => {
    await request(urls.logoutUrl);
    expect(lastSeen().url).toBe('/user/logout?version=v2.6.8');
    await request(`${urls.getVersions}&os=Android&version=v2.6.8`, { method: 'GET' });
    expect(lastSeen().url).toBe('/api/app/v1/pub/version?aid=21VI&plat_type=App&os=Android&version=v2.6.8');
  });
});

describe('the bearer token', () => {
  // `expiresIn` is an absolute second, not a duration, and is typed `unknown` so that a case can
  // store one of the wrong kind.
  const stored = (expiresIn: unknown) => JSON.stringify({ token: 'tk1', tokenType: 'bearer', expiresIn });

  // The boundary is inclusive: a token expiring at the current second is still sent, one second
  // less and it is not. A token that cannot be read or has no usable expiry costs only the header;
  // the request itself still goes out and gets its 200.
  it.each([
    ['res false with a valid token', stored(nowSecond + 60), false, undefined],
    ['a valid token', stored(nowSecond + 60), true, 'bearer tk1'],
    ['no token', null, true, undefined],
    ['a token expiring this very second', stored(nowSecond), true, 'bearer tk1'],
    ['a token expired a second ago', stored(nowSecond - 1), true, undefined],
    ['text that is not JSON', 'tk1', true, undefined],
    ['JSON that is not an object', '[1,2]', true, undefined],
    ['a token without expiry', JSON.stringify({ token: 'tk1' }), true, undefined],
    ['an expiry of another kind', stored('soon'), true, undefined],
  ])('%s', async (_case, value, res, header) => {
    // Only `Date` is faked. Faking the timers as well could stall the real exchange with the
    // server.
    vi.useFakeTimers({ toFake: ['Date'], now });
    if (value !== null) await protectedStore.write('access_token', value);
    const reply = await request(`${server.url}/t`, { res });
    expect(reply.status).toBe(200);
    expect(lastSeen().headers.authorization).toBe(header);
  });

  it('is not waited for by a request that goes without it', async () => {
    // This read never settles, so a request that awaited it would hang until the test timed out.
    // The call leaves out `res`, which shows that going without the token is the default.
    vi.spyOn(protectedStore, 'read').mockReturnValue(new Promise<never>(() => undefined));
    expect((await request(`${server.url}/t`)).status).toBe(200);
    expect(protectedStore.read).not.toHaveBeenCalled();
  });
});

describe('what goes out', () => {
  // Only the exact text 'GET' selects a GET; lower case and null both fall to POST.
  it.each([
    ['GET', 'GET'],
    ['get', 'POST'],
    ['post', 'POST'],
    [null, 'POST'],
  ])('method %s sends a %s', async (method, sent) => {
    await request(`${server.url}/m`, { method, data: { a: 1 } });
    expect(lastSeen().method).toBe(sent);
  });

  const form = () => {
    const f = new FormData();
    f.append('username', '13800000000');
    return f;
  };
  // Bodies come from functions, so each case builds its own. The multipart boundary is generated
  // for each request, so type and body are matched by a part of their text, not in full.
  it.each([
    ['an object as JSON', () => ({ mobile: '13800000000' }), 'application/json', '{"mobile":"13800000000"}'],
    ['a string as its text', () => '{}', 'application/json', '{}'],
    ['a form as multipart', form, 'multipart/form-data; boundary=', 'name="username"\r\n\r\n13800000000'],
    ['a urlencoded form', () => new URLSearchParams({ a: '1' }), 'application/x-www-form-urlencoded', 'a=1'],
  ])('a post body: %s', async (_case, data, type, body) => {
    await request(`${server.url}/b`, { data: data() });
    expect(lastSeen().headers['content-type']).toContain(type);
    expect(lastSeen().body).toContain(body);
  });

  it('a GET goes without a body or its type, whatever data it is given', async () => {
    // `fetch` throws on a GET that has a body, so the data has to be dropped before the call and
    // not merely ignored by the server.
    await request(`${server.url}/g`, { method: 'GET', data: { a: 1 } });
    expect(lastSeen()).toMatchObject({ method: 'GET', body: '' });
    expect(lastSeen().headers['content-type']).toBeUndefined();
  });

  it.each([
    ['android', 'BrjyApp/v2.6.8 Android'],
    ['ios', 'BrjyApp/v2.6.8 Ios'],
  ] as const)('on %s the client names itself %s', async (platform, agent) => {
    setSettingsForTest({ appHost: server.url, platform });
    // The layer starts over after the platform changes, so that nothing set up under the earlier
    // platform is reused.
    resetRequestLayerForTest();
    await request(`${server.url}/ua`);
    expect(lastSeen().headers['user-agent']).toBe(agent);
    // `beforeEach` does not renew the settings, so the platform is put back here for the tests
    // that follow.
    setSettingsForTest({ appHost: server.url });
  });
});

describe('transport failures arrive as synthetic replies', () => {
  // `remind` does not work the same way for every failure: for 408 and 600 it silences the toast,
  // while for 601 it is what brings the toast up. The word 'stall' marks the cases whose route
  // must be created inside the test.
  it.each([
    ['a hang past the timeout', 'stall', false, 408, '请求超时'],
    ['a hang past the timeout, reminded', 'stall', true, 408, null],
    ['a connection dropped before any answer', drop, false, 600, '请求异常'],
    ['a connection dropped, reminded', drop, true, 600, null],
    ['an answer broken off', breakOff, false, 601, null],
    ['an answer broken off, reminded', breakOff, true, 601, '请求异常'],
  ] as [string, Handler | 'stall', boolean, number, string | null][])(
    '%s',
    async (_case, handler, remind, status, toast) => {
      const send = () => request(`${server.url}/f`, { remind });
      let reply;
      if (handler === 'stall') {
        const route = stall();
        server.on('/f', route.handler);
        reply = await pastDeadline(send, () => route.arrived());
      } else {
        server.on('/f', handler);
        reply = await send();
      }
      expect(reply).toMatchObject({ status, statusText: status === 601 ? 'response' : 'timeout', data: null });
      expect(toasts()).toEqual(toast ? [[toast, { duration: 2000 }]] : []);
    },
  );

  it.each([
    ['its own deadline of 30 s', undefined, 30_000],
    ['a deadline a test sets', 5000, 5000],
  ])('a hang times out at %s, not a moment before', async (_case, timeout, ms) => {
    // An undefined timeout leaves the layer's own 30 s in force.
    resetRequestLayerForTest({ timeout });
    const route = stall();
    server.on('/f', route.handler);
    // The deadline must be faked before the request is sent, because the exchange starts its timer
    // then. The clock is moved only once the request has reached the server, so the time runs out
    // on a real hang.
    fakeDeadlines();
    let reply: Awaited<ReturnType<typeof request>> | undefined;
    const sent = request(`${server.url}/f`).then((r) => (reply = r));
    await route.arrived();
    // One millisecond short, at 29,999 of 30,000, there must be no reply; the next millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(reply).toMatchObject({ status: 408, options: { timeout: ms } });
  });

  it('a timeout carries the options of the request; a broken answer none', async () => {
    const route = stall();
    server.on('/f', route.handler);
    const timedOut = await pastDeadline(() => request(`${server.url}/f`), () => route.arrived());
    expect(timedOut.options?.url).toContain('/f?version=');
    server.on('/f', breakOff);
    expect((await request(`${server.url}/f`)).options).toBeUndefined();
  });

  it('a service that is not there', async () => {
    // Starting a server and closing it yields an address where nothing listens, so the connection
    // is refused.
    const gone = await startServer();
    await gone.close();
    const reply = await request(`${gone.url}/x`);
    expect(reply).toMatchObject({ status: 600, statusText: 'timeout' });
    expect(toasts()).toEqual([['请求异常', { duration: 2000 }]]);
  });
});

describe('service statuses', () => {
  it('any status comes back unchanged, with its body and no toast', async () => {
    server.on('/s', json(500, { code: 500, msg: '服务繁忙' }));
    const reply = await request(`${server.url}/s`);
    expect(reply).toMatchObject({ status: 500, data: { code: 500, msg: '服务繁忙' } });
    expect(toasts()).toEqual([]);
  });

  // Status and path decide together: '/bv/jiuyin/course' logs out on 401 but not on 403, and
  // '/api/v1/user/info' does not log out even on 401.
  it.each([
    [401, '/api/app/v1/study/query_my_course', true],
    [401, '/api/v1/user/share/info', true],
    [401, '/bv/jiuyin/course', true],
    [401, '/api/v1/user/info', false],
    [403, '/api/app/v1/pub/query_bu_list', true],
    [403, '/bv/student/info', false],
    [403, '/bv/jiuyin/course', false],
  ])('%d on %s logs out: %s', async (status, path, logsOut) => {
    server.on(path, json(status, { code: status }));
    const reply = await request(server.url + path);
    expect(reply.status).toBe(status);
    expect(userLogout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    expect(pushNamed.mock.calls).toEqual(logsOut ? [['/user/login']] : []);
  });

  it('logs out once in 2 s; a later answer logs out again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    const path = '/api/app/v1/order/query_order';
    server.on(path, json(401, {}));
    await request(server.url + path);
    // Still inside the 2 s window, so this refusal is delivered without a logout.
    vi.setSystemTime(now.getTime() + 1999);
    await request(server.url + path);
    expect(userLogout).toHaveBeenCalledTimes(1);
    // This is 2,500 ms after the logout but only 501 ms after the refusal that was passed over.
    // That it logs out again shows that the window runs from the last logout and is not extended
    // by refusals in between.
    vi.setSystemTime(now.getTime() + 2500);
    await request(server.url + path);
    expect(userLogout).toHaveBeenCalledTimes(2);
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  it('a 302 opens the login page every time, without a logout', async () => {
    server.on('/r', (_req, res) => res.writeHead(302, { Location: '/user/login' }).end());
    // The two requests follow each other directly, and both open the page, so the 2 s window for
    // logouts does not hold back a 302.
    const replies = [await request(`${server.url}/r`), await request(`${server.url}/r`)];
    expect(replies.map((r) => r.status)).toEqual([302, 302]);
    expect(pushNamed).toHaveBeenCalledTimes(2);
    expect(userLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['a 302', 302, '/r'],
    ['a 403', 403, '/api/app/v1/pub/query_bu_list'],
  ])('%s over a login page opens no second one', async (_case, status, path) => {
    server.on(path, json(status, { code: status }));
    const routes: { name: string }[] = [{ name: '/index' }];
    registerLoginNavigator({
      current: {
        routes,
        // Records the push in `routes` as a real navigator would, so that the next request finds
        // the login page on top.
        pushNamed: (name) => {
          routes.push({ name });
          return pushNamed(name);
        },
      },
    });
    await request(server.url + path);
    // The top route is replaced, not stacked. The three names differ in prefix and ending, so the
    // check cannot be an exact match on '/user/login'.
    for (const top of ['/user/login', '/my/others/login', '/my/v2/logins']) {
      routes[routes.length - 1] = { name: top };
      await request(server.url + path);
    }
    expect(pushNamed.mock.calls).toEqual([['/user/login']]);
  });

  it('delivers the reply when there is no session holder, no navigator, or the logout fails', async () => {
    const path = '/api/app/v1/user/query_address';
    server.on(path, json(401, { code: 401 }));
    // Three stages follow: no peers at all, a navigator whose `current` is null, and finally both
    // peers present but failing.
    resetRequestLayerForTest();
    expect((await request(server.url + path)).status).toBe(401);
    registerLoginNavigator({ current: null });
    expect((await request(server.url + path)).status).toBe(401);

    resetRequestLayerForTest();
    registerSessionHolder({ userLogout: () => Promise.reject(new Error('offline')) });
    registerLoginNavigator({
      current: {
        // Throws at once, while the logout above fails through its promise, so both kinds of
        // failure are tried and neither may replace the reply.
        pushNamed: () => {
          throw new Error('no route');
        },
      },
    });
    expect((await request(server.url + path)).status).toBe(401);
  });
});

describe('a refusal around a logout', () => {
  const path = '/api/app/v1/study/query_my_course';
  // Each request to the path waits until the test answers it 401.
  const held: ((status: number) => void)[] = [];
  // Waits until the server holds `n` requests. Without it a step could begin or end the logout
  // before the request had really gone out.
  const arrived = (n: number) => vi.waitFor(() => expect(held.length).toBe(n));
  beforeEach(() => {
    // Emptied in place, because the handler and `arrived` both work on this same array.
    held.length = 0;
    server.on(path, (_req, res) => void held.push((status) => res.writeHead(status).end('{}')));
  });

  // What counts is when the request was sent, not when it was refused. A request sent before or
  // during a logout belongs to the login that is ending, so its 401 is no news; only one sent
  // after the end can tell that a newer login is gone.
  it.each([
    ['sent before it, refused during it: nobody is logged out', ['send', 'start', 'refuse', 'end'], 0],
    ['sent during it, refused during it: nobody is logged out', ['start', 'send', 'refuse', 'end'], 0],
    ['sent before it, refused after it: nobody is logged out', ['send', 'start', 'end', 'refuse'], 0],
    ['sent during it, refused after it: nobody is logged out', ['start', 'send', 'end', 'refuse'], 0],
    ['sent after it: the new login is gone', ['start', 'end', 'send', 'refuse'], 1],
  ] as const)('%s', async (_case, order, logouts) => {
    // Replaced by the real resolver when `start` runs. The `end` step looks it up only when
    // called, so it gets the new one.
    let endLogout = () => {};
    let ending: Promise<void> = Promise.resolve();
    let reply: Promise<unknown> = Promise.resolve();
    const steps = {
      send: async () => {
        reply = request(server.url + path);
        await arrived(1);
      },
      start: () => {
        // The promise is kept and not awaited: it settles only in the `end` step, so waiting here
        // would block the sequence for good.
        ending = whileSessionEnds(() => new Promise<void>((resolve) => (endLogout = resolve)));
        return Promise.resolve();
      },
      refuse: async () => {
        held[0](401);
        await reply;
      },
      end: async () => {
        endLogout();
        await ending;
      },
    };
    for (const step of order) await steps[step]();
    expect(userLogout).toHaveBeenCalledTimes(logouts);
    expect(pushNamed).toHaveBeenCalledTimes(logouts);
  });

  it('a logout that fails still ends: what is sent after it logs out', async () => {
    // The error reaches the caller, but the logout must also count as over. If it stayed open, the
    // 401 below would be taken for part of it and nobody would be logged out.
    await expect(whileSessionEnds(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // Not awaited yet, because the server holds the request until the test answers it.
    const reply = request(server.url + path);
    await arrived(1);
    held[0](401);
    expect((await reply) as { status: number }).toMatchObject({ status: 401 });
    expect(userLogout).toHaveBeenCalledTimes(1);
  });
});

describe('reply bodies', () => {
  // Decoding does not depend on the status: each body is read the same way under 200 and 502, and
  // an empty one becomes null instead of a parse error.
  it.each([
    ['JSON', '{"code":200,"rows":[]}', { code: 200, rows: [] }],
    ['text that is not JSON', '<html>网关错误</html>', '<html>网关错误</html>'],
    ['nothing', '', null],
  ])('%s', async (_case, body, data) => {
    server.on('/d', (_req, res) => res.writeHead(200).end(body));
    expect((await request(`${server.url}/d`)).data).toEqual(data);
    server.on('/d', (_req, res) => res.writeHead(502).end(body));
    expect(await request(`${server.url}/d`)).toMatchObject({ status: 502, data });
  });
});

describe('cookies', () => {
  // One cookie without an expiry, one that ran out in 2015 and one that lives for a second, so a
  // single login reply covers keeping, refusing and later dropping.
  const login = json(
    200,
    { code: 200 },
    {
      'Set-Cookie': [
        'sid=s1; Path=/; HttpOnly',
        'old=o1; Path=/; Expires=Thu, 01 Jan 2015 00:00:00 GMT',
        'brief=b1; Path=/; Max-Age=1',
      ],
    },
  );

  it('the login cookie goes with later requests; expired ones do not', async () => {
    // The one-second cookie must not expire on a slow machine between the login and the next request.
    vi.useFakeTimers({ toFake: ['Date'], now });
    server.on('/user/login', login);
    await request(`${server.url}/user/login`);
    await request(`${server.url}/next`);
    expect(lastSeen().headers.cookie).toBe('sid=s1; brief=b1');

    // Two seconds on, `brief` with its Max-Age of 1 has run out, while `sid` has no expiry and
    // stays.
    vi.setSystemTime(now.getTime() + 2000);
    await request(`${server.url}/later`);
    expect(lastSeen().headers.cookie).toBe('sid=s1');
  });

  it('survive a restart on the same storage, for requests sent together at start', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    const storage = memoryCookieStorage();
    setCookieStorage(storage);
    server.on('/user/login', login);
    await request(`${server.url}/user/login`);

    resetRequestLayerForTest();
    setCookieStorage(storage);
    // Both go out before the fresh layer has had a chance to read the storage, so each must wait
    // for that read; otherwise one would leave without cookies. The faked date stands still, which
    // keeps the one-second cookie alive here.
    await Promise.all([request(`${server.url}/a`), request(`${server.url}/b`)]);
    expect(server.seen.slice(-2).map((s) => s.headers.cookie)).toEqual([
      'sid=s1; brief=b1',
      'sid=s1; brief=b1',
    ]);
  });

  it('the jar keeps what a 302 sets, sends a cookie only under its path, and passes over one it refuses', async () => {
    // `alien` names a domain that does not match the server's host, so the jar refuses it. The
    // other two cookies of the same reply must still be taken.
    server.on(
      '/user/sso',
      (_req, res) =>
        void res
          .writeHead(302, {
            Location: '/user/login',
            'Set-Cookie': ['sid=s2; Path=/', 'area=a1; Path=/bv', 'alien=x; Domain=other.example; Path=/'],
          })
          .end(),
    );
    expect((await request(`${server.url}/user/sso`)).status).toBe(302);
    await request(`${server.url}/api/next`);
    expect(lastSeen().headers.cookie).toBe('sid=s2');
    await request(`${server.url}/bv/next`);
    // `area` comes first because cookies with longer paths are listed before those with shorter
    // ones.
    expect(lastSeen().headers.cookie).toBe('area=a1; sid=s2');
  });

  it('a storage that cannot be read still lets the app talk, with cookies for this run', async () => {
    // Loading and saving both fail, so the cookie sent below can come only from memory.
    const broken: CookieStorage = {
      load: () => Promise.reject(new Error('disk')),
      save: () => Promise.reject(new Error('disk')),
    };
    setCookieStorage(broken);
    server.on('/user/login', login);
    expect((await request(`${server.url}/user/login`)).status).toBe(200);
    await request(`${server.url}/next`);
    // Matched in part, because on the real clock the one-second cookie may or may not still be
    // there.
    expect(lastSeen().headers.cookie).toContain('sid=s1');
  });
});

describe('a request called off', () => {
  // The page or the system aborts the exchange: not our deadline, and no answer came.
  const calledOff = () => new DOMException('The operation was aborted.', 'AbortError');

  it.each([
    ['toasts that it was called off', false, '取消请求'],
    ['says nothing, reminded', true, null],
  ])('answers 600 "timeout" and %s', async (_case, remind, toast) => {
    // The rejection comes long before the 30 s deadline, so its name, 'AbortError', makes it a
    // cancel. The status is the same 600 as for a dropped connection; only the toast text tells
    // the two apart.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(calledOff());
    const reply = await request(`${server.url}/f`, { remind });
    expect(reply).toEqual({ status: 600, statusText: 'timeout', data: null });
    expect(toasts()).toEqual(toast ? [[toast, { duration: 2000 }]] : []);
  });
});
