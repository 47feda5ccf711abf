// A document fetched into the app's files under the download progress overlay: the overlay draws, the
// transfer module fetches and writes.
import type { Files } from '@/platform/files';
import { openDownloadOverlay } from '@/widgets/download-overlay';
import { download, type DownloadOptions } from './transfer';

export { hideDownloadLoading } from '@/widgets/download-overlay';

/**
 * Fetches `url` into `savePath` of the app's files (a path in "/DownloadFile", see `downloadPath`) under the
 * overlay. `onSuccess` runs once the file is in place, `onError` on any failure or cancel (by "取消", a
 * page change or a hide); then the overlay closes. `check` may follow redirects and test the body.
 */
export function showDownloadLoading(
  url: string,
  savePath: string,
  onSuccess?: () => void,
  onError?: () => void,
  files?: Files,
  check: Pick<DownloadOptions, 'follow' | 'accept'> = {},
): void {
  const transfer = new AbortController();
  const overlay = openDownloadOverlay(() => transfer.abort());
  void (async () => {
    let written = false;
    try {
      await download(url, savePath, {
        ...check,
        signal: transfer.signal,
        onProgress: overlay.progress,
        files,
      });
      written = true;
    } catch (e) {
      console.warn('download failed:', e instanceof Error ? e.message : String(e));
    }
    if (written) onSuccess?.();
    else onError?.();
    overlay.close();
  })();
}
