// The categories of a material scene, loaded once per screen; a failure offers the load again.
import { useCallback, useEffect, useState } from 'react';
import { Materials } from '@/models/materials';
import { useRead } from '@/models/provider';
import type { Items } from '@/records/catalogue';

export type Categories =
  { kind: 'loading' } | { kind: 'failed'; retry: () => void } | { kind: 'ready'; items: Items[] };

export function useCategories(
  scene: string | null,
  order: (items: Items[]) => Items[] = (x) => x,
): Categories {
  const materials = useRead(Materials);
  const [state, setState] = useState<Categories>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The number itself means nothing; changing it reruns the effect, which lists it as a
  // dependency.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // The first render's `order` is kept, so a caller may pass a new inline function each time
  // without setting off another load. The wrapping arrow is needed because `useState` would call
  // `order` itself as an initializer.
  const orderRef = useState(() => order)[0];
  useEffect(() => {
    if (scene === null) return;
    // Cleared on unmount or before the next run, so a late answer for an earlier scene is dropped.
    let live = true;
    setState({ kind: 'loading' });
    void materials.getProCategory(scene).then((bar) => {
      if (!live) return;
      setState(
        bar
          ? { kind: 'ready', items: orderRef((bar.items ?? []).filter((x): x is Items => x !== null)) }
          : { kind: 'failed', retry },
      );
    });
    return () => {
      live = false;
    };
  }, [materials, scene, attempt, retry, orderRef]);
  return state;
}
