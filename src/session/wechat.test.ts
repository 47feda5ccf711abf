import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from '@/platform/wechat';
import { Token } from '@/records/user';
import { json, startServer, type TestServer } from '@/service/test-server';
import { loadKey } from '@/widgets/loading';
import { openOverlays, showToast } from '@/widgets/toast';
import {
  freshHolder,
  freshSession,
  memoryProtectedStore,
  quietConsole,
  standinSettings,
  startStandin,
  type Holder,
  type RunningStandin,
} from './test-support';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

const auth = (code: string | null): WeChatResponse => ({
  type: 'auth',
  errCode: code ? 0 : -2,
  errStr: null,
  code,
  state: null,
  lang: null,
  country: null,
});
const pay = (errCode: number): WeChatResponse => ({ type: 'pay', errCode, errStr: null, extData: null });

beforeEach(() => {
  quietConsole();
  vi.mocked(showToast).mockClear();
});

describe('WeChat against the stand-in', () => {
  let standin: RunningStandin;
  let holder: Holder;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    holder = await freshSession(standin);
  });
  // A login flow runs on its own after the response that starts it: none may go on into the next test,
  // whose stand-in reset would turn its state away and whose toasts it would add to.
  afterEach(() => vi.waitFor(() => expect(openOverlays(loadKey)).toEqual([])));

  const fault = (path: string, kind: number) => standin.control('/__standin/fault', { path, kind });

  it('turns an authorisation code into a login and a stored token with its absolute expiry', async () => {
    const { model, weChat } = holder;
    await model.initWx();
    const before = Math.trunc(Date.now() / 1000);
    weChat.emit(auth(standinSettings.wxCode));
    await vi.waitFor(() => expect(toasts()).toEqual(['登录成功']));

    expect(model.userInfo).toMatchObject({ mobile: standinSettings.demoMobile, userType: 'Official' });
    const stored = Token.fromJson(JSON.parse(memoryProtectedStore.entries.get('access_token')!));
    expect(stored).toEqual(model.accessToken);
    expect(stored.tokenType).toBe('bearer');
    const lifetime = standinSettings.tokenLifetime;
    expect(stored.expiresIn).toBeGreaterThanOrEqual(before + lifetime);
    expect(stored.expiresIn).toBeLessThanOrEqual(Math.trunc(Date.now() / 1000) + lifetime);
    expect(openOverlays(loadKey)).toEqual([]);
  });

  it.each([
    ['a code the service does not take', 'wx-other', null, ['微信授权已失效，请重新授权', '验证失败']],
    ['no login configuration', undefined, '/api/user/app/auth/config', ['验证配置失败']],
    ['no answer to the token exchange', undefined, '/api/user/oauth/token', ['网络异常']],
  ])('stops at %s', async (_name, code, failing, shown) => {
    const { model, weChat } = holder;
    if (failing) await fault(failing, 500);
    await model.initWx();
    weChat.emit(auth(code ?? standinSettings.wxCode));
    await vi.waitFor(() => expect(toasts()).toEqual(shown));
    expect(model.accessToken).toBeNull();
    expect(memoryProtectedStore.entries.has('access_token')).toBe(false);
    await vi.waitFor(() => expect(openOverlays(loadKey)).toEqual([]));
  });

  it('shows "授权失败" for an authorisation without a code and asks the service nothing', async () => {
    const { model, weChat } = holder;
    await model.initWx();
    await fault('/api/user/app/auth/config', 500);
    weChat.emit(auth(''));
    weChat.emit(auth(null));
    expect(toasts()).toEqual(['授权失败', '授权失败']);
    const { faults } = (await standin.control('/__standin/state')) as { faults: unknown[] };
    expect(faults).toHaveLength(1);
  });
});

describe('the WeChat token exchange refused', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    ['a token refusal drops the user and the token', { code: 401, msg: '未登录' }, 'Official', null],
    [
      'a success without a token counts as a refusal',
      { code: 200, data: null, expiresIn: 7200 },
      'Official',
      null,
    ],
    [
      'a visitor after all is no login',
      { code: 200, data: 'tok', tokenType: 'bearer', expiresIn: 60 },
      'Guest',
      'Guest',
    ],
  ])('%s', async (_name, tokenReply, userType, heldType) => {
    server.reset();
    server.on('/api/user/app/auth/config', json(200, { code: 0, data: { state: 's1' } }));
    server.on('/user/login', json(200, { code: 200, msg: '登录成功' }));
    server.on('/api/user/oauth/token', json(200, tokenReply));
    server.on('/api/v1/user/info', json(200, { code: 200, data: { userType, mobile: '' } }));
    const { model } = freshHolder(server.url);
    await model.wxAuthCode('c1');
    expect(toasts()).toEqual(['登录失败']);
    expect(model.userInfo?.userType ?? null).toBe(heldType);
    expect(openOverlays(loadKey)).toEqual([]);
  });

  it('sends the WeChat login form with the state of the configuration', async () => {
    server.reset();
    server.on('/api/user/app/auth/config', json(200, { code: 0, data: { state: 's1' } }));
    server.on('/user/login', json(200, { code: 400, msg: '登录状态已失效，请重新授权' }));
    const { model } = freshHolder(server.url);
    await model.wxAuthCode('c1');
    const config = server.seen.find((s) => s.url.startsWith('/api/user/app/auth/config'));
    expect(JSON.parse(config!.body)).toEqual({
      appType: 'WxApp',
      cid: expect.any(String),
      configType: 'AUTH',
    });
    const login = server.seen.find((s) => s.url.startsWith('/user/login'))!;
    const fields = [...login.body.matchAll(/name="(\w+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(fields).toEqual([
      ['identityType', 'MEMBER'],
      ['loginType', 'APP_CODE'],
      ['appType', 'WxApp'],
      ['cid', expect.any(String)],
      ['code', 'c1'],
      ['state', 's1'],
      ['authType', 'LOGIN'],
    ]);
    expect(toasts()).toEqual(['登录状态已失效，请重新授权', '验证失败']);
  });

  it('takes no state from a configuration reply with code 200', async () => {
    server.reset();
    server.on('/api/user/app/auth/config', json(200, { code: 200, data: { state: 's1' } }));
    const { model } = freshHolder(server.url);
    expect(await model.getWxLoginConfig()).toBeNull();
  });
});

