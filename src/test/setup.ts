import '@testing-library/jest-dom/vitest';
import { vi } from 'vitest';
import { configure } from '@testing-library/dom';

// Screens load lazily; on a loaded machine the first chunk import alone can pass the library's 1 s.
configure({ asyncUtilTimeout: 8000 });

// jsdom lays nothing out and has no IntersectionObserver: every observed element counts as in view.
if (typeof window !== 'undefined' && typeof window.IntersectionObserver === 'undefined') {
  class InView implements IntersectionObserver {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly scrollMargin = '0px';
    readonly thresholds = [0];
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      const entry = { isIntersecting: true, target, intersectionRatio: 1 } as IntersectionObserverEntry;
      queueMicrotask(() => this.callback([entry], this));
    }
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  window.IntersectionObserver = InView;
}

// The same for `vi.waitFor`, whose own limit is 1 s: it waits for what it checks and gives up only long
// after a quiet machine would have got there.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options = {}) =>
  waitFor(callback, { timeout: 8000, ...(typeof options === 'number' ? { timeout: options } : options) })) as typeof vi.waitFor;
