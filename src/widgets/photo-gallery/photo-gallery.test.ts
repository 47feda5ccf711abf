// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropTrailingClick } from './index';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A button standing for whatever lies under the finger once the viewer has gone.
 */
function beneath() {
  const control = document.createElement('button');
  const opened = vi.fn();
  control.addEventListener('click', opened);
  document.body.append(control);
  return { control, opened };
}

describe('the click after the closing tap', () => {
  it('never reaches the control beneath, and only that one click is dropped', () => {
    const { control, opened } = beneath();
    dropTrailingClick();
    // It must be cancelable, or `defaultPrevented` would stay false even after the guard's
    // `preventDefault`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    control.dispatchEvent(click);
    expect(opened).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
    control.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The two other ways the guard ends, with no click dropped; 1000 ms is its full waiting time.
  it.each([
    ['a new touch starts', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['no click came in time', () => vi.advanceTimersByTime(1000)],
  ])('lets the next click through once %s', (_, before) => {
    // The fake clock must be in place before the guard sets its timer, or advancing it would not
    // end the guard.
    vi.useFakeTimers();
    const { control, opened } = beneath();
    dropTrailingClick();
    before();
    control.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
