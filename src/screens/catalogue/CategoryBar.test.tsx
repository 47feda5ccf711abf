// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryBar } from './CategoryBar';

// jsdom lays nothing out and has no element scrolling.
const scrollTo = vi.fn();
Element.prototype.scrollTo = scrollTo;

afterEach(() => {
  cleanup();
  // One mock serves the whole module, so its calls are dropped after each test to keep the counts
  // per test.
  scrollTo.mockClear();
});

const names = ['全部', '政治', '英语'];

describe('the category bar', () => {
  it('marks the selected tab only, and follows a new selection, scrolling only then', () => {
    const { rerender } = render(<CategoryBar names={names} selected={0} onPick={() => undefined} />);
    // A function rather than a value, so the attributes are read again after the rerender.
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(names);
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(scrollTo).not.toHaveBeenCalled();
    rerender(<CategoryBar names={names} selected={2} onPick={() => undefined} />);
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another tab picks it', '英语', [2]],
    ['the selected tab does nothing', '政治', []],
  ])('a tap on %s', (_case, name, picked) => {
    const onPick = vi.fn();
    render(<CategoryBar names={names} selected={1} onPick={onPick} />);
    fireEvent.click(screen.getByRole('tab', { name }));
    // Keeps the first argument of each call: tapping index 2 gives [2], while tapping index 1,
    // already selected, gives an empty list.
    expect(onPick.mock.calls.map(([i]) => i as number)).toEqual(picked);
  });
});
