// @vitest-environment jsdom
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCourseModel } from '@/models/my-course-model';
import { GlobalModel } from '@/session';
import { openRoute } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { loadSettings } from '../../../standin/settings';
import { codeLoginForm, sendCodeForm } from './login-rules';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
// The stand-in's key lies where the set-up told it (the page's URL class is not Node's).
const settings = loadSettings({ STANDIN_PRIVATE_KEY: 'standin/keys/private.pem' });
const listPath = '/api/app/v1/study/query_my_agreement';

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(MyCourseModel.prototype, 'getAgreementList');
  vi.spyOn(MyCourseModel.prototype, 'setAgreement');
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const routeShown = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
const list = () => within(routeShown('/my/agreement')!);
const detail = () => within(routeShown('/my/agreement/detail')!);
const cards = () =>
  list()
    .queryAllByRole('button')
    .filter((b) => /签订|查看/.test(b.textContent ?? ''));
const field = (label: string) => detail().getByText(label).closest('label')!.querySelector('input')!;

const openList = () => openRoute(app, '/my/agreement', undefined, ['/my/agreement/detail']);

describe('the agreement list', () => {
  it('shows a card per agreement, "签订" on the unsigned and "查看" on the signed', async () => {
    await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const held = app.models.get(MyCourseModel).agreements.rowsOf('all');
    expect(cards().map((c) => c.textContent?.endsWith('签订'))).toEqual(
      held.map((r) => r?.judgement === false),
    );
    expect(list().queryByText('暂无协议')).toBeNull();
  });

  it('whose first page fails shows "暂无协议" and no card', async () => {
    // The page asks as it opens, beside the list's own first refresh.
    await app.standin.fault(listPath, 500, 2);
    await openList();
    await waitFor(() => expect(MyCourseModel.prototype.getAgreementList).toHaveBeenCalledTimes(2));
    expect(await list().findByText('暂无协议')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('of a student without agreements shows "暂无协议"', async () => {
    const global = app.models.get(GlobalModel);
    app.standin.logoutLocal();
    expect(await global.sendCode(sendCodeForm(settings.newMobile, 'Login'))).toBe(true);
    expect(await global.userLogin(codeLoginForm(settings.newMobile, settings.smsCode))).toBe(true);
    await openList();
    expect(await list().findByText('暂无协议')).toBeTruthy();
    expect(cards()).toEqual([]);
  });
});

describe('signing an agreement', () => {
  async function openUnsigned(): Promise<string> {
    await openList();
    const unsigned = await waitFor(() => {
      const card = cards().find((c) => c.textContent?.endsWith('签订'));
      if (!card) throw new Error('no unsigned agreement');
      return card;
    });
    const title = (unsigned.textContent ?? '').replace(/签订$/, '');
    await userEvent.click(unsigned);
    await waitFor(() => expect(routeShown('/my/agreement/detail')).not.toBeNull());
    await detail().findByText('身份证号:');
    return title;
  }

  it.each([
    ['an empty name, whatever the rest', { mobile: '138' }, '姓名不能为空'],
    ['a name of blanks and ten characters of mobile', { name: '  ', mobile: '1380013800' }, '手机号不正确'],
    [
      'an identity of 17 characters',
      { name: '林晓', mobile: '13800138000', ident: '42010619980101123' },
      '身份证号不正确',
    ],
  ])('with %s says so and sends nothing', async (_case, typed: Record<string, string>, toast) => {
    await openUnsigned();
    const labels: Record<string, string> = { name: '姓名:', mobile: '手机号:', ident: '身份证号:' };
    for (const [key, text] of Object.entries(typed)) await userEvent.type(field(labels[key]), text);
    await userEvent.click(detail().getByRole('button', { name: '确定' }));
    expect(toasts()).toEqual([toast]);
    expect(MyCourseModel.prototype.setAgreement).not.toHaveBeenCalled();
    expect(routeShown('/my/agreement/detail')).not.toBeNull();
  });

  it('once signed, closes, and its card says "查看" without asking for the list again', async () => {
    const title = await openUnsigned();
    const asked = vi.mocked(MyCourseModel.prototype.getAgreementList).mock.calls.length;
    await userEvent.type(field('姓名:'), '林晓');
    await userEvent.type(field('手机号:'), '13800138000');
    await userEvent.type(field('身份证号:'), '42010619980101123X');
    await userEvent.click(detail().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routeShown('/my/agreement/detail')).toBeNull());
    const card = cards().find((c) => c.textContent?.startsWith(title));
    expect(card?.textContent).toBe(`${title}查看`);
    expect(MyCourseModel.prototype.getAgreementList).toHaveBeenCalledTimes(asked);
  });

  it('a signed agreement shows its signer read-only, without "确定"', async () => {
    const title = await openUnsigned();
    await userEvent.type(field('姓名:'), '林晓');
    await userEvent.type(field('手机号:'), '13800138000');
    await userEvent.type(field('身份证号:'), '42010619980101123X');
    await userEvent.click(detail().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routeShown('/my/agreement/detail')).toBeNull());
    await userEvent.click(cards().find((c) => c.textContent?.startsWith(title))!);
    await waitFor(() => expect(field('姓名:').value).toBe('林晓'));
    expect(field('身份证号:').value).toBe('42010619980101123X');
    for (const label of ['姓名:', '手机号:', '身份证号:']) expect(field(label).readOnly).toBe(true);
    expect(detail().queryByRole('button', { name: '确定' })).toBeNull();
  });
});
