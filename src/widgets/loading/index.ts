// The modal loading overlay, in its two copies: `legacyLoading`, which the domain models use, and
// `showLoading`/`hideLoading`, which the session holder and the newer screens use. Both open their
// overlays in the one loading group, shared with the download overlay.
//
// Each copy counts its shows: the overlay it opened stays up until the last operation that showed it has
// hidden it, so overlapping requests cannot take it away from each other. A hide with nothing shown
// sweeps the whole group. A page change closes every overlay of the group but leaves the counts, so the
// hides of the operations still under way have no visible effect.
import type { ReactNode } from 'react';
import type { NavigatorHandle, RouteObserver } from '@/nav';
import { showOverlay } from '@/util/overlay';
import { closeGroup, openOverlay, type OverlayHandle } from '@/widgets/toast/layer';
import styles from './loading.module.css';

export const loadKey = '_loadKey';

const svgNs = 'http://www.w3.org/2000/svg';

/** The box of a loading overlay: a spinner on a dark rounded box. */
function loadingWidget(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const box = document.createElement('div');
  box.className = styles.box;
  box.setAttribute('role', 'progressbar');
  box.setAttribute('aria-label', '加载中');
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('class', styles.spinner);
  svg.setAttribute('viewBox', '0 0 36 36');
  for (const part of [styles.track, styles.arc]) {
    const circle = document.createElementNS(svgNs, 'circle');
    circle.setAttribute('class', part);
    circle.setAttribute('cx', '18');
    circle.setAttribute('cy', '18');
    circle.setAttribute('r', '16');
    svg.appendChild(circle);
  }
  box.appendChild(svg);
  return box;
}

export interface LoadingCopy {
  showLoading(): void;
  hideLoading(): void;
}

function loadingCopy(): LoadingCopy {
  let count = 0;
  let overlay: OverlayHandle | null = null;
  return {
    showLoading() {
      count++;
      // Reopened when a page change or a sweep has closed it while operations were still under way.
      if (!overlay?.isOpen) overlay = openOverlay({ content: loadingWidget(), group: loadKey, modal: true });
    },
    hideLoading() {
      if (count === 0) {
        closeGroup(loadKey);
        return;
      }
      count--;
      if (count > 0) return;
      overlay?.close();
      overlay = null;
    },
  };
}

const current = loadingCopy();

/** Shows the loading overlay of the newer code (the session holder, the login screen, ...). */
export const showLoading = (): void => current.showLoading();
export const hideLoading = (): void => current.hideLoading();

/** The first-generation copy, which every domain model operation uses. */
export const legacyLoading: LoadingCopy = loadingCopy();

/** Closes every overlay of the loading group, of both copies and the download overlay. */
export function closeLoadingGroup(): void {
  closeGroup(loadKey);
}

/**
 * Opens an overlay of one's own in the loading group, with the same backdrop and fade (the download
 * overlay). Its content receives taps. The result closes it.
 */
export function openLoadingGroupOverlay(content: ReactNode): () => void {
  const box = typeof document === 'undefined' ? null : document.createElement('div');
  // The overlay host draws the content into the group's box.
  const drawn = box && showOverlay(content, { container: box });
  const overlay = openOverlay({ content: box, group: loadKey, modal: true, onRemoved: () => drawn?.close() });
  // What fades out is a still copy: the drawn box goes at once, also when a page opened as it closed is
  // closed again before the fade has ended.
  return () => {
    drawn?.closeStill();
    overlay.close();
  };
}

/** Closes the loading overlays on every page change of a navigator. */
export const loadingRouteObserver: RouteObserver = {
  didPush: closeLoadingGroup,
  didPop: closeLoadingGroup,
  didReplace: closeLoadingGroup,
  didRemove: closeLoadingGroup,
};

/** Registers `loadingRouteObserver` with a navigator; the result unregisters it. */
export function closeLoadingOnPageChange(navigator: Pick<NavigatorHandle, 'addObserver'>): () => void {
  return navigator.addObserver(loadingRouteObserver);
}
