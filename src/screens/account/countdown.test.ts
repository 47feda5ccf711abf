/*
 * Tests the resend lock in two layers: the pure reading of a stored start, then whole lifetimes of
 * the lock under a fake clock. A second screen is played by a new SmsCountdown on the same
 * in-memory preferences, which are all that the two share. Since a send stores its start one
 * second ahead, at its first tick, the expected seconds are counted from T + 1000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { btnEnableKey, restoredCountdown, SmsCountdown, timerKey } from './countdown';

const T = Date.UTC(2026, 0, 10, 8, 0, 0);

describe('a stored start read at opening', () => {
  // At 59.9 s the elapsed time is cut to 59, leaving 1. With the clock an hour back it is -3600,
  // and 60 + 3600 is capped at 60.
  it.each<[string, number | null, boolean | null, number, ReturnType<typeof restoredCountdown>]>([
    ['nothing stored', null, null, T, { kind: 'idle', removeKeys: false }],
    ['a start with btnEnable true', T, true, T + 5_000, { kind: 'idle', removeKeys: false }],
    ['just stored', T, false, T, { kind: 'counting', seconds: 60 }],
    ['9 s ago', T, false, T + 9_000, { kind: 'counting', seconds: 51 }],
    ['59.9 s ago (whole seconds, truncated)', T, false, T + 59_900, { kind: 'counting', seconds: 1 }],
    ['59 s ago without btnEnable', T, null, T + 59_000, { kind: 'counting', seconds: 1 }],
    ['60 s ago', T, false, T + 60_000, { kind: 'idle', removeKeys: true }],
    ['an hour ago', T, false, T + 3_600_000, { kind: 'idle', removeKeys: true }],
    ['in the future (clock set back)', T, false, T - 3_600_000, { kind: 'counting', seconds: 60 }],
  ])('%s', (_case, timer, btnEnable, now, expected) => {
    expect(restoredCountdown(timer, btnEnable, now)).toEqual(expected);
  });
});

describe('the lock of an open screen', () => {
  let prefs: MemoryPreferences;

  beforeEach(() => {
    // Must come before a countdown is built, because the constructor takes Date.now as its default
    // clock at that moment.
    vi.useFakeTimers();
    vi.setSystemTime(T);
    prefs = new MemoryPreferences();
  });

  afterEach(() => vi.useRealTimers());

  // Builds and then restores, the same order as the hook uses when a screen opens.
  const opened = async (initialSeconds = 0) => {
    const countdown = new SmsCountdown(initialSeconds, prefs);
    await countdown.restore();
    return countdown;
  };
  const stored = async () => ({
    timer: await prefs.getInt(timerKey),
    btnEnable: await prefs.getBool(btnEnableKey),
  });

  it('a send blocks at once, stores its start at the first tick and ends with "重新获取", keys kept', async () => {
    const countdown = await opened();
    expect(countdown.view).toEqual({ seconds: 0, label: '发送验证码', enabled: true });

    countdown.start();
    expect(countdown.view).toEqual({ seconds: 60, label: '60s', enabled: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.view.label).toBe('59s');
    expect(await stored()).toEqual({ timer: T + 1000, btnEnable: false });

    // The 59 further ticks bring the count to 0, but the button stays blocked until one more tick
    // finds that 0 and ends the lock.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(countdown.view).toEqual({ seconds: 0, label: '0s', enabled: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.view).toEqual({ seconds: 0, label: '重新获取', enabled: true });
    expect((await stored()).timer).toBe(T + 1000);
  });

  it('a screen opened 10 s after a send resumes at 51s and clears the keys when it ends', async () => {
    const first = await opened();
    first.start();
    await vi.advanceTimersByTimeAsync(3000);
    first.dispose();
    await vi.advanceTimersByTimeAsync(7000);

    // Ten seconds after the send the stored start is 9 s old, so 60 - 9 = 51 remain.
    const again = await opened(60);
    expect(again.view).toEqual({ seconds: 51, label: '51s', enabled: false });
    await vi.advanceTimersByTimeAsync(51_000);
    expect(again.view.label).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.view).toEqual({ seconds: 0, label: '重新获取', enabled: true });
    // A resumed lock removes both keys at its end, whereas a lock begun by a send leaves them.
    expect(await stored()).toEqual({ timer: null, btnEnable: null });
  });

  it('a start 60 s old is removed and the screen opens idle', async () => {
    await prefs.setInt(timerKey, T - 60_000);
    await prefs.setBool(btnEnableKey, false);
    // Opened at 60 like the login screen, so the restore itself has to bring the seconds down to
    // 0.
    const countdown = await opened(60);
    expect(countdown.view).toEqual({ seconds: 0, label: '发送验证码', enabled: true });
    expect(await stored()).toEqual({ timer: null, btnEnable: null });
  });

  it('a later send keeps its own start, so reopening within its 60 s still resumes it', async () => {
    const countdown = await opened();
    countdown.start();
    await vi.advanceTimersByTimeAsync(70_000);
    countdown.start();
    await vi.advanceTimersByTimeAsync(10_000);
    countdown.dispose();

    // The second send stored T + 71 s and it is now T + 80 s, so 51 remain. The first start would
    // be 79 s old and would open the screen idle.
    const again = await opened(60);
    expect(again.view).toEqual({ seconds: 51, label: '51s', enabled: false });
  });

  it('a send while the label reads 0s starts over at one tick a second', async () => {
    const countdown = await opened();
    countdown.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(countdown.view.label).toBe('0s');
    // The old interval is still running at "0s", so the new send has to stop it first. With both
    // ticking, three seconds would take off six and show 54s.
    countdown.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(countdown.view.label).toBe('57s');
  });

  it('closing stops the count and leaves the keys for the next screen', async () => {
    const countdown = await opened();
    countdown.start();
    await vi.advanceTimersByTimeAsync(2000);
    countdown.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(countdown.view.label).toBe('58s');
    expect((await stored()).timer).toBe(T + 1000);
  });

  it('a restore that answers after a send has started leaves that send alone', async () => {
    await prefs.setInt(timerKey, T - 50_000);
    await prefs.setBool(btnEnableKey, false);
    const countdown = new SmsCountdown(0, prefs);
    const restoring = countdown.restore();
    // Runs before the restore has its answer. The stored start, 50 s old, would set the count to
    // 10, but the restore finds a running timer and returns without touching the view.
    countdown.start();
    await restoring;
    expect(countdown.view.seconds).toBe(60);
  });
});
