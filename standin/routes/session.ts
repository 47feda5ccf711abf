// Text-message codes, the four logins, the current user, logout, the visitor account and the key clip.
import type { Standin } from '../context';
import { rsaSeal } from '../crypto';
import { clientAddress } from '../guard';
import { badRequest, ok, readForm, refuse, unauthorized } from '../http';
import { accountOf, endSession, startSession } from '../session';
import type { Account, CodeRefusal, State } from '../state';
import type { StandinSettings } from '../settings';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const CODE_TYPES = ['Login', 'Forget'];

type Form = Record<string, string>;

/** What a refused send of a text-message code says. */
export const CODE_REFUSALS: Record<CodeRefusal, string> = {
  'too-soon': '验证码发送过于频繁，请稍后再试',
  'too-many': '验证码发送次数过多，请稍后再试',
};

/**
 * Like the other logins, returns the account on success and otherwise the message to show; the
 * login route tells them apart by typeof.
 */
function passwordLogin(state: State, form: Form): Account | string {
  if (!form.username || !form.password) return '请输入账号和密码';
  const result = state.checkLogin(form.username, form.password);
  // The lock is held in seconds and rounded up to minutes, so 90 seconds reads as 2.
  if (result === 'locked') return `密码错误次数过多，请${Math.ceil(state.settings.loginLock / 60)}分钟后再试`;
  return result ?? '账号或密码错误';
}

/**
 * In this form the password field carries the text-message code and username the mobile number.
 */
function codeLogin(state: State, form: Form): Account | string {
  const mobile = form.username ?? '';
  if (!MOBILE.test(mobile)) return '请输入正确的手机号';
  // The code is checked before the account is looked up, so a number is registered only after its
  // code was accepted.
  const used = state.useCode(mobile, 'Login', form.password ?? '');
  if (used === 'missing') return '验证码已失效，请重新获取';
  if (used === 'wrong') return '验证码错误';
  // A code login of an unknown number registers it.
  return state.findByUsername(mobile) ?? state.addStudent(mobile);
}

function wechatLogin(state: State, settings: StandinSettings, form: Form): Account | string {
  const wellFormed =
    form.identityType === 'MEMBER' && form.appType === 'WxApp' && form.authType === 'LOGIN' && !!form.cid;
  if (!wellFormed || !form.code) return '微信登录参数错误';
  // The state should be one handed out by the WeChat configuration route; it is checked before the
  // code is compared.
  if (!form.state || !state.useWxState(form.state)) return '登录状态已失效，请重新授权';
  if (form.code !== settings.wxCode) return '微信授权已失效，请重新授权';
  // A valid WeChat login ends in the one account of the configured demo number. Unlike a code
  // login it registers nobody.
  return state.findByUsername(settings.demoMobile) ?? '该微信未绑定账号';
}

/**
 * The WeChat form names its kind in loginType, the other two in login_type. The WeChat kind is
 * tested first and wins if a form carries both.
 */
function login(s: Standin, form: Form): Account | string {
  if (form.loginType === 'APP_CODE') return wechatLogin(s.state, s.settings, form);
  if (form.login_type === 'UserPassword') return passwordLogin(s.state, form);
  if (form.login_type === 'MobileCode') return codeLogin(s.state, form);
  return '不支持的登录方式';
}

export function registerSession(s: Standin): void {
  const { app, state } = s;

  app.post('/api/v1/user/mobile/code', async (c) => {
    const form = await readForm(c);
    if (!form) return badRequest(c);
    const mobile = form.mobile ?? '';
    const type = form.code_type ?? '';
    if (!MOBILE.test(mobile)) return refuse(c, 400, '请输入正确的手机号');
    if (!CODE_TYPES.includes(type)) return refuse(c, 400, '验证码类型错误');
    // Only a Forget code needs a registered number; a Login code may go to a new one, which
    // codeLogin then registers.
    if (type === 'Forget' && !state.findByUsername(mobile)) return refuse(c, 400, '该手机号尚未注册');
    const refused = state.sendCode(mobile, type, clientAddress(c, s.settings));
    if (refused) return refuse(c, 400, CODE_REFUSALS[refused]);
    return c.json({ code: 200, msg: '验证码已发送' });
  });

  app.post('/user/login', async (c) => {
    const form = await readForm(c);
    if (!form) return badRequest(c);
    const result = login(s, form);
    if (typeof result === 'string') return refuse(c, 400, result);
    // The session starts only here, once one of the logins has returned an account.
    startSession(c, state, result);
    return c.json({ code: 200, msg: '登录成功' });
  });

  app.get('/api/v1/user/info', (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    // Any user type other than Guest gets the student role.
    const role = account.info.userType === 'Guest' ? 'ROLE_GUEST' : 'ROLE_STUDENT';
    return ok(c, account.info, { authority: [role] });
  });

  app.post('/user/logout', (c) => {
    endSession(c, state);
    return ok(c, null, {}, '退出成功');
  });

  app.post('/api/v1/user/gen_visitor', (c) => {
    // The limit is asked by client address before addVisitor runs, so a refused request creates no
    // account.
    if (!state.mayAddVisitor(clientAddress(c, s.settings)))
      return refuse(c, 400, '游客账号创建过于频繁，请明天再试');
    const { account, password } = state.addVisitor();
    // The new credentials go out sealed, as JSON with the keys u and p. No session is started
    // here.
    return ok(c, rsaSeal(JSON.stringify({ u: account.username, p: password }), s.privateKey));
  });

  app.post('/api/v1/user/data_clip', (c) => ok(c, rsaSeal(JSON.stringify(state.clip), s.privateKey)));
}
