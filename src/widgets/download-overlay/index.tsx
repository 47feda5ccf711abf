// The download progress overlay: one document fetched into the app's files under a modal box in the
// loading group. Each download closes only its own overlay when it ends, so finishing or cancelling a
// download never takes away a loading overlay that another operation is still showing.
import { files as deviceFiles, type Files } from '@/platform/files';
import { closeLoadingGroup, openLoadingGroupOverlay } from '@/widgets/loading';
import { DownloadTask, type DownloadClient } from './download';
import { DownloadProgress } from './DownloadProgress';

/** The close of the download overlay opened last. */
let remembered: (() => void) | null = null;

/**
 * Fetches `url` into `savePath` of the app's files (a path in "/DownloadFile", see `downloadPath`) under the
 * overlay. `onSuccess` runs once the file is written, `onError` on any failure or cancel; then the overlay
 * closes.
 */
export function showDownloadLoading(
  client: DownloadClient,
  url: string,
  savePath: string,
  onSuccess?: () => void,
  onError?: () => void,
  files: Files = deviceFiles,
): void {
  const task = new DownloadTask(client, url, savePath, files);
  let open = true;
  let closeOverlay: () => void = () => undefined;
  const close = () => {
    if (!open) return;
    open = false;
    if (remembered === close) remembered = null;
    task.cancel();
    closeOverlay();
  };
  closeOverlay = openLoadingGroupOverlay(<DownloadProgress task={task} onCancel={close} />);
  remembered = close;
  void task.run(onSuccess, onError, close);
}

/** Closes the download overlay opened last; with none open, every overlay of the loading group. */
export function hideDownloadLoading(): void {
  const close = remembered;
  remembered = null;
  if (close) close();
  else closeLoadingGroup();
}

export { DownloadProgress, type DownloadProgressProps } from './DownloadProgress';
export {
  download,
  DownloadError,
  DownloadTask,
  plainClient,
  progressText,
  type DownloadClient,
  type DownloadOptions,
} from './download';
