// Text toasts, centred unless asked lower. A new toast takes the place of the one shown.
import { openOverlay, type OverlayHandle } from './layer';
import styles from './layer.module.css';

interface ToastOptions {
  /** milliseconds; 2000 by default */
  duration?: number;
  /** "lower": 30 % of the way from the centre to the bottom edge; the centre by default. */
  position?: 'center' | 'lower';
}

const toastGroup = '_toastKey';

let shown: { overlay: OverlayHandle; timer: ReturnType<typeof setTimeout> } | null = null;

export function showToast(text: string, { duration = 2000, position = 'center' }: ToastOptions = {}): void {
  if (shown) {
    clearTimeout(shown.timer);
    shown.overlay.remove();
  }
  let content: HTMLElement | null = null;
  if (typeof document !== 'undefined') {
    content = document.createElement('div');
    content.className = position === 'lower' ? `${styles.toast} ${styles.lower}` : styles.toast;
    content.setAttribute('role', 'status');
    content.textContent = text;
  }
  // The toast stays the one shown until it is gone, fade included, so that the next takes its place at once.
  const overlay: OverlayHandle = openOverlay({
    content,
    group: toastGroup,
    topmost: true,
    onRemoved: () => {
      if (shown?.overlay === overlay) shown = null;
    },
  });
  const timer = setTimeout(() => overlay.close(), duration);
  shown = { overlay, timer };
}

export {
  closeGroup,
  fadeMs,
  openOverlay,
  openOverlays,
  type OverlayHandle,
  type OverlayOptions,
} from './layer';
