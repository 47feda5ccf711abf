// The state of one load of a screen: loading, ready, or failed (the model answered nothing). The latest run
// decides; a run that ends after the screen went is forgotten.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Shown } from '@/models/provider';

export type LoadState = 'loading' | 'ready' | 'failed';

export interface Load {
  state: LoadState;
  /** Runs the load again. */
  retry: () => Promise<void>;
}

/** Runs `load` when the screen opens and whenever `key` changes. */
export function useLoad(load: () => Promise<unknown>, key: unknown): Load {
  const [state, setState] = useState<LoadState>('loading');
  const serial = useRef(0);
  const latest = useRef(load);
  latest.current = load;

  const retry = useCallback(async () => {
    const run = ++serial.current;
    setState('loading');
    const result = await latest.current();
    if (run === serial.current) setState(result == null ? 'failed' : 'ready');
  }, []);

  useEffect(() => {
    void retry();
    const runs = serial;
    return () => {
      runs.current++;
    };
  }, [retry, key]);

  return { state, retry };
}

/** The state of a key the model holds, as a load tells it: an empty reply is one that arrived. */
export function loadState(kind: Shown<unknown>['kind']): LoadState {
  return kind === 'loading' ? 'loading' : kind === 'failed' ? 'failed' : 'ready';
}

/** Starts work nobody waits for; what escapes it is logged. */
export function later(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}
