// The logical width of the screen, for the layouts that differ on tablets.
import { useSyncExternalStore } from 'react';

/** Wider than a phone: a tablet, or a desktop browser window. */
const wideScreenFrom = 600;

export function isWideScreen(width: number): boolean {
  return width > wideScreenFrom;
}

// Read once and again on each resize only: React reads a snapshot after every commit, and reading
// `innerWidth` then lays out the page that the commit has just changed. The one listener stays, so the
// width kept is right also while no screen watches it.
let width: number | null = null;
const listeners = new Set<() => void>();

function resized(): void {
  width = window.innerWidth;
  for (const listener of listeners) listener();
}

function currentWidth(): number {
  if (width === null) {
    window.addEventListener('resize', resized);
    width = window.innerWidth;
  }
  return width;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, () => 0);
}
