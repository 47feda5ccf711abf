// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { counterReading } from './counter';
import { RecordCounter } from './RecordCounter';

// Seconds are floored, so 999 ms still reads 18 and 1000 ms reads 17. At 17,000 ms one second is
// left and the ring stands at 17/18; at 60,000 ms the remaining time is held at 0 and the ring at
// 1.
describe('the reading is taken from the clock', () => {
  it.each([
    [0, 18, 0],
    [999, 18, 0],
    [1000, 17, 1 / 18],
    [17_000, 1, 17 / 18],
    [18_000, 0, 1],
    [60_000, 0, 1],
  ])('%i ms after the start: %is left, ring %f', (elapsed, remaining, progress) => {
    // The start is 5,000 rather than 0, so a reading that used the clock alone and not the
    // difference would fail.
    const r = counterReading(5_000, 5_000 + elapsed, 18);
    expect(r.remaining).toBe(remaining);
    expect(r.progress).toBeCloseTo(progress);
    expect(r.done).toBe(remaining === 0);
  });
});

describe('the counter on screen', () => {
  // The fake timers replace Date as well, so the counter's default clock moves together with its
  // timeouts. They must be in place before the render, which takes the start time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so the counter clears its timeout on the
    // same fake clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  const shown = () => screen.getByRole('timer').textContent;

  it('counts down each second and, after 18 s, runs close before onTimeUp, once', () => {
    const calls: string[] = [];
    render(
      <RecordCounter seconds={18} close={() => calls.push('close')} onTimeUp={() => calls.push('up')} />,
    );
    expect(shown()).toBe('18s');
    expect(screen.getByRole('timer').dataset.progress).toBe('0.000');
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe('17s');
    act(() => void vi.advanceTimersByTime(16_000));
    expect(shown()).toBe('1s');
    expect(calls).toEqual([]);
    // The eighteenth second finds the reading done: both callbacks run and no further timeout is
    // set, which is why the next 5 s add no calls.
    act(() => void vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['close', 'up']);
    act(() => void vi.advanceTimersByTime(5000));
    expect(calls).toEqual(['close', 'up']);
  });

  it('does not drift when the timers come late: a throttled page still ends at 18 s', () => {
    const close = vi.fn();
    render(<RecordCounter seconds={18} close={close} />);
    // A background tab runs the timers late; the clock moves on regardless.
    act(() => {
      // Moving the system time fires no timer. The pending 1000 ms timeout then runs at 13.4 s,
      // and 18 - 13 leaves 5, where counting ticks would have shown 17. The second jump brings the
      // clock to 18.0 s, and the timeout due 600 ms later finds the time up.
      vi.setSystemTime(Date.now() + 12_400);
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('5s');
    act(() => {
      vi.setSystemTime(Date.now() + 4_600);
      vi.advanceTimersByTime(1000);
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it('closed early, it runs neither callback', () => {
    const close = vi.fn();
    const up = vi.fn();
    const { unmount } = render(<RecordCounter seconds={18} close={close} onTimeUp={up} />);
    act(() => void vi.advanceTimersByTime(5000));
    // Unmounting at 5 s clears the pending timeout; the 30 s that follow go well past the 13 that
    // were left.
    unmount();
    act(() => void vi.advanceTimersByTime(30_000));
    expect(close).not.toHaveBeenCalled();
    expect(up).not.toHaveBeenCalled();
  });
});
