// Account upkeep: password reset by text-message code, the change of the phone number, cancellation of the
// account, and the day's-lesson flag of the home tab.
import type { Standin } from '../context';
import { clientAddress } from '../guard';
import { badRequest, ok, readForm, readJson, refuse, unauthorized } from '../http';
import { TZ } from '../time';
import { accountOf } from '../session';
import type { State } from '../state';
import { CODE_REFUSALS } from './session';

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD_LENGTH = { min: 6, max: 20 };
/** The code type of a phone change; the login screens send "Login" and "Forget". */
const CHANGE_MOBILE = 'ChangeMobile';

/** The message of a code that cannot be used, or null once it has been taken. */
function takeCode(state: State, mobile: string, type: string, code: string): string | null {
  const used = state.useCode(mobile, type, code);
  if (used === 'missing') return '验证码已失效，请重新获取';
  if (used === 'wrong') return '验证码错误';
  return null;
}

export function registerAccount(s: Standin): void {
  const { app, state, settings } = s;

  app.post('/api/v1/user/forget', async (c) => {
    const form = await readForm(c);
    if (!form) return badRequest(c);
    const mobile = form.mobile ?? '';
    const password = form.password ?? '';
    if (!MOBILE.test(mobile)) return refuse(c, 400, '请输入正确的手机号');
    const account = state.findByUsername(mobile);
    if (!account) return refuse(c, 400, '该手机号尚未注册');
    const length = [...password].length;
    if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
      return refuse(c, 400, `密码长度为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}位`);
    }
    // The password is checked first, so that a refused password leaves the code usable.
    const refused = takeCode(state, mobile, 'Forget', form.code ?? '');
    if (refused) return refuse(c, 400, refused);
    state.setPassword(account, password);
    return c.json({ code: 200, msg: '修改成功' });
  });

  app.get('/mobile/code/update/mobile', (c) => {
    if (!accountOf(c, state)) return unauthorized(c);
    const mobile = c.req.query('mobile') ?? '';
    if (!MOBILE.test(mobile)) return refuse(c, 400, '请输入正确的手机号');
    if (state.findByUsername(mobile)) return refuse(c, 400, '该手机号已被注册');
    const refused = state.sendCode(mobile, CHANGE_MOBILE, clientAddress(c, settings));
    if (refused) return refuse(c, 400, CODE_REFUSALS[refused]);
    return c.json({ code: 200, msg: '验证码已发送' });
  });

  app.post('/user/update/mobile', async (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    const body = await readJson(c);
    const mobile = typeof body?.mobile === 'string' ? body.mobile : '';
    const code = typeof body?.code === 'string' ? body.code : '';
    if (!MOBILE.test(mobile)) return refuse(c, 400, '请输入正确的手机号');
    if (state.findByUsername(mobile)) return refuse(c, 400, '该手机号已被注册');
    const refused = takeCode(state, mobile, CHANGE_MOBILE, code);
    if (refused) return refuse(c, 400, refused);
    account.username = mobile;
    account.info.mobile = mobile;
    return c.json({ code: 200, msg: '修改成功' });
  });

  app.post('/api/v1/user/unregister', (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    state.removeAccount(account.id);
    return ok(c, null, {}, '账号已注销');
  });

  // The demo student has a lesson today; nobody else has.
  app.get('/api/app/v1/pub/query_today_course', (c) => {
    const exists = accountOf(c, state)?.username === settings.demoMobile;
    return c.json({ code: 200, exists, msg: '成功', pager: null, tz: TZ });
  });
}
