// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNextFrame } from './next-frame';

// Frames and timeouts are both faked, so a case can stop between the frame and the task that
// follows it.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
// Unmounts while the clocks are still fake, so that whatever the hook cancels on leaving was made
// by the same clocks.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Without `from` the hook's default of true applies, and the wait starts with the first build.
 */
function Split({ from }: { from?: boolean }) {
  return <p>{useNextFrame(from) ? 'rest' : 'first'}</p>;
}

const shown = () => screen.getByRole('paragraph').textContent;

describe('useNextFrame', () => {
  it('builds the rest only in a task after the next frame, and keeps it', () => {
    const { rerender } = render(<Split />);
    expect(shown()).toBe('first');
    act(() => {
      // Runs the frame but not the task after it, so the first part must still stand alone.
      vi.advanceTimersToNextFrame();
    });
    expect(shown()).toBe('first');
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(shown()).toBe('rest');
    // `from` going back to false does not undo the switch.
    rerender(<Split from={false} />);
    expect(shown()).toBe('rest');
  });

  it('counts the frame from the build where its part is first ready', () => {
    const { rerender } = render(<Split from={false} />);
    act(() => {
      // While `from` is false the hook's effect returns early and schedules nothing, so running
      // every timer changes nothing.
      vi.runAllTimers();
    });
    expect(shown()).toBe('first');
    rerender(<Split from />);
    expect(shown()).toBe('first');
    act(() => {
      vi.runAllTimers();
    });
    expect(shown()).toBe('rest');
  });
});
