/*
 * Checks the wrapper that puts off loading an implementation until one of its methods is called,
 * using a small counter whose running total shows whether calls share one instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './index';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class Sum implements Counter {
  #total = 0;
  add(n: number) {
    return Promise.resolve((this.#total += n));
  }
  total() {
    return Promise.resolve(this.#total);
  }
}

const methods = { add: true, total: true } as const;

describe('a browser implementation loaded with its first call', () => {
  it('loads nothing before a call, then once for every call, in turn', async () => {
    const load = vi.fn(() => Promise.resolve(new Sum()));
    const counter = loadedOnFirstCall<Counter>(methods, load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has settled. The results 2 and 5 show that they reached
    // the same `Sum`, in the order made.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    expect(await counter.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load and loads again with the next call', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new Sum());
    const counter = loadedOnFirstCall<Counter>(methods, load);
    await expect(counter.add(1)).rejects.toThrow('chunk failed');
    // The total is 4, not 5: the call that failed with the load is not replayed.
    expect(await counter.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
