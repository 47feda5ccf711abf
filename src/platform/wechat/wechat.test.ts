/*
 * Checks the browser's WeChat implementation, the scripted fake and the equality of responses, all
 * through the module's index. Apart from the check on the shared instance, the cases build their
 * own objects, so registrations, listeners and recorded calls don't carry over. Payments are
 * followed in two steps: the call first answers whether it was started, and the result reaches the
 * listeners afterwards as a response. The browser cases put a checkout of their own in place of
 * the lazily loaded one, which lets them decide when and how it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWeChat, sameWeChatResponse, weChat, WeChatWeb, type WeChatResponse } from './index';

const share = {
  webPage: 'https://example.test/share',
  title: 't',
  description: 'd',
  thumbnail: 'https://example.test/icon.png',
  scene: 'session',
  compressThumbnail: true,
} as const;

const payment = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

/**
 * A null or empty code both give errCode -4, so `auth('')` and `auth(null)` differ in `code`
 * alone, which the equality cases rely on.
 */
const auth = (code: string | null): WeChatResponse => ({
  type: 'auth',
  errCode: code ? 0 : -4,
  errStr: null,
  code,
  state: 'login',
  lang: null,
  country: null,
});

describe('WeChat in a browser', () => {
  it('is the browser implementation itself, chosen once', () => {
    expect(weChat).toBeInstanceOf(WeChatWeb);
  });

  it('accepts the registration and reports WeChat as not installed', async () => {
    const web = new WeChatWeb();
    const registration = {
      appId: 'wx1',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: 'https://x.test/ios/',
    };
    expect(await web.register(registration)).toBe(true);
    expect(web.registration).toEqual(registration);
    expect(await web.isInstalled()).toBe(false);
  });

  it('cannot start WeChat for a share, a mini program or an authorisation', async () => {
    const web = new WeChatWeb();
    const answers = await Promise.all([
      web.shareWebPage(share),
      web.shareImage({ image: 'data:image/png;base64,AA==', scene: 'session' }),
      web.shareFile({ file: '/DownloadFile/a.pdf', title: 'a', suffix: 'pdf', scene: 'session' }),
      web.launchMiniProgram({ username: 'gh_1', path: 'pages/index/index', miniProgramType: 'release' }),
      web.sendAuth({ scope: 'snsapi_userinfo', state: 'login' }),
    ]);
    expect(answers).toEqual([false, false, false, false, false]);
  });

  // A network failure shares -1 with a failed payment. The checkout below gives the same memo
  // every time, so the null in the paid row shows that a memo is dropped on success.
  it.each([
    ['paid', 0, null],
    ['cancelled', -2, '用户中途取消'],
    ['failed', -1, '用户中途取消'],
    ['network', -1, '用户中途取消'],
  ] as const)(
    'pays through the checkout; a checkout left %s answers errCode %d later',
    async (result, errCode, errStr) => {
      const asked: string[] = [];
      // Assigned inside the promise that the checkout returns, so it can be called only after
      // `pay` has opened the checkout.
      let leave!: () => void;
      const web = new WeChatWeb((_provider, ref) => {
        asked.push(ref);
        return new Promise((resolve) => (leave = () => resolve({ result, memo: '用户中途取消' })));
      });
      const heard: WeChatResponse[] = [];
      await web.addListener('response', (r) => heard.push(r));
      expect(await web.pay({ ...payment, extData: 'pp' })).toBe(true);
      // `pay` has already answered true while the checkout is still open: it was asked for the
      // prepayId, and no response has been heard yet.
      expect([asked, heard]).toEqual([['pp'], []]);
      leave();
      // The response is emitted from a promise callback after `leave()` returns, hence the wait.
      // The request's extData comes back in it.
      await vi.waitFor(() => expect(heard).toEqual([{ type: 'pay', errCode, errStr, extData: 'pp' }]));
    },
  );
});

describe('the fake', () => {
  it('answers as installed WeChat would once a test says it is installed', async () => {
    const fake = new FakeWeChat();
    expect(await fake.pay(payment)).toBe(false);
    fake.installed = true;
    expect(await fake.isInstalled()).toBe(true);
    expect(await fake.pay(payment)).toBe(true);
    // A scripted answer wins over `installed`, even when it is false; methods without an entry
    // still follow `installed`.
    fake.answers.launchMiniProgram = false;
    expect(
      await fake.launchMiniProgram({
        username: 'gh_1',
        path: 'pages/index/index',
        miniProgramType: 'release',
      }),
    ).toBe(false);
    // Both payments are recorded, including the first, which was answered with false.
    expect(fake.callsOf('pay')).toEqual([payment, payment]);
  });

  it('fails every call with a scripted error', async () => {
    const fake = new FakeWeChat();
    fake.error = new Error('bridge');
    await expect(fake.shareWebPage(share)).rejects.toThrow('bridge');
    // The call is recorded before the scripted error is thrown, so a failed call can still be read
    // back.
    expect(fake.callsOf('shareWebPage')).toEqual([share]);
  });

  it('sends emitted responses to each listener until its handle is removed', async () => {
    const fake = new FakeWeChat();
    const first = vi.fn();
    const second = vi.fn();
    const handle = await fake.addListener('response', first);
    await fake.addListener('response', second);
    fake.emit(auth('c1'));
    // Removes the first listener's entry only, so the pay response that follows reaches just the
    // second.
    await handle.remove();
    fake.emit({ type: 'pay', errCode: 0, errStr: null, extData: null });
    expect(first.mock.calls).toEqual([[auth('c1')]]);
    expect(second).toHaveBeenCalledTimes(2);
    expect(fake.listenerCount).toBe(1);
    await fake.removeAllListeners();
    expect(fake.listenerCount).toBe(0);
  });
});

describe('equality of responses', () => {
  it.each<[string, WeChatResponse, WeChatResponse, boolean]>([
    ['the same authorisation', auth('c1'), auth('c1'), true],
    ['another code', auth('c1'), auth('c2'), false],
    ['an empty code and none', auth(''), auth(null), false],
    [
      'another kind',
      { type: 'pay', errCode: 0, errStr: null, extData: null },
      { type: 'share', errCode: 0, errStr: null },
      false,
    ],
    [
      'another result',
      { type: 'pay', errCode: 0, errStr: null, extData: null },
      { type: 'pay', errCode: -2, errStr: null, extData: null },
      false,
    ],
  ])('%s: %s', (_case, a, b, same) => {
    // A missing field counts as null, but an empty string does not, so '' and null stay different.
    // The pay and share pair is told apart by `type` alone, since its extData is null on one side
    // and absent on the other.
    expect(sameWeChatResponse(a, b)).toBe(same);
  });
});
