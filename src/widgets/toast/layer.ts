// The app's overlay layer: toasts and modal overlays above every page, in one element on `body`.
// Overlays are tracked apart from the DOM, so showing and closing also work under Node (unit tests).
import { exitedAttribute } from '@/platform/app';
import styles from './layer.module.css';

/** How long an overlay fades in and out. */
export const fadeMs = 300;

export interface OverlayOptions {
  content: Node | null;
  /** Overlays of one group can be closed together (`closeGroup`). */
  group?: string;
  /** A backdrop that takes every touch; content taps still reach the content. */
  modal?: boolean;
  /** Above every overlay that is not topmost, whenever it was opened (toasts over the loading overlay). */
  topmost?: boolean;
  /** Called once the overlay has left the page (after its fade). */
  onRemoved?: () => void;
}

export interface OverlayHandle {
  /** Fades the overlay out; closing a closed overlay does nothing. */
  close(): void;
  /** Takes the overlay away at once, without a fade. */
  remove(): void;
  readonly isOpen: boolean;
  /** The overlay's element; null without a DOM. */
  readonly element: HTMLElement | null;
}

interface Open {
  group: string | undefined;
  handle: OverlayHandle;
}

const open = new Set<Open>();
/** Overlays fading out that are not topmost: a toast opening over one takes it away at once. */
const fading = new Set<OverlayHandle>();
let layer: HTMLElement | null = null;

function layerElement(): HTMLElement | null {
  // Nothing is shown any more once the app has been closed in a browser.
  if (typeof document === 'undefined' || document.documentElement.hasAttribute(exitedAttribute)) return null;
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.className = styles.layer;
    layer.dataset.overlayLayer = '';
    document.body.appendChild(layer);
  }
  return layer;
}

export function openOverlay({
  content,
  group,
  modal = false,
  topmost = false,
  onRemoved,
}: OverlayOptions): OverlayHandle {
  // A ring or backdrop still fading out would show through the toast; it is leaving anyway.
  if (topmost) for (const leaving of [...fading]) leaving.remove();
  const host = layerElement();
  let element: HTMLElement | null = null;
  if (host) {
    element = document.createElement('div');
    element.className = [styles.overlay, modal && styles.modal, topmost && styles.topmost]
      .filter(Boolean)
      .join(' ');
    if (group) element.dataset.overlayGroup = group;
    if (content) {
      const box = document.createElement('div');
      box.className = styles.content;
      box.appendChild(content);
      element.appendChild(box);
    }
    host.appendChild(element);
  }

  let state: 'open' | 'closing' | 'gone' = 'open';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (state === 'gone') return;
    state = 'gone';
    fading.delete(handle);
    clearTimeout(timer);
    element?.remove();
    onRemoved?.();
  };
  const handle: OverlayHandle = {
    close() {
      if (state !== 'open') return;
      state = 'closing';
      open.delete(entry);
      if (!element) return finish();
      element.classList.add(styles.closing);
      if (!topmost) fading.add(handle);
      timer = setTimeout(finish, fadeMs);
    },
    remove() {
      open.delete(entry);
      finish();
    },
    get isOpen() {
      return state === 'open';
    },
    element,
  };
  const entry: Open = { group, handle };
  open.add(entry);
  return handle;
}

/** Closes every open overlay of `group`, whoever opened it. */
export function closeGroup(group: string): void {
  for (const entry of [...open]) if (entry.group === group) entry.handle.close();
}

/** The open overlays of `group` (all of them without one), oldest first. */
export function openOverlays(group?: string): OverlayHandle[] {
  return [...open].filter((e) => group === undefined || e.group === group).map((e) => e.handle);
}
