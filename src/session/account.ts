// Login, logout, text-message codes, password, phone number, nickname, cancellation and the visitor account.
import { navKey } from '@/nav';
import { urls } from '@/config/api';
import { S, successCode } from '@/config/const';
import { call, loginFailure, networkFailure, plainCall, silent, whileSessionEnds, yesNo } from '@/models/call';
import { protectedStore } from '@/platform/protected-store';
import { parseJson } from '@/records/codec';
import { LoginResult, UserInfoResult, type VisitorUserInfo } from '@/records/user';
import { clipBaseString, chipFailureText } from '@/service/chip';
import { showToast } from '@/widgets/toast';
import type { GlobalModel } from './global-model';
import { resetShareId } from './peers';
import { fetchSealedText, later, runCallback, sessionOverlay } from './replies';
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
  const done = await yesNo(null, {
    ...plainCall,
    url: urls.pwdLoginUrl,
    data: asFormData(form),
    failureText: networkFailure,
    record: LoginResult,
  });
  if (!done) return false;
  // A login over an account still held (a session that ran out unnoticed) must not carry its data over.
  if (m.userInfo !== null) await forgetAccount(m);
  resetShareId(m.context);
  await getUserInfo(m, true);
  runCallback(callback);
  m.notifyListeners();
  return true;
}

export function sendCode(form: Form): Promise<boolean> {
  return yesNo(null, {
    ...plainCall,
    url: urls.verifCodeUrl,
    data: asFormData(form),
    failureText: loginFailure,
    record: LoginResult,
  });
}

// The reset and phone-change operations tell a failed call as the login does, as their screens show
// nothing of their own; the phone change needs the login, so a 401 says it is gone.
export function updSendCode(mobile: string): Promise<boolean> {
  return yesNo(null, {
    ...plainCall,
    url: `${urls.updVerifCodeUrl}?mobile=${encodeURIComponent(mobile)}`,
    method: 'GET',
    failureText: loginFailure,
    record: LoginResult,
  });
}

export async function setPwd(m: GlobalModel, form: Form, callback?: () => void): Promise<boolean> {
  const done = await yesNo(null, {
    ...plainCall,
    url: urls.setPwdUrl,
    data: asFormData(form),
    failureText: networkFailure,
    record: LoginResult,
  });
  if (!done) return false;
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
  const done = await yesNo(null, {
    ...plainCall,
    url: urls.updMobileUrl,
    data: { code: body.code, mobile: body.mobile },
    failureText: loginFailure,
    record: LoginResult,
  });
  if (!done) return false;
  later(getUserInfo(m, false), 'user after phone change');
  runCallback(callback);
  m.notifyListeners();
  return true;
}

export async function updateNickname(m: GlobalModel, nickname: string): Promise<boolean> {
  const taken = await yesNo(null, {
    ...plainCall,
    url: urls.updateProfileUrl,
    data: { nickname },
    remind: true,
    overlay: sessionOverlay,
    failureText: networkFailure,
    refusalText: (r) => r.msg || S.errorNetWork,
    record: LoginResult,
  });
  if (!taken) return false;
  // New records, not changed ones: a screen that selected a record sees that it changed.
  if (m.userInfo) m.userInfo = { ...m.userInfo, nickname };
  if (m.userProfile) m.userProfile = { ...m.userProfile, nickname };
  m.notifyListeners();
  return true;
}

/**
 * Ends the session with the service. The user's own logout clears the local session only once the service
 * confirms it; a forced one (the service said the login is gone, or the account was cancelled) clears it
 * even when the logout call fails, so that nothing of the old account stays behind.
 */
export function logout(m: GlobalModel, forced: boolean): Promise<boolean> {
  return whileSessionEnds(async () => {
    const confirmed = await yesNo(null, {
      ...plainCall,
      url: urls.logoutUrl,
      overlay: sessionOverlay,
      failureText: silent,
      refusalText: silent,
      record: UserInfoResult,
    });
    if (confirmed || forced) {
      // The last student's share tag goes while the student is still known: the offline scheduler, finding
      // nobody signed in, would take a tag still kept for an offline start and ask the service about it
      // without a login, which the service answers as a lost login.
      resetShareId(m.context);
      await forgetAccount(m);
      later(getUserInfo(m, true), 'user after logout');
    }
    m.notifyListeners();
    return confirmed;
  });
}

export async function userUnregister(m: GlobalModel): Promise<void> {
  const result = await call(null, {
    ...plainCall,
    url: urls.userUnregisterUrl,
    overlay: sessionOverlay,
    record: UserInfoResult,
  });
  if (!result) return;
  later(logout(m, true), 'logout after cancellation');
  if (result.msg) showToast(result.msg);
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
    urls.genVisitorUrl,
    visitorUserKey,
    '临时用户登录失败',
    'visitor account not stored',
  );
  if (data === null) return null;
  return openVisitor(data);
}
