// The download of the file page, through the transfer module: progress goes to the diagnostic log, and a
// failure is logged and ends the attempt.
import type { Files } from '@/platform/files';
import { downloadPath } from '@/platform/files';
import { download, type OnProgress } from '@/service/transfer';

/** Where every download goes; each one replaces the last. */
export const downloadTarget = downloadPath('test.pdf');

/** Logs the share received so far; nothing while the length is not known. */
export function showDownloadProgress(received: number, total: number | null): void {
  if (total === null) return;
  console.log(`${((received / total) * 100).toFixed(0)}%`);
}

/** Downloads `url` into the file at `path`; false when the attempt failed, leaving the file as it was. */
export async function download2(
  url: string,
  path: string,
  o: { files?: Files; onProgress?: OnProgress } = {},
): Promise<boolean> {
  try {
    await download(url, path, { files: o.files, onProgress: o.onProgress ?? showDownloadProgress });
    return true;
  } catch (e) {
    console.warn(`download of ${url}:`, e instanceof Error ? e.message : String(e));
    return false;
  }
}
