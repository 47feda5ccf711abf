// The logical width of the screen, for the layouts that differ on tablets.
import { useSyncExternalStore } from 'react';

/** Wider than a phone: a tablet, or a desktop browser window. */
const wideScreenFrom = 600;

export function isWideScreen(width: number): boolean {
  return width > wideScreenFrom;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}
