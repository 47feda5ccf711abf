// What lies above the pages: one list of overlays, drawn by the one host the app root mounts
// (`OverlayHost`), and the claims on the system back button, which the root navigator honours, the latest
// first, before it pops a page. Low in the layers, so that the platform's player and the widgets can use it.
import type { ReactNode } from 'react';

interface ShownOverlay {
  readonly key: number;
  readonly node: ReactNode;
  /** Drawn into this element (a box of the toast layer, say) instead of in the host's own place. */
  readonly container: Element | null;
}

type Entry = { -readonly [K in keyof ShownOverlay]: ShownOverlay[K] };

/**
 * Lets go of what an entry the host no longer draws holds: the host's previous render keeps the list it drew
 * until it renders again, and with it the element (and the listeners React puts on a portal's element).
 */
function release(entry: Entry): void {
  entry.node = null;
  entry.container = null;
}

export interface HostedOverlay {
  /** Draws something else in the overlay's place. */
  update(node: ReactNode): void;
  /** Takes the overlay away; closing a closed overlay does nothing. */
  close(): void;
  /**
   * Takes the overlay away and leaves a still copy of what it drew in its container's place, for a fade-out
   * that outlives it: the container, and the listeners React puts on it, can go at once.
   */
  closeStill(): void;
}

/**
 * What the back button does while a claim is the latest: a function closes what made the claim (and must
 * release it at once); `'swallow'` is for a dialog that closes only by a choice, which keeps it and the page.
 */
export type BackAction = (() => void) | 'swallow';

export interface BackClaim {
  readonly action: BackAction;
}

/** A list that tells its listeners of each change and gives a new array for every change. */
function store<T>() {
  let items: readonly T[] = [];
  const listeners = new Set<() => void>();
  const changed = (next: readonly T[]) => {
    items = next;
    for (const l of [...listeners]) l();
  };
  return {
    get: (): readonly T[] => items,
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add(item: T): void {
      changed([...items, item]);
    },
    remove(item: T): void {
      if (items.includes(item)) changed(items.filter((i) => i !== item));
    },
    replace(item: T, next: T): void {
      changed(items.map((i) => (i === item ? next : i)));
    },
    clear(): void {
      if (items.length > 0) changed([]);
    },
  };
}

const shown = store<Entry>();
const claims = store<BackClaim>();
let nextKey = 1;

export const overlays: { get: () => readonly ShownOverlay[]; subscribe: typeof shown.subscribe } = {
  get: shown.get,
  subscribe: shown.subscribe,
};
export const backClaims = { get: claims.get, subscribe: claims.subscribe };

/** Shows `node` above the pages, over the overlays shown before it. */
export function showOverlay(
  node: ReactNode,
  { container = null }: { container?: Element | null } = {},
): HostedOverlay {
  let entry: Entry = { key: nextKey++, node, container };
  shown.add(entry);
  const close = () => {
    shown.remove(entry);
    release(entry);
  };
  return {
    update(next) {
      if (!shown.get().includes(entry)) return;
      const updated = { ...entry, node: next };
      shown.replace(entry, updated);
      release(entry);
      entry = updated;
    },
    close,
    closeStill() {
      if (shown.get().includes(entry)) entry.container?.replaceWith(entry.container.cloneNode(true));
      close();
    },
  };
}

/** Claims the back button until the result is called (calling it again does nothing). */
export function claimBack(action: BackAction): () => void {
  const claim: BackClaim = { action };
  claims.add(claim);
  return () => claims.remove(claim);
}

/** For tests: nothing shown, nothing claimed. */
export function resetOverlaysForTest(): void {
  shown.clear();
  claims.clear();
}
