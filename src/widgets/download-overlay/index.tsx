// The download progress overlay: a modal box in the loading group that shows how much of a document has
// arrived and offers "取消". It draws only; the code that runs the transfer opens it and reports to it.
// Each overlay closes only itself, so ending a download never takes away a loading overlay that another
// operation is still showing.
import { closeLoadingGroup, openLoadingGroupOverlay } from '@/widgets/loading';
import { DownloadProgress } from './DownloadProgress';
import { DownloadProgressState } from './progress';

interface DownloadOverlay {
  /** How much has arrived; `total` is null while the length is not known. */
  progress: (received: number, total: number | null) => void;
  /** Closes the overlay; closing it while the transfer runs cancels the transfer. */
  close: () => void;
}

/** The close of the download overlay opened last. */
let remembered: (() => void) | null = null;

/**
 * Opens the overlay and remembers it as the one opened last. `onCancel` stops the transfer: it runs on
 * "取消", on a close, and when a page change or a sweep of the loading group takes the box away.
 */
export function openDownloadOverlay(onCancel: () => void): DownloadOverlay {
  const state = new DownloadProgressState(onCancel);
  let open = true;
  let closeOverlay: () => void = () => undefined;
  const close = () => {
    if (!open) return;
    open = false;
    if (remembered === close) remembered = null;
    state.end();
    onCancel();
    closeOverlay();
  };
  closeOverlay = openLoadingGroupOverlay(<DownloadProgress state={state} onCancel={close} />);
  remembered = close;
  return { progress: (received, total) => state.report(received, total), close };
}

/** Closes the download overlay opened last; with none open, every overlay of the loading group. */
export function hideDownloadLoading(): void {
  const close = remembered;
  remembered = null;
  if (close) close();
  else closeLoadingGroup();
}

export { DownloadProgress, type DownloadProgressProps } from './DownloadProgress';
