// The home's moving parts once they are loaded: null until then, and for good when their chunk fails (the
// home stays still: the banner's first picture, refresh by the tab or a pull-up).
import { useEffect, useState } from 'react';
import { afterFirstScreen } from '@/util/idle';

export type Motion = typeof import('./motion');

let loaded: Motion | null = null;
let loading: Promise<Motion> | null = null;

function loadMotion(): Promise<Motion> {
  loading ??= import('./motion').then((m) => (loaded = m));
  return loading;
}

export function useMotion(): Motion | null {
  const [motion, setMotion] = useState(loaded);
  useEffect(() => {
    if (motion) return;
    let shown = true;
    afterFirstScreen(() => {
      loadMotion().then(
        (m) => shown && setMotion(m),
        (e: unknown) => console.warn('home motion:', e instanceof Error ? e.message : String(e)),
      );
    });
    return () => {
      shown = false;
    };
  }, [motion]);
  return motion;
}
