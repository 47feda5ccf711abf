// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockTexts, secondsLeft } from './countdown';
import { Countdown } from './Countdown';

/**
 * Local time, with month 11 meaning December. `end` below formats with local getters, so both
 * agree in whatever time zone the tests run.
 */
const now = new Date(2026, 11, 21, 10, 0, 0).getTime();
const at = (ms: number) => new Date(now + ms);
/**
 * Runs both functions as a pair: 90 500 ms become 90 whole seconds, then "00:01:30".
 */
const shown = (ms: number) => clockTexts(secondsLeft(at(ms), now)).join(':');

describe('the countdown texts at their edges', () => {
  it.each([
    ['90.5 s ahead', 90_500, '00:01:30'],
    ['exactly 90 s ahead', 90_000, '00:01:30'],
    ['a few ms short of 90 s', 89_990, '00:01:29'],
    [
      '3 d 4 h 5 min 6.5 s: hours are not wrapped',
      ((3 * 24 + 4) * 3600 + 5 * 60 + 6) * 1000 + 500,
      '76:05:06',
    ],
    ['100 h and half a second', 100 * 3600 * 1000 + 500, '100:00:00'],
    ['under a second', 999, '00:00:00'],
    ['now', 0, '00:00:00'],
    ['a second past: never negative', -1000, '00:00:00'],
    ['a day past', -86_400_000, '00:00:00'],
  ])('%s: shows the time left', (_, ms, text) => {
    expect(shown(ms)).toBe(text);
  });

  it('no end time counts nothing', () => {
    expect(secondsLeft(null, now)).toBe(0);
  });
});

/**
 * Writes the moment as a "YYYY-MM-DD HH:mm:ss" string in local time. Milliseconds are lost, so
 * offsets here are whole seconds: `end(3000)` is "2026-12-21 10:00:03".
 */
const end = (ms: number) => {
  const d = at(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * Null when no element with the timer role is drawn, which is how the rows without a usable end
 * time are told from "00:00:00".
 */
const timer = () => screen.queryByRole('timer')?.getAttribute('aria-label') ?? null;

/**
 * The property is defined on the document itself and kept configurable so it can be redefined by
 * the next call. It has to change before the event goes out, since a listener reads it on being
 * called.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the Countdown widget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Half a second into a second, as a real clock mostly is.
    vi.setSystemTime(now - 500);
  });
  // Unmounting comes first, while the fake clock still stands, so pending timeouts are cleared by
  // the clock that made them. Visibility goes back last, when nothing rendered is left to react.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    setVisibility('visible');
  });

  it('counts from the clock, and stops at 00:00:00', () => {
    render(<Countdown end={end(3000)} />);
    expect(timer()).toBe('00:00:03');
    // The clock starts 500 ms before `now`, so 3500 ms are left at first and 2490 ms after this
    // step: "00:00:03", then "00:00:02".
    act(() => void vi.advanceTimersByTime(1010));
    expect(timer()).toBe('00:00:02');
    act(() => void vi.advanceTimersByTime(5000));
    expect(timer()).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is right at once when a hidden page becomes visible, though its timers were held back', () => {
    render(<Countdown end={end(3600_000)} />);
    expect(timer()).toBe('01:00:00');
    act(() => setVisibility('hidden'));
    // The hidden tab's timers did not run while 25 minutes passed.
    vi.setSystemTime(now + 25 * 60_000 + 300);
    // No timer is advanced here, so the new text can come only from the visibility event. 60 min
    // less 25 min and 300 ms leaves 34 min 59.7 s, shown as 34:59.
    act(() => setVisibility('visible'));
    expect(timer()).toBe('00:34:59');
  });

  it('a late tick shows the real time left, not one second less than before', () => {
    render(<Countdown end={end(60_000)} />);
    // Moves the clock without firing timers, as if the tick came ten seconds late. 50.5 s are
    // left, and 49.49 s after the next step; a counter taking one off per tick would show
    // 00:00:59.
    vi.setSystemTime(now + 10_000 - 500);
    act(() => void vi.advanceTimersByTime(1010));
    expect(timer()).toBe('00:00:49');
  });

  it.each([
    ['past', end(-1000), '00:00:00'],
    ['absent', null, null],
    ['empty', '', null],
    ['malformed', '2026/12/21 10:00', null],
  ])('an end time %s shows its fixed text and does not tick', (_, e, text) => {
    render(<Countdown end={e} />);
    expect(timer()).toBe(text);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the first end time when rebuilt with another, and stops when it leaves the screen', () => {
    const { rerender, unmount } = render(<Countdown end={end(10_000)} />);
    // The second end would read "00:01:39", so an unchanged "00:00:10" shows that the new prop was
    // ignored.
    rerender(<Countdown end={end(99_000)} />);
    expect(timer()).toBe('00:00:10');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
