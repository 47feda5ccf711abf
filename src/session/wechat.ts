// WeChat: registration and the one subscription to its responses, the authorisation that ends in a service
// login and a bearer token, shares of course and group-buy pages, and mini programs.
import { urls } from '@/config/api';
import { S, clientId, successCode } from '@/config/const';
import { courseSharePageUrl, groupBuyPageUrl } from '@/config/share-links';
import { Token, TokenResult, WxConfigResult } from '@/records/user';
import { attempt, call, networkFailure, plainCall, silent } from '@/models/call';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { userLogin } from './account';
import type { GlobalModel } from './global-model';
import { later } from './replies';
import { forgetAccount, saveToken } from './stored';
import { getUserInfo } from './user';
import { isInstalled, wxSettings } from './wechat-start';

/** The login-configuration reply succeeds with 0, unlike every other reply. */
const wxConfigSuccess = 0;

/**
 * Resolves to null when the call fails, when the reply is refused and when it carries no state, so
 * the caller has one test for all three. Both texts are silent because `wxAuthCode` shows its own
 * toast for that null.
 */
export function getWxLoginConfig(): Promise<string | null> {
  return call(null, {
    ...plainCall,
    url: urls.wxLoginConfigUrl,
    data: { appType: 'WxApp', cid: clientId, configType: 'AUTH' },
    failureText: silent,
    refusalText: silent,
    record: WxConfigResult,
    // A reply with code 200 is refused here, even if its data holds a state.
    success: (r) => r.code === wxConfigSuccess,
    keep: (r) => r.data?.state ?? null,
  });
}

/**
 * The steps build on each other: the state goes into the login form with the code, the token is
 * asked for after that login, and the user is read last. The first step that fails ends the flow.
 */
export async function wxAuthCode(m: GlobalModel, code: string): Promise<void> {
  showLoading();
  try {
    const state = await getWxLoginConfig();
    if (!state) {
      showToast('验证配置失败');
      return;
    }
    const form = {
      identityType: 'MEMBER',
      loginType: 'APP_CODE',
      appType: 'WxApp',
      cid: clientId,
      code,
      state,
      authType: 'LOGIN',
    };
    if (!(await userLogin(m, form))) {
      showToast(S.errorAuthFail);
      return;
    }
    // Called with `true`, the exchange reports its own failure, so a toast here would be a second
    // one.
    if (!(await getAccessToken(m, true))) return;
    const user = await getUserInfo(m, true);
    // No user and a user of another type, such as 'Guest', both show the failure text, but a
    // 'Guest' stays held in `m.userInfo`.
    showToast(user?.userType === 'Official' ? S.successUserLogin : S.errorUserLogin);
  } finally {
    hideLoading();
  }
}

export async function getAccessToken(m: GlobalModel, showToasts: boolean): Promise<Token | null> {
  const outcome = await attempt(null, {
    ...plainCall,
    url: urls.accessTokenUrl,
    data: {},
    failureText: showToasts ? networkFailure : silent,
    refusalText: () => (showToasts ? S.errorUserLogin : null),
    record: TokenResult,
    // A success without a token or its lifetime gives nothing to send: the exchange failed all the same.
    success: (r) => r.code === successCode && !!r.data && r.expiresIn !== null,
  });
  if (!outcome.ok) {
    // Only a refusal, which includes a success reply without token or lifetime, drops the account;
    // after a network failure the held user and token stay.
    if (outcome.failure.kind === 'refused') {
      await forgetAccount(m);
      m.notifyListeners();
    }
    return null;
  }
  const result = outcome.value;
  // The reply gives a lifetime in seconds, the token keeps an absolute time: 7200 received at
  // second 1000000 becomes 1007200.
  const token = Token.make({
    token: result.data,
    tokenType: result.tokenType,
    // Present: the success test asked for it.
    expiresIn: Math.trunc(Date.now() / 1000) + (result.expiresIn as number),
  });
  m.accessToken = token;
  await saveToken(token);
  return token;
}

/** Shares a page to a WeChat chat once WeChat is known to be there; the share's outcome is not used. */
async function sharePage(m: GlobalModel, webPage: string, title: string, description: string): Promise<void> {
  // `isInstalled` turns an error into false, so a failed query also ends here with the toast.
  if (!(await isInstalled(m))) {
    showToast('未安装微信');
    return;
  }
  const share = {
    webPage,
    title,
    description,
    thumbnail: wxSettings().thumbnail,
    scene: 'session' as const,
    compressThumbnail: true,
  };
  // Not awaited, so the returned promise settles without waiting for the share.
  later(m.weChat.shareWebPage(share), 'WeChat share');
}

export async function wxShareBuDetail(
  m: GlobalModel,
  buId: string | null,
  skuId: string | null,
  description: string,
): Promise<void> {
  // Null and empty ids are both turned away before WeChat is asked anything.
  if (!buId || !skuId) {
    showToast('缺少参数');
    return;
  }
  await sharePage(m, courseSharePageUrl(buId, skuId), 'zadaror', description);
}

export async function wxShareGroupOrder(
  m: GlobalModel,
  groupId: string | null,
  title: string,
  description: string | null,
): Promise<void> {
  if (!groupId) {
    showToast('拼团信息错误');
    return;
  }
  const page = groupBuyPageUrl(groupId);
  // Only a null description falls back to the page address; an empty one is passed on as it is.
  await sharePage(m, page, title, description ?? page);
}

export async function openMiniApp(m: GlobalModel, username: string, path: string): Promise<boolean> {
  if (!(await isInstalled(m))) {
    showToast('未安装微信');
    return false;
  }
  // Stays false when the launch throws, so an error and a plain refusal end in the same toast and
  // result.
  let launched = false;
  try {
    launched = await m.weChat.launchMiniProgram({ username, path, miniProgramType: 'release' });
  } catch (e) {
    console.warn('mini program:', e instanceof Error ? e.message : String(e));
  }
  if (!launched) showToast('启动微信失败');
  return launched;
}
