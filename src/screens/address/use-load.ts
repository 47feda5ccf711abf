// A screen's own loading state: whether its model call is under way, failed or done. The model keeps the
// data; this only tells a failed load apart from an empty one, so that it can be shown with a retry.
import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadStatus = 'loading' | 'failed' | 'ready';

/** Runs `load` when the screen opens and on each `reload`; a null result is a failure. The latest call wins. */
export function useLoad(load: () => Promise<unknown>): { status: LoadStatus; reload: () => Promise<void> } {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const call = ++latest.current;
    setStatus('loading');
    const result = await loadRef.current();
    if (call === latest.current) setStatus(result === null ? 'failed' : 'ready');
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { status, reload };
}
