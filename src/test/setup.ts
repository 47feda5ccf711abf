import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The tests' phone is set to China's time, the service's own, whatever the machine's zone; a file that
// tries the app under another zone sets it again at its top.
process.env.TZ = 'Asia/Shanghai';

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
