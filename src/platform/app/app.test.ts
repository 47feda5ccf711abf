// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { showToast } from '@/widgets/toast';
import {
  exitApp,
  FakeAppControl,
  isAndroid,
  isIOS,
  marketFlags,
  onAppExit,
  platformName,
  WebAppControl,
} from './index';

afterEach(() => setSettingsForTest({}));

describe('closing the app', () => {
  it('runs the exit work, also past a failing handler, then closes', async () => {
    // `exitApp` logs a handler's error here; the mock keeps that expected error out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const control = new FakeAppControl();
    const done: string[] = [];
    // Handlers run in the order they were added, so the failing one comes first and the second
    // proves that the loop went on. It throws synchronously, which `exitApp` catches just as it
    // does a rejection.
    const removers = [
      onAppExit(() => {
        throw new Error('store busy');
      }),
      onAppExit(async () => void done.push('unmounted')),
    ];
    await exitApp(control);
    expect(done).toEqual(['unmounted']);
    expect(control.exits).toBe(1);
    // The handlers live in a set shared by the whole module and would run again at any later exit.
    for (const remove of removers) remove();
    error.mockRestore();
  });

  it('leaves a quiet page in a browser, and nothing shows over it afterwards', async () => {
    document.body.innerHTML = '<div id="root"><button>首页</button></div>';
    await new WebAppControl(document).exitApp();
    expect(document.body.textContent).toBe('应用已退出');
    // The exit marks the document element, not the body whose content it replaces; the unchanged
    // text shows that no toast was added after it.
    showToast('网络异常');
    expect(document.body.textContent).toBe('应用已退出');
  });
});

describe('platform and store build', () => {
  it.each([
    [{ platform: 'android' as const }, 'android', false],
    [{ platform: 'ios' as const }, 'ios', true],
  ])('follows the settings: %o', (s, name, ios) => {
    setSettingsForTest(s);
    expect(platformName()).toBe(name);
    expect(isIOS()).toBe(ios);
    expect(isAndroid()).toBe(!ios);
  });

  it('reads the four market flags from the settings', () => {
    // Only two flags are given; the other two must come back as false, not undefined.
    setSettingsForTest({ isHuaweiMarket: true, isVivoMarket: true });
    expect(marketFlags()).toEqual({
      isHuaweiMarket: true,
      isXiaomiMarket: false,
      isTencentMarket: false,
      isVivoMarket: true,
    });
  });
});
