import '@testing-library/jest-dom/vitest';
import { vi } from 'vitest';
import { configure } from '@testing-library/dom';

// The tests' phone is set to China's time, the service's own, whatever the machine's zone; a file that
// tries the app under another zone sets it again at its top.
process.env.TZ = 'Asia/Shanghai';

// A wait lasts until what it checks happens; its limit only bounds how long a real fault takes to show.
// Screens load lazily, and on a machine far past its cores the first chunk import and the stand-in's
// replies can take many seconds: the limits are set far beyond that, and each test's and hook's beyond
// its waits.
const waitLimit = 20_000;
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000, expect: { poll: { timeout: waitLimit } } });
configure({ asyncUtilTimeout: waitLimit });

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

// The same for `vi.waitFor` and `expect.poll`, whose own limit is 1 s.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options = {}) =>
  waitFor(callback, {
    timeout: waitLimit,
    ...(typeof options === 'number' ? { timeout: options } : options),
  });
