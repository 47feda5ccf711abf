// What a tap on the login screen leads to, given the screen's state: the send-code tap, the login, the
// visitor's dialog and its answer, the switch row's buttons, the remembered values that may still be put
// in, and the stage whose home is reloaded before the screen closes. The hook carries the steps out.
import type { UserProfile } from '@/records/user';
import type { VersionResult } from '@/records/version';
import {
  agreementRefusal,
  codeLoginForm,
  isMobile,
  loginRefusal,
  mobileRefusal,
  passwordLoginForm,
  sendCodeForm,
  type LoginInput,
  type SwitchButton,
} from './login-rules';
import type { Remembered } from './remembered-login';

type Form = Readonly<Record<string, string>>;

/** The remembered login is offered only when the version record switches it on as the screen opens. */
export function rememberModeOf(version: VersionResult | null): 0 | 1 {
  return version?.data?.rememberPwd === 1 ? 1 : 0;
}

export type SendCodeStep = { kind: 'wait' } | { kind: 'refuse'; text: string } | { kind: 'send'; form: Form };

/**
 * The send-code tap: nothing while a lock runs (taps wait for the restore too, as the lock starts at 60)
 * or another request is under way; a wrong number is told; else the code is asked for.
 */
export function sendCodeStep(s: { seconds: number; busy: boolean; mobile: string }): SendCodeStep {
  if (s.seconds >= 1 || s.busy) return { kind: 'wait' };
  if (!isMobile(s.mobile)) return { kind: 'refuse', text: mobileRefusal };
  return { kind: 'send', form: sendCodeForm(s.mobile, 'Login') };
}

export type LoginStep =
  { kind: 'refuse'; text: string } | { kind: 'code'; form: Form } | { kind: 'password'; form: Form };

/** The login button: the first check the input fails is told, else the form of the shown way goes out. */
export function loginStep(input: LoginInput): LoginStep {
  const refusal = loginRefusal(input);
  if (refusal) return { kind: 'refuse', text: refusal };
  return input.pwdLogin
    ? { kind: 'password', form: passwordLoginForm(input.mobile, input.password) }
    : { kind: 'code', form: codeLoginForm(input.mobile, input.code) };
}

export interface VisitorDialog {
  title: string;
  content: string;
  left: string;
  right: string;
}

/** The visitor's reminder, or null without a version record (the tap does nothing then). */
export function visitorDialog(version: VersionResult | null): VisitorDialog | null {
  if (!version) return null;
  return {
    title: '游客登陆提醒',
    content: version.data?.gueLoginHint ?? '',
    left: '游客试用',
    right: '登陆账号',
  };
}

export type VisitorStep = { kind: 'stop' } | { kind: 'refuse'; text: string } | { kind: 'generate' };

/** The dialog's answer: only the left choice ("0") goes on, and only with the agreement ticked. */
export function visitorStep(choice: string | null | undefined, agreed: boolean): VisitorStep {
  if (choice !== '0') return { kind: 'stop' };
  return agreed ? { kind: 'generate' } : { kind: 'refuse', text: agreementRefusal };
}

/** The visitor account's login: the generated name and password as they came. */
export const visitorForm = (visitor: { username: string; password: string }): Form =>
  passwordLoginForm(visitor.username, visitor.password);

/** The stage whose home index is reloaded before the screen closes; none without a stage. */
export function reloadedStage(profile: UserProfile | null): string | null {
  return profile?.stageType || null;
}

/** What a button of the switch row does. */
export interface SwitchStep {
  /** The form shown next; absent leaves it. */
  pwdLogin?: boolean;
  /** The tick is taken back (the Huawei market's builds, at a change of form). */
  clearAgreed: boolean;
  /** "_pwdFlag" is stored as true. */
  savePwdFlag: boolean;
  focusMobile: boolean;
  openReset: boolean;
  /** The remembered values and both fields are emptied. */
  clearRemembered: boolean;
}

const nothing: SwitchStep = {
  clearAgreed: false,
  savePwdFlag: false,
  focusMobile: false,
  openReset: false,
  clearRemembered: false,
};

export function switchStep(button: SwitchButton, o: { huawei: boolean }): SwitchStep {
  switch (button) {
    case '密码登录':
      return { ...nothing, pwdLogin: true, clearAgreed: o.huawei, savePwdFlag: true, focusMobile: true };
    case '免密登录':
      return { ...nothing, pwdLogin: false, clearAgreed: o.huawei };
    case '忘记密码':
      return { ...nothing, openReset: true };
    case '清除密码':
      return { ...nothing, clearRemembered: true };
  }
}

/** What the student has typed or chosen on this visit; the remembered values never overwrite it. */
export interface Touched {
  mobile: boolean;
  password: boolean;
  form: boolean;
}

export const untouched: Touched = { mobile: false, password: false, form: false };

/** The form the remembered flag chooses, unless the student chose one already. */
export function rememberedForm(remembered: Remembered, touched: Touched): boolean | null {
  return touched.form ? null : remembered.pwdLogin;
}

/** The fields the remembered values fill in a moment later: only stored ones the student left alone. */
export function rememberedFields(
  remembered: Remembered,
  touched: Touched,
): { mobile: string | null; password: string | null } {
  return {
    mobile: remembered.mobile && !touched.mobile ? remembered.mobile : null,
    password: remembered.password && !touched.password ? remembered.password : null,
  };
}
