import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Idle = typeof import('./idle');
let idle: Idle;
let idleWork: (() => void)[];

beforeEach(async () => {
  vi.useFakeTimers();
  idleWork = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idleWork.push(work));
  vi.resetModules();
  idle = await import('./idle');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the first screen', () => {
  it('runs the soon work in a task once the screen is shown, the idle work only when the browser is idle', () => {
    const ran: string[] = [];
    idle.onFirstScreen(() => ran.push('soon'));
    idle.afterFirstScreen(() => ran.push('idle'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    idle.firstScreenShown();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['soon']);
    for (const work of idleWork.splice(0)) work();
    expect(ran).toEqual(['soon', 'idle']);
    // Once shown, new work does not wait for the screen.
    idle.onFirstScreen(() => ran.push('later soon'));
    vi.advanceTimersByTime(0);
    expect(ran).toContain('later soon');
  });

  it('runs the soon work when the first screen has not said it is shown within five seconds', () => {
    const ran: string[] = [];
    idle.onFirstScreen(() => ran.push('soon'));
    vi.advanceTimersByTime(4_999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['soon']);
  });
});
