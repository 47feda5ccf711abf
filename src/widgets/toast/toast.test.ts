// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeMs, showToast } from './index';
import styles from './layer.module.css';

beforeEach(() => vi.useFakeTimers());
// The toast shown is module state, so its timers must run out, fade included, before the real
// clock returns; otherwise it would carry over into the next test.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows the text for 2 s by default, then fades it out', () => {
    showToast('网络异常');
    expect(screen.getByRole('status')).toHaveTextContent('网络异常');
    // The timer closes the toast at 2000 ms, but its element leaves the page only when the fade
    // ends, at 2300.
    vi.advanceTimersByTime(2000 + fadeMs);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a toast for the duration asked for', () => {
    showToast('无法打开', { duration: 3000 });
    vi.advanceTimersByTime(2500);
    expect(screen.getByRole('status')).toHaveTextContent('无法打开');
  });

  // 1500 ms falls before the close at 2000, and 2150 falls halfway through the fade, when the old
  // element is still on the page.
  it.each([
    ['shown', 1500],
    ['fading out', 2000 + fadeMs / 2],
  ])('puts a new toast in the place of the one %s', (_, after) => {
    showToast('请求超时');
    vi.advanceTimersByTime(after);
    showToast('登录成功');
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['登录成功']);
    // This passes the times at which the first toast would have closed (2000) and left (2300), so
    // a timer of its own left running would show up here; the new toast has 1000 ms to go.
    vi.advanceTimersByTime(1000);
    expect(screen.getByRole('status')).toHaveTextContent('登录成功');
  });

  it('does not take the taps meant for the page', () => {
    showToast('网络异常');
    const overlay = screen.getByRole('status').closest<HTMLElement>('[data-overlay-group]')!;
    expect(overlay.className).not.toContain('modal');
  });

  it.each([
    ['centred by default', undefined, false],
    ['centred when asked', 'center' as const, false],
    ['lower when asked', 'lower' as const, true],
  ])('stands %s', (_, position, lower) => {
    // An undefined `position` takes the default in the destructuring, just as a missing one does.
    showToast('需要先选择专业', { position });
    expect(screen.getByRole('status').classList.contains(styles.lower)).toBe(lower);
  });
});
