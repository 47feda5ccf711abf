// The 60-second resend lock of the send-code button, shared by the login, reset and phone-change screens.
// Its start is kept in the preferences "timer" and "btnEnable", so a screen opened while a lock runs (the
// same one again, or another of the three) continues it. Only the open screen's timer counts.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { preferences, type Preferences } from '@/platform/preferences';

export const countdownSeconds = 60;
export const timerKey = 'timer';
export const btnEnableKey = 'btnEnable';
export const sendCodeText = '发送验证码';
export const resendText = '重新获取';

export interface CountdownView {
  /** Seconds left; 0 when idle. */
  seconds: number;
  label: string;
  /** False while a lock runs: the button shows its blocked colours. */
  enabled: boolean;
}

export type Restored = { kind: 'idle'; removeKeys: boolean } | { kind: 'counting'; seconds: number };

/** What a stored start means at `now` (milliseconds since the epoch). */
export function restoredCountdown(timer: number | null, btnEnable: boolean | null, now: number): Restored {
  if (timer === null || btnEnable === true) return { kind: 'idle', removeKeys: false };
  const elapsed = Math.trunc((now - timer) / 1000);
  if (elapsed >= countdownSeconds) return { kind: 'idle', removeKeys: true };
  // A clock set back behind the stored start must not lock the button for longer than one countdown.
  return { kind: 'counting', seconds: Math.min(countdownSeconds, countdownSeconds - elapsed) };
}

export const secondsLabel = (seconds: number): string => `${seconds}s`;

type Tick = 'send' | 'resume';

/**
 * The lock of one open screen. A send starts it at 60 s and stores its start at the first tick; a restore
 * resumes a stored one. The view changes synchronously, so tap guards read the current value.
 */
export class SmsCountdown {
  #view: CountdownView;
  #timer: ReturnType<typeof setInterval> | null = null;
  #generation = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    initialSeconds: number,
    private readonly prefs: Preferences = preferences,
    private readonly now: () => number = Date.now,
  ) {
    this.#view = { seconds: initialSeconds, label: sendCodeText, enabled: true };
  }

  get view(): CountdownView {
    return this.#view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Picks up a lock stored by this or another of the three screens. */
  async restore(): Promise<void> {
    const generation = this.#generation;
    let timer: number | null = null;
    let btnEnable: boolean | null = null;
    try {
      [timer, btnEnable] = await Promise.all([this.prefs.getInt(timerKey), this.prefs.getBool(btnEnableKey)]);
    } catch (e) {
      console.warn('countdown not read:', e instanceof Error ? e.message : String(e));
    }
    // Closed meanwhile, or a send has started its own lock.
    if (generation !== this.#generation || this.#timer !== null) return;
    const restored = restoredCountdown(timer, btnEnable, this.now());
    if (restored.kind === 'idle') {
      if (restored.removeKeys) this.#removeKeys();
      this.#set({ seconds: 0 });
      return;
    }
    this.#set({ seconds: restored.seconds, label: secondsLabel(restored.seconds), enabled: false });
    this.#run('resume');
  }

  /**
   * Starts the lock of a send. The blocked button shows its seconds at once, never a grey "发送验证码"; so
   * that a screen opened within that first second continues the count, the start is stored now, as the
   * moment of the first tick. Each send keeps its own start, so reopening within its 60 s resumes it.
   */
  start(): void {
    this.#set({ seconds: countdownSeconds, label: secondsLabel(countdownSeconds), enabled: false });
    this.#storeStart(this.now() + 1000);
    this.#run('send');
  }

  /** The screen closes: the timer stops, the stored start stays for the next screen. */
  dispose(): void {
    this.#generation++;
    this.#stop();
  }

  #run(tick: Tick): void {
    this.#stop();
    this.#timer = setInterval(() => {
      const { seconds } = this.#view;
      if (seconds === 0) {
        this.#stop();
        if (tick === 'resume') this.#removeKeys();
        this.#set({ label: resendText, enabled: true });
        return;
      }
      this.#set({ seconds: seconds - 1, label: secondsLabel(seconds - 1) });
    }, 1000);
  }

  #stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #storeStart(at: number): void {
    Promise.all([this.prefs.setInt(timerKey, at), this.prefs.setBool(btnEnableKey, false)]).catch(
      (e: unknown) => console.warn('countdown not stored:', e instanceof Error ? e.message : String(e)),
    );
  }

  #removeKeys(): void {
    Promise.all([this.prefs.remove(timerKey), this.prefs.remove(btnEnableKey)]).catch((e: unknown) =>
      console.warn('countdown not cleared:', e instanceof Error ? e.message : String(e)),
    );
  }

  #set(change: Partial<CountdownView>): void {
    this.#view = { ...this.#view, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The lock of the calling screen: restored when it opens, stopped when it closes. The login screen starts
 * at 60 (taps wait for the restore), the reset and phone-change screens at 0.
 */
export function useSmsCountdown(initialSeconds: number): { countdown: SmsCountdown; view: CountdownView } {
  const [countdown] = useState(() => new SmsCountdown(initialSeconds));
  const view = useSyncExternalStore(
    countdown.subscribe,
    () => countdown.view,
    () => countdown.view,
  );
  useEffect(() => {
    void countdown.restore();
    return () => countdown.dispose();
  }, [countdown]);
  return { countdown, view };
}
