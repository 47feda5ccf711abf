// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '@/nav';
import { setSettingsForTest } from '@/config/settings';
import { ModelRegistry } from '@/models/provider';
import { FakeAppControl, type MarketFlags } from '@/platform/app';
import { backClaims, resetOverlaysForTest } from '@/util/overlay';
import { OverlayHost } from '@/widgets/overlay-host';
import { preferences } from '@/platform/preferences';
import { FakeWeChat } from '@/platform/wechat';
import { showToast } from '@/widgets/toast';
import { consentStep, declineLabel } from './consent';
import { GlobalModel } from './global-model';
import { registerStageDialog, resetPeersForTest } from './peers';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const USER_LINK = '查看《布瑞教育用户协议》';
const PRIVACY_LINK = '查看《布瑞教育隐私政策》';

const none: MarketFlags = {
  isHuaweiMarket: false,
  isXiaomiMarket: false,
  isTencentMarket: false,
  isVivoMarket: false,
};
const tencent = { ...none, isTencentMarket: true };

let model: GlobalModel;
let app: FakeAppControl;
let stageDialogs: boolean[];

function setUp(flags: Partial<MarketFlags> = {}) {
  setSettingsForTest({ ...flags });
  app = new FakeAppControl();
  model = GlobalModel.init(new ModelRegistry(), { weChat: new FakeWeChat(), appControl: app });
}

/** A navigator whose privacy page pops with `privacyAnswer`. */
function navigator(privacyAnswer?: boolean) {
  const pushNamed = vi.fn(async (name: string) =>
    name === '/privacy/agreement' ? privacyAnswer : undefined,
  );
  return { handle: { pushNamed } as unknown as NavigatorHandle, pushNamed };
}

const checkbox = () => screen.getByRole<HTMLInputElement>('checkbox', { hidden: true });
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  localStorage.clear();
  resetPeersForTest();
  stageDialogs = [];
  registerStageDialog((consent) => stageDialogs.push(consent));
  vi.mocked(showToast).mockClear();
  render(<OverlayHost />);
});
afterEach(() => {
  // Dialogs a test leaves open go with its page.
  cleanup();
  resetOverlaysForTest();
  document.body.replaceChildren();
});

describe('whether the start asks for consent', () => {
  it.each([
    { name: 'no store flag', flags: none, stored: null, step: 'settled' },
    {
      name: 'Huawei or vivo alone',
      flags: { ...none, isHuaweiMarket: true, isVivoMarket: true },
      stored: null,
      step: 'settled',
    },
    { name: 'Tencent, never answered', flags: tencent, stored: null, step: 'ask' },
    { name: 'Tencent, declined with the box ticked', flags: tencent, stored: 'false', step: 'ask' },
    { name: 'Tencent, agreed', flags: tencent, stored: 'true', step: 'settled' },
    {
      name: 'Tencent and Xiaomi, never answered',
      flags: { ...tencent, isXiaomiMarket: true },
      stored: null,
      step: 'stageDialog',
    },
    {
      name: 'Tencent and Xiaomi, agreed',
      flags: { ...tencent, isXiaomiMarket: true },
      stored: 'true',
      step: 'settled',
    },
  ])('$name: $step', ({ flags, stored, step }) => {
    expect(consentStep(flags, stored)).toBe(step);
  });

  it.each([
    [true, '拒绝并退出'],
    [false, '不同意'],
  ])('declines as "%s" in a Huawei build: %s', (huawei, label) => {
    expect(declineLabel({ ...tencent, isHuaweiMarket: huawei })).toBe(label);
  });

  it('settles at once without the Tencent flag and shows nothing', async () => {
    setUp();
    await model.privacyDialogOnHome();
    expect(model.privacySettled).toBe(true);
    expect(screen.queryByText(USER_LINK)).toBeNull();
  });

  it('with Xiaomi as well lets the stage dialog stand in for the question', async () => {
    setUp({ isTencentMarket: true, isXiaomiMarket: true });
    await model.privacyDialogOnHome();
    expect(model.privacySettled).toBe(true);
    expect(stageDialogs).toEqual([true]);
    expect(screen.queryByText(USER_LINK)).toBeNull();
  });
});

