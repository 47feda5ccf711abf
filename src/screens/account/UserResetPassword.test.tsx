// @vitest-environment jsdom
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalModel } from '@/session';
import { openRoute, stackOf } from '@/test/route-screens';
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

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  localStorage.clear();
  vi.spyOn(GlobalModel.prototype, 'sendCode');
  vi.spyOn(GlobalModel.prototype, 'setPwd');
});

afterEach(() => vi.useRealTimers());

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const shown = () => document.querySelector<HTMLElement>('[data-route="/user/reset/password"]');
const page = () => within(shown()!);
const field = (hint: string) => page().getByPlaceholderText(hint);
const button = (name: string) => page().getByRole('button', { name });

async function open() {
  await openRoute(app, '/user/reset/password');
  await page().findByPlaceholderText('请输入您的手机号');
}

async function stepTwo(phone = demo.demoMobile, code = '123456') {
  await userEvent.type(field('请输入您的手机号'), phone);
  await userEvent.type(field('请输入您的验证码'), code);
  await userEvent.click(button('下一步'));
  await page().findByPlaceholderText('请输入密码');
}

describe('step one', () => {
  it.each([
    ['nothing typed', '', '', false],
    ['only the number', '1', '', false],
    ['only the code', '', '1', false],
    ['both', '1', '1', true],
  ])('"下一步" with %s: enabled %s', async (_case, phone, code, enabled) => {
    await open();
    if (phone) await userEvent.type(field('请输入您的手机号'), phone);
    if (code) await userEvent.type(field('请输入您的验证码'), code);
    expect(button('下一步')).toHaveProperty('disabled', !enabled);
  });

  it.each([
    ['eleven digits starting with 12', '12800138000', '123456', '手机号不正确'],
    ['a wrong number and a short code', '1380013800', '1', '手机号不正确'],
    ['a five-digit code', '13800138000', '12345', '验证码不小于6位'],
  ])('"下一步" with %s says so and stays', async (_case, phone, code, toast) => {
    await open();
    await userEvent.type(field('请输入您的手机号'), phone);
    await userEvent.type(field('请输入您的验证码'), code);
    await userEvent.click(button('下一步'));
    expect(toasts()).toEqual([toast]);
    expect(page().queryByPlaceholderText('请输入密码')).toBeNull();
  });

  it('the send-code button tells a wrong number and asks for no code', async () => {
    await open();
    await userEvent.type(field('请输入您的手机号'), '1280013800');
    await userEvent.click(await page().findByRole('button', { name: '发送验证码' }));
    expect(toasts()).toEqual(['手机号不正确']);
    expect(GlobalModel.prototype.sendCode).not.toHaveBeenCalled();
  });
});

describe('step two', () => {
  it.each([
    ['five characters in both', 'abcde', 'abcde', '密码长度不小于6位'],
    ['six and seven characters', 'abcdef', 'abcdefg', '两次密码输入不一致'],
    ['six and five characters: the lengths come before the equality', 'abcdef', 'abcde', '密码长度不小于6位'],
  ])('"确认" with %s says so and sends nothing', async (_case, password, confirmation, toast) => {
    await open();
    await stepTwo();
    expect(button('确认')).toHaveProperty('disabled', true);
    await userEvent.type(field('请输入密码'), password);
    await userEvent.type(field('请再次输入新密码'), confirmation);
    await userEvent.click(button('确认'));
    expect(toasts()).toEqual([toast]);
    expect(GlobalModel.prototype.setPwd).not.toHaveBeenCalled();
  });

  it('a code the service sent resets the password, which is told, and the screen closes 2 s later', async () => {
    // From the toast on, the clock is the test's.
    let told!: () => void;
    const success = new Promise<void>((r) => (told = r));
    vi.mocked(showToast).mockImplementation((text) => {
      if (text !== '修改成功') return;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      told();
    });
    const nav = await openRoute(app, '/user/reset/password');
    await page().findByPlaceholderText('请输入您的手机号');
    await userEvent.type(field('请输入您的手机号'), demo.demoMobile);
    await userEvent.click(await page().findByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(GlobalModel.prototype.sendCode).toHaveBeenCalledTimes(1));
    await userEvent.type(field('请输入您的验证码'), demo.smsCode);
    await userEvent.click(button('下一步'));
    await userEvent.type(await page().findByPlaceholderText('请输入密码'), 'newpass1');
    await userEvent.type(field('请再次输入新密码'), 'newpass1');
    await userEvent.click(button('确认'));
    await success;
    expect(vi.mocked(GlobalModel.prototype.setPwd).mock.calls[0][0]).toMatchObject({
      mobile: demo.demoMobile,
      password: 'newpass1',
      code: demo.smsCode,
      login_type: 'MobileCode',
    });
    // The screen stays for the toast, then closes.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(stackOf(nav)).toEqual(['/index', '/user/reset/password']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(stackOf(nav)).toEqual(['/index']);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
    await waitFor(() => expect(shown()).toBeNull());
  });
});
