// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMore } from '.';

// An observer the test answers for: each observe() waits for the test to say whether the foot is near.
let pending: { callback: IntersectionObserverCallback; target: Element; observer: IntersectionObserver }[];
const real = window.IntersectionObserver;

beforeEach(() => {
  pending = [];
  window.IntersectionObserver = class implements Partial<IntersectionObserver> {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      pending.push({ callback: this.callback, target, observer: this as unknown as IntersectionObserver });
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  window.IntersectionObserver = real;
});

/** Answers every waiting observation; the foot counts as near (and on screen) or not. */
function answer(near: boolean) {
  const now = pending.splice(0);
  act(() => {
    for (const p of now)
      p.callback([{ isIntersecting: near, target: p.target } as IntersectionObserverEntry], p.observer);
  });
}

describe('the foot of a list', () => {
  it.each([
    ['a full page moves the foot away: one page', false, 1],
    ['a short page leaves the foot near: the next one too', true, 2],
  ])('%s', async (_, stillNear, pages) => {
    const loadMore = vi.fn(() => Promise.resolve());
    render(<LoadMore hasMore loadMore={loadMore} />);
    answer(true);
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => {});
    // Until the browser measured the grown list, the earlier answer does not count.
    expect(loadMore).toHaveBeenCalledTimes(1);
    answer(stillNear);
    await act(async () => {});
    expect(loadMore).toHaveBeenCalledTimes(pages);
  });
});
