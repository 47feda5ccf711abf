// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import { Version, VersionResult } from '@/records/version';
import { GlobalModel } from '@/session';
import { openRoute } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { loadSettings } from '../../../standin/settings';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
// The stand-in's key lies where the set-up told it (the page's URL class is not Node's).
const demo = loadSettings({ STANDIN_PRIVATE_KEY: 'standin/keys/private.pem' });
// The session's sends, spied on as they go to the stand-in.
const sent = {
  codes: () => vi.mocked(GlobalModel.prototype.sendCode).mock.calls.map((c) => c[0]),
  logins: () =>
    [GlobalModel.prototype.userLogin, GlobalModel.prototype.userPwdLogin].flatMap((op) =>
      vi.mocked(op).mock.calls.map((c) => c[0]),
    ),
};

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  localStorage.clear();
  for (const op of ['sendCode', 'userLogin', 'userPwdLogin'] as const) vi.spyOn(GlobalModel.prototype, op);
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const page = () => within(document.querySelector<HTMLElement>('[data-route="/user/login"]')!);
const field = (hint: string) => page().getByPlaceholderText(hint);
const loginButton = () => page().getByRole('button', { name: '登录' });

async function open(version: VersionResult | null = null) {
  app.models.get(IosPay).versionResult = version;
  const nav = await openRoute(app, '/user/login');
  await page().findByPlaceholderText('请输入您的手机号');
  return nav;
}

/** Types into the shown fields; `null` leaves one as it is. */
async function fill(o: { mobile?: string; code?: string; password?: string; agree?: boolean }) {
  if (o.mobile) await userEvent.type(field('请输入您的手机号'), o.mobile);
  if (o.code) await userEvent.type(field('请输入您的验证码'), o.code);
  if (o.password) await userEvent.type(field('请输入您的密码'), o.password);
  if (o.agree) await userEvent.click(page().getByRole('checkbox'));
}

describe('the login button', () => {
  it.each([
    ['the code form, nothing typed', false, false, {}],
    ['the code form, only the number', false, false, { mobile: '1' }],
    ['the code form, only the code', false, false, { code: '1' }],
    ['the code form, both', true, false, { mobile: '1', code: '1' }],
    ['the password form, only the number', false, true, { mobile: '1' }],
    ['the password form, both', true, true, { mobile: '1', password: 'a' }],
  ])('%s: enabled %s', async (_case, enabled, pwd, typed) => {
    await open();
    if (pwd) await userEvent.click(page().getByRole('button', { name: '密码登录' }));
    await fill(typed);
    expect(loginButton()).toHaveProperty('disabled', !enabled);
  });
});

describe('a wrong input is told, first fault first, and sends nothing', () => {
  it.each([
    [
      'a number starting with 12',
      false,
      { mobile: '12800138000', code: '123456', agree: true },
      '手机号不正确',
    ],
    ['ten digits and a short code', false, { mobile: '1380013800', code: '12345' }, '手机号不正确'],
    ['a five-digit code', false, { mobile: '13800138000', code: '12345', agree: true }, '验证码不正确'],
    [
      'a five-character password',
      true,
      { mobile: '13800138000', password: 'abcde', agree: true },
      '密码长度不小于6位',
    ],
    [
      'all valid, not ticked',
      true,
      { mobile: '13800138000', password: 'abcdef' },
      '请同意用户协议和隐私政策',
    ],
  ])('%s', async (_case, pwd, typed, toast) => {
    await open();
    if (pwd) await userEvent.click(page().getByRole('button', { name: '密码登录' }));
    await fill(typed);
    await userEvent.click(loginButton());
    expect(toasts()).toEqual([toast]);
    expect(sent.logins()).toEqual([]);
  });

  it('the send-code button tells a wrong or empty number and asks for no code', async () => {
    await open();
    const send = await page().findByRole('button', { name: '发送验证码' });
    await userEvent.click(send);
    await userEvent.type(field('请输入您的手机号'), '1280013800');
    await userEvent.click(send);
    expect(toasts()).toEqual(['手机号不正确', '手机号不正确']);
    expect(sent.codes()).toEqual([]);
  });
});

describe('a login that the service takes', () => {
  it('reloads the home of the student\'s stage and closes with "refresh"', async () => {
    const reload = vi.spyOn(HomeStage.prototype, 'indexList');
    const nav = await open();
    let closed: unknown = 'open';
    act(() => void nav.pushNamed('/user/login').then((r) => (closed = r)));
    await waitFor(() => expect(document.querySelectorAll('[data-route="/user/login"]')).toHaveLength(2));
    const top = within([...document.querySelectorAll<HTMLElement>('[data-route="/user/login"]')].at(-1)!);
    await userEvent.click(top.getByRole('button', { name: '密码登录' }));
    await userEvent.type(top.getByPlaceholderText('请输入您的手机号'), demo.demoMobile);
    await userEvent.type(top.getByPlaceholderText('请输入您的密码'), demo.demoPassword);
    await userEvent.click(top.getByRole('checkbox'));
    await userEvent.click(top.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(closed).toBe('refresh'));
    expect(sent.logins()).toMatchObject([{ username: demo.demoMobile, login_type: 'UserPassword' }]);
    const stage = app.models.get(GlobalModel).userProfile?.stageType;
    expect(stage).toBeTruthy();
    expect(reload.mock.calls).toEqual([[stage]]);
  });

  it('a refused password is told with the service message and keeps the form filled', async () => {
    await open();
    await userEvent.click(page().getByRole('button', { name: '密码登录' }));
    await fill({ mobile: demo.demoMobile, password: 'wrong-password', agree: true });
    await userEvent.click(loginButton());
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).not.toBe('');
    expect(field('请输入您的密码')).toHaveProperty('value', 'wrong-password');
    expect(document.querySelector('[data-route="/user/login"]')).not.toBeNull();
  });
});

