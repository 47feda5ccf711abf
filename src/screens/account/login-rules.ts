// What the login, reset and phone-change screens decide: the mobile pattern, which message a step refuses
// with (in the order the checks run), which buttons the switch row shows, and the forms they send.
import { S } from '@/config/const';

/** Eleven digits beginning with 13 to 19. */
export const mobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const isMobile = (text: string): boolean => mobilePattern.test(text);

export const minSecretLength = 6;

export const mobileRefusal = '手机号不正确';
export const codeRefusal = '验证码不正确';
export const passwordRefusal = '密码长度不小于6位';
export const agreementRefusal = '请同意用户协议和隐私政策';
export const resetCodeRefusal = '验证码不小于6位';
export const mismatchRefusal = '两次密码输入不一致';

export interface LoginInput {
  mobile: string;
  code: string;
  password: string;
  /** The password form is shown (else the code form). */
  pwdLogin: boolean;
  agreed: boolean;
}

/** The toast a login attempt stops with, or null when it may go to the service. */
export function loginRefusal(input: LoginInput): string | null {
  if (!isMobile(input.mobile)) return mobileRefusal;
  if (input.pwdLogin) {
    if (input.password.length < minSecretLength) return passwordRefusal;
  } else if (input.code.length < minSecretLength) {
    return codeRefusal;
  }
  return input.agreed ? null : agreementRefusal;
}

/** The login button takes taps while the mobile and the shown form's secret both hold text. */
export function loginEnabled({ mobile, code, password, pwdLogin }: Omit<LoginInput, 'agreed'>): boolean {
  return mobile !== '' && (pwdLogin ? password : code) !== '';
}

export type SwitchButton = '密码登录' | '免密登录' | '忘记密码' | '清除密码';

/** The switch row under the agreement; null is an empty slot that keeps the spacing. */
export function switchRow(pwdLogin: boolean, rememberMode: number): readonly (SwitchButton | null)[] {
  if (!pwdLogin) return ['密码登录'];
  return rememberMode === 1 ? ['免密登录', '忘记密码', '清除密码'] : ['免密登录', null, '忘记密码'];
}

/** "下一步" of the reset screen. */
export function nextStepRefusal(mobile: string, code: string): string | null {
  if (!isMobile(mobile)) return mobileRefusal;
  return code.length < minSecretLength ? resetCodeRefusal : null;
}

/** "确认" of the reset screen: both lengths first, then the equality. */
export function resetRefusal(password: string, confirmation: string): string | null {
  if (password.length < minSecretLength || confirmation.length < minSecretLength) return passwordRefusal;
  return password === confirmation ? null : mismatchRefusal;
}

/** "确定" of the phone-change screen. */
export function changePhoneRefusal(mobile: string, code: string): string | null {
  if (!isMobile(mobile)) return mobileRefusal;
  return code.length < minSecretLength ? codeRefusal : null;
}

export type CodeType = 'Login' | 'Forget';

type Form = Readonly<Record<string, string>>;

// Field order is the order the service reads them in.

export function sendCodeForm(mobile: string, codeType: CodeType): Form {
  return { mobile, code_type: codeType, aid: S.aid, plat_type: S.platType, country: S.country };
}

export function codeLoginForm(mobile: string, code: string): Form {
  return {
    username: mobile,
    password: code,
    login_type: 'MobileCode',
    plat_type: S.platType,
    country: S.country,
    aid: S.aid,
  };
}

/** The password login, also of the visitor account. */
export function passwordLoginForm(username: string, password: string): Form {
  return {
    username,
    password,
    login_type: 'UserPassword',
    plat_type: S.platType,
    country: S.country,
    aid: S.aid,
  };
}

export function resetForm(mobile: string, password: string, code: string): Form {
  return {
    mobile,
    password,
    code,
    login_type: 'MobileCode',
    plat_type: S.platType,
    country: S.country,
    aid: S.aid,
  };
}
