// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenWidth } from './screen-width';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The tick is never shown; raising it forces a render, so a click calls the hook again with no
 * resize.
 */
function Width() {
  const [, setTick] = useState(0);
  return (
    <button type="button" onClick={() => setTick((n) => n + 1)}>
      {useScreenWidth()}
    </button>
  );
}

const widthOf = (px: number) => vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(px);

describe('useScreenWidth', () => {
  it('reads the width once, not again on each render, and anew on a resize', () => {
    const read = widthOf(375);
    render(<Width />);
    // Baseline after the first render: the three clicks render the button again, and one more read
    // of `innerWidth` would raise the count.
    const reads = read.mock.calls.length;
    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button').click());
    expect(read.mock.calls.length).toBe(reads);
    expect(screen.getByRole('button').textContent).toBe('375');

    // The new value shows only after the event, whose listener reads the width and notifies the
    // mounted button.
    widthOf(800);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByRole('button').textContent).toBe('800');
  });

  it('follows a resize that came while no screen showed it', () => {
    widthOf(375);
    // This brief mount makes sure the resize listener is attached, also when the test runs alone;
    // unmounting drops the component's subscription but leaves that listener.
    render(<Width />).unmount();
    widthOf(600);
    act(() => void window.dispatchEvent(new Event('resize')));
    render(<Width />);
    expect(screen.getByRole('button').textContent).toBe('600');
  });
});
