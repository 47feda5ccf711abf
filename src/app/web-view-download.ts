// The download of the file page: its own client (no cookie, no token, no version parameter), the body read
// as a stream for progress, and the file kept among the app's files.
import { downloadPath, files as appFiles, type Files } from '@/platform/files';

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

let client: HttpClient | null = null;

/** The page's client, made on first use with default settings. */
export function dio(): HttpClient {
  client ??= (url, init) => fetch(url, init);
  return client;
}

/** Where every download goes; each one replaces the last. */
export const downloadTarget = downloadPath('test.pdf');

/** Logs the share received so far; nothing when the length was not given (-1). */
export function showDownloadProgress(received: number, total: number): void {
  if (total === -1) return;
  console.log(`${((received / total) * 100).toFixed(0)}%`);
}

/** The length the body is announced with, or -1: a compressed body arrives longer than announced. */
function announcedLength(response: Response): number {
  const length = response.headers.get('content-length');
  if (length === null || response.headers.get('content-encoding')) return -1;
  const n = Number(length);
  return Number.isSafeInteger(n) && n > 0 ? n : -1;
}

async function readBody(
  response: Response,
  onProgress: (received: number, total: number) => void,
): Promise<Blob> {
  const total = announcedLength(response);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? 'application/pdf' });
}

/**
 * Downloads `url` into the file at `path`; false when the attempt failed.
 * Only a 2xx answer with a body counts: a redirect is not followed, and neither a refusal nor an error page
 * takes the place of the file. A failure is logged and leaves the file as it was.
 */
export async function download2(
  http: HttpClient,
  url: string,
  path: string,
  o: { files?: Files; onProgress?: (received: number, total: number) => void } = {},
): Promise<boolean> {
  const { files = appFiles, onProgress = showDownloadProgress } = o;
  try {
    const response = await http(url, { redirect: 'manual', credentials: 'omit', cache: 'no-store' });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      console.warn(`download of ${url}: HTTP ${response.status || 'redirect'}`);
      return false;
    }
    const blob = await readBody(response, onProgress);
    if (blob.size === 0) {
      console.warn(`download of ${url}: empty body`);
      return false;
    }
    await files.write(path, blob);
    return true;
  } catch (e) {
    console.warn(`download of ${url}:`, e instanceof Error ? e.message : String(e));
    return false;
  }
}
