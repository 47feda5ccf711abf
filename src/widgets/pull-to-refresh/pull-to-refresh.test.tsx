// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PullToRefresh } from '.';

// The spies sit on shared prototypes and the observer on the global object, so both are put back
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('reads no layout as it renders, also when the list in it renders again', () => {
  const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  const list = (rows: number) => (
    <PullToRefresh onRefresh={() => Promise.resolve()}>
      <p>rows {rows}</p>
    </PullToRefresh>
  );
  const { rerender } = render(list(1));
  rerender(list(2));
  expect(screen.getByText('rows 2')).toBeInTheDocument();
  expect(measured).not.toHaveBeenCalled();
});

it('binds its touch listeners only while the browser tells that the list stands at its top', () => {
  // Replaced when the component creates its observer; from then on it plays the browser reporting
  // whether the mark is in view.
  let tell = (_inView: boolean) => {};
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        tell = (inView) => callback([{ isIntersecting: inView }]);
      }
      /**
       * Observing reports nothing by itself, so the list keeps its starting state, at the top,
       * until `tell` is called.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The spies still call the real methods, and must be set before the render to catch the first
  // binding.
  const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
  const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener');
  // The kit's own element: the app's root listens for every event too.
  const touchStarts = (spy: typeof added) =>
    spy.mock.calls.filter(
      ([type], i) =>
        type === 'touchstart' && (spy.mock.contexts[i] as Element).classList?.contains('adm-pull-to-refresh'),
    ).length;
  // Bindings less removals gives the listeners now in place: 1 at the top, 0 away from it, 1 again
  // on return.
  const bound = () => touchStarts(added) - touchStarts(removed);
  render(
    <PullToRefresh onRefresh={() => Promise.resolve()}>
      <p>rows</p>
    </PullToRefresh>,
  );
  expect(bound()).toBe(1);
  act(() => tell(false));
  expect(bound()).toBe(0);
  act(() => tell(true));
  expect(bound()).toBe(1);
});