describe('the WeChat bridge', () => {
  let holder: Holder;
  beforeEach(() => {
    holder = freshHolder('http://127.0.0.1:9');
  });

  it('registers at every start but subscribes once', async () => {
    const { model, weChat } = holder;
    weChat.installed = true;
    const callback = vi.fn();
    model.payCallback = callback;
    await Promise.all([model.initWx(), model.initWx()]);
    await model.initWx();
    expect(weChat.callsOf('register')).toHaveLength(3);
    expect(weChat.callsOf('register')[0]).toEqual({
      appId: 'wx5f3c2a9d8e7b6014',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: 'http://127.0.0.1:9/ios/',
    });
    expect(weChat.listenerCount).toBe(1);
    expect(model.weChatInstalled).toBe(true);
    weChat.emit(pay(0));
    expect(callback).toHaveBeenCalledOnce();
  });

  it('hands payments on, dropping a repeat of the one just before', async () => {
    const { model, weChat } = holder;
    await model.initWx();
    weChat.emit(pay(0));
    const codes: number[] = [];
    model.payCallback = (r) => codes.push(r.errCode);
    weChat.emit(pay(-1));
    weChat.emit(pay(-1));
    weChat.emit(pay(0));
    expect(codes).toEqual([-1, 0]);
  });
});

describe('shares and mini programs', () => {
  let holder: Holder;
  const host = 'http://127.0.0.1:9';
  const thumbnail = 'https://bryedu-public.oss-cn-hangzhou.aliyuncs.com/icon/AppIcon.png';
  beforeEach(() => {
    holder = freshHolder(host);
  });

  it.each([
    ['a course without its SKU', () => holder.model.wxShareBuDetail('bu1', '', '课程'), '缺少参数'],
    ['a group without its id', () => holder.model.wxShareGroupOrder(null, '还差1人', '¥99'), '拼团信息错误'],
  ])('%s is not shared, without asking WeChat', async (_name, share, shown) => {
    holder.weChat.installed = true;
    await share();
    expect(toasts()).toEqual([shown]);
    expect(holder.weChat.calls).toEqual([]);
  });

  it.each([
    [
      'a course page',
      () => holder.model.wxShareBuDetail('bu1', 'sku1', '2027考研数学全程班'),
      {
        webPage: `${host}/api/app/v1/pub/share_bu?aid=21VI&buId=bu1&skuId=sku1`,
        title: 'zadaror',
        description: '2027考研数学全程班',
      },
    ],
    [
      'a group page without a description',
      () => holder.model.wxShareGroupOrder('g1', '还差1人成团', null),
      {
        webPage: `${host}/pay/index.html#/group_buy_21MW?aid=21VI&groupId=g1`,
        title: '还差1人成团',
        description: `${host}/pay/index.html#/group_buy_21MW?aid=21VI&groupId=g1`,
      },
    ],
  ])('%s goes to a chat with the app icon', async (_name, share, page) => {
    holder.weChat.installed = true;
    await share();
    expect(holder.weChat.callsOf('shareWebPage')).toEqual([
      { ...page, thumbnail, scene: 'session', compressThumbnail: true },
    ]);
  });

  it('is not shared without WeChat', async () => {
    await holder.model.wxShareBuDetail('bu1', 'sku1', '课程');
    expect(toasts()).toEqual(['未安装微信']);
    expect(holder.weChat.callsOf('shareWebPage')).toEqual([]);
  });

  it.each([
    ['without WeChat', false, undefined, false, ['未安装微信']],
    ['refused by WeChat', true, false, false, ['启动微信失败']],
    ['started', true, true, true, []],
  ])('a mini program %s', async (_name, installed, answer, launched, shown) => {
    holder.weChat.installed = installed;
    if (answer !== undefined) holder.weChat.answers.launchMiniProgram = answer;
    expect(await holder.model.openMiniApp('gh_7d3e1b9a4c26', 'pages/index')).toBe(launched);
    expect(toasts()).toEqual(shown);
    if (installed) {
      expect(holder.weChat.callsOf('launchMiniProgram')).toEqual([
        { username: 'gh_7d3e1b9a4c26', path: 'pages/index', miniProgramType: 'release' },
      ]);
    }
  });
});