describe('the switch row', () => {
  it.each([
    [0, ['免密登录', '忘记密码']],
    [1, ['免密登录', '忘记密码', '清除密码']],
  ])('with remember mode %i, the password form offers %j', async (rememberPwd, buttons) => {
    await open(VersionResult.make({ data: Version.make({ rememberPwd }) }));
    await userEvent.click(page().getByRole('button', { name: '密码登录' }));
    for (const b of ['免密登录', '忘记密码', '清除密码'])
      expect(page().queryByRole('button', { name: b }) !== null).toBe(buttons.includes(b));
  });

  it('"清除密码" empties the number and the password and keeps the form', async () => {
    await open(VersionResult.make({ data: Version.make({ rememberPwd: 1 }) }));
    await userEvent.click(page().getByRole('button', { name: '密码登录' }));
    await fill({ mobile: '13800138000', password: 'abcdef' });
    await userEvent.click(page().getByRole('button', { name: '清除密码' }));
    expect(field('请输入您的手机号')).toHaveProperty('value', '');
    expect(field('请输入您的密码')).toHaveProperty('value', '');
    expect(page().getByRole('button', { name: '免密登录' })).toBeTruthy();
  });
});

describe('the agreement tick', () => {
  const tick = () => page().getByRole('checkbox');

  it.each([
    ['"我同意" ticks it', false, '我同意', true],
    ['"暂不同意" takes the tick back', true, '暂不同意', false],
    ['leaving the page without an answer keeps it', true, null, true],
  ])('the privacy page: %s', async (_case, before, answer, after) => {
    // Only a Huawei build's privacy page asks for an answer.
    setSettingsForTest({ appHost: app.standin.url, isHuaweiMarket: true });
    const nav = await openRoute(app, '/user/login', undefined, ['/privacy/agreement']);
    await page().findByPlaceholderText('请输入您的手机号');
    if (before) await userEvent.click(tick());
    await userEvent.click(page().getByText('《布瑞教育隐私政策》'));
    const privacy = within(
      await waitFor(() => document.querySelector<HTMLElement>('[data-route="/privacy/agreement"]')!),
    );
    await privacy.findByText('布瑞教育隐私政策');
    if (answer) await userEvent.click(await privacy.findByRole('button', { name: answer }));
    else act(() => nav.pop());
    await waitFor(() => expect(document.querySelector('[data-route="/privacy/agreement"]')).toBeNull());
    expect(tick()).toHaveAttribute('aria-checked', String(after));
  });

  it.each([
    ['a Huawei build takes it back', true, false],
    ['another build keeps it', false, true],
  ])('switching the form: %s', async (_case, huawei, kept) => {
    setSettingsForTest({ appHost: app.standin.url, isHuaweiMarket: huawei });
    await open();
    await userEvent.click(tick());
    await userEvent.click(page().getByRole('button', { name: '密码登录' }));
    expect(tick()).toHaveAttribute('aria-checked', String(kept));
    // Back to the code form, ticked again where the switch took it back.
    if (!kept) await userEvent.click(tick());
    await userEvent.click(page().getByRole('button', { name: '免密登录' }));
    expect(tick()).toHaveAttribute('aria-checked', String(kept));
  });
});

describe('the send-code button', () => {
  it.each([
    ['locks once the code went out', null, '60s', []] as const,
    ['stays open after a failed send', 500, '发送验证码', ['网络异常']] as const,
  ])('%s', async (_case, fault, label, shown) => {
    if (fault) await app.standin.fault('/api/v1/user/mobile/code', fault);
    await open();
    await userEvent.type(field('请输入您的手机号'), demo.demoMobile);
    await userEvent.click(page().getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(sent.codes()).toHaveLength(1));
    expect(await page().findByRole('button', { name: label })).toBeTruthy();
    expect(toasts()).toEqual(shown);
  });
});

describe('the visitor login', () => {
  const version = VersionResult.make({ data: Version.make({ gueLoginHint: '游客只能浏览' }) });
  const dialog = () => within(document.querySelector<HTMLElement>('[role="dialog"]')!);

  it.each([
    ['tapped away', () => fireEvent.click(document.querySelector('.adm-mask')!), false],
    ['"登陆账号"', () => userEvent.click(dialog().getByRole('button', { name: '登陆账号' })), false],
    ['"游客试用"', () => userEvent.click(dialog().getByRole('button', { name: '游客试用' })), true],
  ])('a dialog %s', async (_case, leave, generated) => {
    setSettingsForTest({ appHost: app.standin.url, platform: 'ios' });
    const generate = vi.spyOn(GlobalModel.prototype, 'genVisitor');
    await open(version);
    await userEvent.click(page().getByRole('checkbox'));
    await userEvent.click(page().getByRole('button', { name: '游客登录' }));
    await waitFor(() => expect(dialog().getByText('游客登陆提醒')).toBeTruthy());
    await leave();
    await waitFor(() => expect(generate).toHaveBeenCalledTimes(generated ? 1 : 0));
    if (!generated) {
      await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
      expect(generate).not.toHaveBeenCalled();
      expect(sent.logins()).toEqual([]);
    }
  });
});
