// Login, logout, text-message codes, password, phone number, nickname, cancellation and the visitor account.
import { navKey } from '@/nav';
import {
  genVisitorUrl,
  logoutUrl,
  pwdLoginUrl,
  setPwdUrl,
  updMobileUrl,
  updVerifCodeUrl,
  updateProfileUrl,
  userUnregisterUrl,
  verifCodeUrl,
} from '@/config/api';
import { S, successCode } from '@/config/const';
import { protectedStore } from '@/platform/protected-store';
import { parseJson } from '@/records/codec';
import { LoginResult, UserInfoResult, type VisitorUserInfo } from '@/records/user';
import { clipBaseString, chipFailureText } from '@/service/chip';
import { request } from '@/service/request';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import type { GlobalModel } from './global-model';
import { resetShareId } from './peers';
import { fetchSealedText, later, readReply, runCallback, toastMsg } from './replies';
import { forgetAccount, visitorUserKey } from './stored';
import { getUserInfo } from './user';

/** A form of the account screens: sent as a multipart form, its fields in the order given. */
export type Form = FormData | Readonly<Record<string, string>>;

function asFormData(form: Form): FormData {
  if (form instanceof FormData) return form;
  const data = new FormData();
  for (const [key, value] of Object.entries(form)) data.append(key, value);
  return data;
}

export async function userLogin(m: GlobalModel, form: Form, callback?: () => void): Promise<boolean> {
  const result = readReply(await request(pwdLoginUrl, { data: asFormData(form) }), LoginResult);
  if (!result) {
    showToast(S.errorNetWork);
    return false;
  }
  if (result.code !== successCode) {
    toastMsg(result.msg);
    return false;
  }
  // A login over an account still held (a session that ran out unnoticed) must not carry its data over.
  if (m.userInfo !== null) await forgetAccount(m);
  resetShareId(m.context);
  await getUserInfo(m, true);
  runCallback(callback);
  m.notifyListeners();
  return true;
}

export async function sendCode(form: Form): Promise<boolean> {
  const reply = await request(verifCodeUrl, { data: asFormData(form) });
  const result = readReply(reply, LoginResult);
  if (!result) {
    showToast(reply.status === 401 ? '未登录或登录已过期' : S.errorNetWork);
    return false;
  }
  if (result.code === successCode) return true;
  toastMsg(result.msg);
  return false;
}

export async function updSendCode(mobile: string): Promise<boolean> {
  const url = `${updVerifCodeUrl}?mobile=${encodeURIComponent(mobile)}`;
  const result = readReply(await request(url, { method: 'GET' }), LoginResult);
  if (!result) return false;
  if (result.code === successCode) return true;
  toastMsg(result.msg);
  return false;
}

export async function setPwd(m: GlobalModel, form: Form, callback?: () => void): Promise<boolean> {
  const result = readReply(await request(setPwdUrl, { data: asFormData(form) }), LoginResult);
  if (!result) return false;
  if (result.code !== successCode) {
    toastMsg(result.msg);
    return false;
  }
  showToast('修改成功');
  runCallback(callback);
  m.notifyListeners();
  return true;
}

export interface ChangeMobileBody {
  /** The text-message code. */
  code: string;
  /** The new number. */
  mobile: string;
}

export async function userChangeMobile(
  m: GlobalModel,
  body: ChangeMobileBody,
  callback?: () => void,
): Promise<boolean> {
  const data = { code: body.code, mobile: body.mobile };
  const result = readReply(await request(updMobileUrl, { data }), LoginResult);
  if (!result) return false;
  if (result.code !== successCode) {
    toastMsg(result.msg);
    return false;
  }
  later(getUserInfo(m, false), 'user after phone change');
  runCallback(callback);
  m.notifyListeners();
  return true;
}

export async function updateNickname(m: GlobalModel, nickname: string): Promise<boolean> {
  showLoading();
  let result: LoginResult | null;
  try {
    result = readReply(await request(updateProfileUrl, { data: { nickname }, remind: true }), LoginResult);
  } finally {
    hideLoading();
  }
  if (result?.code !== successCode) {
    showToast(result?.msg || S.errorNetWork);
    return false;
  }
  if (m.userInfo) m.userInfo.nickname = nickname;
  if (m.userProfile) m.userProfile.nickname = nickname;
  m.notifyListeners();
  return true;
}

/**
 * Ends the session with the service. The user's own logout clears the local session only once the service
 * confirms it; a forced one (the service said the login is gone, or the account was cancelled) clears it
 * even when the logout call fails, so that nothing of the old account stays behind.
 */
export async function logout(m: GlobalModel, forced: boolean): Promise<boolean> {
  showLoading();
  let confirmed: boolean;
  try {
    confirmed = readReply(await request(logoutUrl), UserInfoResult)?.code === successCode;
  } finally {
    hideLoading();
  }
  if (confirmed || forced) {
    await forgetAccount(m);
    resetShareId(m.context);
    later(getUserInfo(m, true), 'user after logout');
    m.notifyListeners();
  }
  m.notifyListeners();
  return confirmed;
}

export async function userUnregister(m: GlobalModel): Promise<void> {
  showLoading();
  let result: UserInfoResult | null;
  try {
    result = readReply(await request(userUnregisterUrl), UserInfoResult);
  } finally {
    hideLoading();
  }
  if (!result) {
    showToast(S.errorNetWork);
    return;
  }
  if (result.code !== successCode) {
    toastMsg(result.msg);
    return;
  }
  later(logout(m, true), 'logout after cancellation');
  toastMsg(result.msg);
  const navigator = navKey.current;
  navigator?.pop();
  navigator?.pop();
}

/** The visitor account in an opened text; null when the text is not one. */
function visitorOf(text: string): VisitorUserInfo | null {
  try {
    const value = parseJson(text) as { u?: unknown; p?: unknown } | null;
    if (typeof value?.u !== 'string' || typeof value.p !== 'string') return null;
    return { username: value.u, password: value.p };
  } catch {
    return null;
  }
}

/** Opens an enciphered visitor account; the failure is toasted. Its name and password are never logged. */
async function openVisitor(text: string): Promise<VisitorUserInfo | null> {
  const opened = await clipBaseString(text);
  const visitor = opened.code === successCode ? visitorOf(opened.text) : null;
  if (!visitor) showToast(opened.code === successCode ? chipFailureText : opened.text);
  return visitor;
}

export async function genVisitor(): Promise<VisitorUserInfo | null> {
  let stored: string | null = null;
  try {
    stored = await protectedStore.read(visitorUserKey);
  } catch (e) {
    console.warn('visitor account not read:', e instanceof Error ? e.message : String(e));
  }
  if (stored) return openVisitor(stored);

  const data = await fetchSealedText(
    genVisitorUrl,
    visitorUserKey,
    '临时用户登录失败',
    'visitor account not stored',
  );
  if (data === null) return null;
  return openVisitor(data);
}
