/*
 * Checks which navigator method popDownTo picks, by whether the target's name is among the routes.
 * Both methods are spies, so the stack itself never changes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteInfo } from '@/nav';
import { popDownTo } from './navigation';

/**
 * Each call makes new spies, so calls from one case can't count in another.
 */
const nav = (names: string[]) => ({
  routes: names.map((name) => ({ name }) as RouteInfo),
  pop: vi.fn(),
  popUntil: vi.fn(),
});

describe('going back down to a route', () => {
  it('pops until the route when it is on the stack', () => {
    const n = nav(['/index', '/adjust/data', '/professional/switch/first']);
    popDownTo(n, '/adjust/data');
    expect(n.popUntil).toHaveBeenCalledWith('/adjust/data');
    expect(n.pop).not.toHaveBeenCalled();
  });

  it('pops once when it is not, instead of emptying the stack', () => {
    const n = nav(['/index', '/professional/switch/first']);
    popDownTo(n, '/adjust/data');
    expect(n.pop).toHaveBeenCalledTimes(1);
    expect(n.popUntil).not.toHaveBeenCalled();
  });
});