describe('the consent dialog of a Tencent build', () => {
  beforeEach(() => setUp({ isTencentMarket: true }));

  async function openDialog(nav = navigator()) {
    await act(() => model.privacyDialogOnHome(nav.handle));
    await screen.findByText(USER_LINK);
    return nav;
  }

  it('asks again after a decline and cannot be tapped away', async () => {
    await preferences.setString('isAgreePrivacy', 'false');
    await openDialog();
    expect(model.privacySettled).toBe(false);
    const mask = document.querySelector('.adm-mask')!;
    await userEvent.click(mask);
    expect(screen.getByText(USER_LINK)).toBeVisible();
  });

  it('is shown once however often the start asks', async () => {
    await openDialog();
    await act(() => model.privacyDialogOnHome(navigator().handle));
    expect(screen.getAllByText(USER_LINK)).toHaveLength(1);
  });

  it('shows the agreement text with its blanks and line breaks', async () => {
    await openDialog();
    expect(document.querySelector('.agreeText')?.textContent).toBe(
      '  我已阅读并同意\n《布瑞教育用户协议》和\n《布瑞教育隐私政策》',
    );
    expect(screen.getByText('不同意')).toBeInTheDocument();
  });

  it('agrees only once the box is ticked, then opens the stage dialog', async () => {
    await openDialog();
    await userEvent.click(screen.getByText('同意'));
    expect(toasts()).toEqual(['需要先勾选同意协议和隐私政策']);
    expect(screen.getByText(USER_LINK)).toBeVisible();

    await userEvent.click(screen.getByText(/我已阅读并同意/));
    expect(model.privacyChecked).toBe(true);
    await userEvent.click(screen.getByText('同意'));
    expect(await preferences.getString('isAgreePrivacy')).toBe('true');
    expect(model.privacySettled).toBe(true);
    expect(stageDialogs).toEqual([false]);
    await waitFor(() => expect(screen.queryByText(USER_LINK)).toBeNull());
  });

  it.each([
    ['unticked closes the app', false, 1, null],
    ['ticked stores the refusal and closes the dialog', true, 0, 'false'],
  ])('declined %s', async (_name, ticked, exits, stored) => {
    model.privacyChecked = ticked;
    await openDialog();
    await userEvent.click(screen.getByText('不同意'));
    expect(app.exits).toBe(exits);
    expect(await preferences.getString('isAgreePrivacy')).toBe(stored);
    expect(model.privacySettled).toBe(false);
    if (ticked) await waitFor(() => expect(screen.queryByText(USER_LINK)).toBeNull());
  });

  it.each([
    ['true ticks the box', false, true, true],
    ['false unticks it', true, false, false],
    ['nothing leaves it', true, undefined, true],
  ])('the privacy page popping with %s', async (_name, before, answer, after) => {
    model.privacyChecked = before;
    const nav = await openDialog(navigator(answer));
    await userEvent.click(screen.getByText(PRIVACY_LINK));
    await waitFor(() => expect(model.privacyChecked).toBe(after));
    expect(nav.pushNamed).toHaveBeenCalledWith('/privacy/agreement', { showSelect: true });
    await waitFor(() => expect(checkbox().checked).toBe(after));
  });

  it('opens the user agreement with the selection argument', async () => {
    const nav = await openDialog();
    await userEvent.click(screen.getByText(USER_LINK));
    expect(nav.pushNamed).toHaveBeenCalledWith('/user/agreement', { showSelect: true });
  });
});

describe('the agreement links of the "mine" tab', () => {
  it('open the texts without arguments and close with "关闭"', async () => {
    setUp();
    const nav = navigator();
    act(() => model.privacyDialogOnSetting(nav.handle));
    await userEvent.click(await screen.findByText('用户协议'));
    expect(nav.pushNamed).toHaveBeenCalledWith('/user/agreement');
    await userEvent.click(await screen.findByText('隐私政策'));
    expect(nav.pushNamed).toHaveBeenCalledWith('/privacy/agreement');
    await userEvent.click(await screen.findByText('关闭'));
    await waitFor(() => expect(screen.queryByText('用户协议')).toBeNull());
  });
});

describe('the confirmation dialog', () => {
  beforeEach(() => setUp());

  it.each([
    ['the left half', '游客试用', '0'],
    ['the right half', '登陆账号', '1'],
  ])('answers %s with "%s"', async (_name, text, answer) => {
    const asked = model.showDialogFun(
      '游客登陆提醒',
      '游客身份购买的课程仅限本设备使用',
      '游客试用',
      '登陆账号',
    );
    await userEvent.click(await screen.findByText(text));
    expect(await asked).toBe(answer);
  });

  it('tapped away answers null', async () => {
    const asked = model.showDialogFun('提示', '确定吗', '取消', '确定');
    await screen.findByText('确定吗');
    await userEvent.click(document.querySelector('.adm-mask')!);
    expect(await asked).toBeNull();
  });
});

describe('the back button', () => {
  /** What the navigator does with the latest claim. */
  const back = () =>
    act(() => {
      const claim = backClaims.get().at(-1)!;
      if (claim.action !== 'swallow') claim.action();
    });

  it('leaves the consent dialog standing', async () => {
    setUp({ isTencentMarket: true });
    await act(() => model.privacyDialogOnHome(navigator().handle));
    await screen.findByText(USER_LINK);
    back();
    expect(backClaims.get()).toHaveLength(1);
    expect(screen.getByText(USER_LINK)).toBeVisible();
  });

  it('closes the agreement links', async () => {
    setUp();
    act(() => model.privacyDialogOnSetting(navigator().handle));
    await screen.findByText('用户协议');
    back();
    expect(backClaims.get()).toHaveLength(0);
    await waitFor(() => expect(screen.queryByText('用户协议')).toBeNull());
  });

  it('answers the confirmation with null', async () => {
    setUp();
    const asked = model.showDialogFun('提示', '确定吗', '取消', '确定');
    await screen.findByText('确定吗');
    back();
    expect(await asked).toBeNull();
    expect(backClaims.get()).toHaveLength(0);
  });
});

describe('the first entry', () => {
  it.each([
    ['a fresh install stores true', null, true],
    ['a stage already chosen keeps false', false, false],
  ])('%s', async (_name, stored, expected) => {
    setUp();
    if (stored !== null) await preferences.setBool('firstEntry', stored);
    await model.setFirstEntry();
    expect(await preferences.getBool('firstEntry')).toBe(expected);
  });
});
