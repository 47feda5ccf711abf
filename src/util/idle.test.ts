/*
 * Drives the first-screen scheduler by hand: timers are faked, and the stubs for idle callbacks
 * and animation frames only collect what they are given. A test therefore decides when a frame is
 * drawn, when the browser is idle and how much time passes, and reads the order of the work from
 * `ran`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Idle = typeof import('./idle');
let idle: Idle;
let idleWork: (() => void)[];
let frames: (() => void)[];

beforeEach(async () => {
  vi.useFakeTimers();
  idleWork = [];
  frames = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idleWork.push(work));
  vi.stubGlobal('requestAnimationFrame', (work: () => void) => frames.push(work));
  // The scheduler keeps its stage and its stop flag in module variables, so each test imports a
  // new copy; otherwise one test's shown or stopped state would carry into the next.
  vi.resetModules();
  idle = await import('./idle');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the first screen', () => {
  it('runs the soon work in a task after the frame that shows the screen, the idle work only when the browser is idle', () => {
    const ran: string[] = [];
    idle.onFirstScreen(() => ran.push('soon'));
    idle.afterFirstScreen(() => ran.push('idle'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    idle.firstScreenShown();
    idle.afterFirstScreen(() => ran.push('idle, asked before the frame'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    // The frame that paints the screen; its work comes in the tasks after it.
    for (const frame of frames.splice(0)) frame();
    expect(ran).toEqual([]);
    // The frame's callback only set a timer for the release, which in turn sets one for the soon
    // work; this step covers both.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['soon']);
    expect(idleWork).toHaveLength(2);
    for (const work of idleWork.splice(0)) work();
    expect(ran).toEqual(['soon', 'idle', 'idle, asked before the frame']);
    // Once shown, new work does not wait for the screen.
    idle.onFirstScreen(() => ran.push('later soon'));
    vi.advanceTimersByTime(0);
    expect(ran).toContain('later soon');
  });

  it('runs the last work in an idle period after the idle work asked for with it', () => {
    const ran: string[] = [];
    idle.lastAfterFirstScreen(() => ran.push('last'));
    idle.afterFirstScreen(() => ran.push('idle'));
    idle.firstScreenShown();
    for (const frame of frames.splice(0)) frame();
    vi.advanceTimersByTime(1);
    // `splice(0)` empties the list before the loop, so the last work, which asks for a second idle
    // callback when its first one runs, lands in the next round.
    for (const work of idleWork.splice(0)) work();
    expect(ran).toEqual(['idle']);
    for (const work of idleWork.splice(0)) work();
    expect(ran).toEqual(['idle', 'last']);
  });

  // In the second case the frame is collected but never run, so the give-up timer, started by
  // `onFirstScreen`, does the release at 5,000 ms.
  it.each([
    ['has not said it is shown', false],
    ['was shown in a page that draws no frames', true],
  ])('runs the soon work within five seconds when the first screen %s', (_, shown) => {
    const ran: string[] = [];
    idle.onFirstScreen(() => ran.push('soon'));
    if (shown) idle.firstScreenShown();
    vi.advanceTimersByTime(4_999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    // The release at 5,000 ms sets a further timer for the soon work, hence the extra step.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['soon']);
  });

  it('starts none of its work once the app has stopped, neither the waiting work nor what is already handed on', () => {
    const ran: string[] = [];
    idle.lastAfterFirstScreen(() => ran.push('last'));
    idle.onFirstScreen(() => ran.push('soon'));
    idle.firstScreenShown();
    for (const frame of frames.splice(0)) frame();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['soon']);
    idle.afterFirstScreen(() => ran.push('waiting'));
    idle.stopWaitingWork();
    idle.afterFirstScreen(() => ran.push('asked after the stop'));
    idle.onFirstScreen(() => ran.push('soon after the stop'));
    // More than one round, because the last work needs two idle periods before it could show up in
    // `ran`.
    for (let round = 0; round < 3; round++) {
      for (const work of idleWork.splice(0)) work();
      vi.advanceTimersByTime(5_000);
    }
    expect(ran).toEqual(['soon']);
  });
});
