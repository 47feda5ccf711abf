// One document fetched into the app's files while the overlay shows how far it got. Only a 2xx answer with
// a body counts as the document; the file is written once the whole body is in, so a failed or cancelled
// transfer leaves what was at the path before.
import type { Files } from '@/platform/files';

/** The HTTP client a download uses: the caller's own, by default the page's `fetch`. */
export interface DownloadClient {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export const plainClient: DownloadClient = { fetch: (url, init) => fetch(url, init) };

export class DownloadError extends Error {
  override name = 'DownloadError';
}

/**
 * The text of the progress: received × 100 ÷ total with one decimal and "%", never above 100; null (keep
 * the text shown) while the length is not known.
 */
export function progressText(received: number, total: number | null): string | null {
  if (total === null || !(total > 0)) return null;
  return `${Math.min(100, (received * 100) / total).toFixed(1)}%`;
}

/** The announced length of the body; null when none is announced or it counts compressed bytes. */
function lengthOf(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

export interface DownloadOptions {
  files: Files;
  signal: AbortSignal;
  onProgress(received: number, total: number | null): void;
}

/** Fetches `url` without following redirects and writes the body to `savePath`; rejects on any failure. */
export async function download(client: DownloadClient, url: string, savePath: string, o: DownloadOptions) {
  const response = await client.fetch(url, { signal: o.signal, redirect: 'manual' });
  if (response.status < 200 || response.status > 299 || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadError(`no document: HTTP ${response.status}`);
  }
  const total = lengthOf(response);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    o.onProgress(received, total);
  }
  o.signal.throwIfAborted();
  if (received === 0) throw new DownloadError('no document: the body is empty');
  if (total !== null && received !== total)
    throw new DownloadError(`body cut short: ${received} of ${total}`);
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  await o.files.write(savePath, new Blob(chunks, { type }));
}

type Listener = () => void;

/** A download under way, which the overlay's box shows and cancels. */
export class DownloadTask {
  #progress = '0%';
  #settled = false;
  readonly #controller = new AbortController();
  readonly #listeners = new Set<Listener>();

  constructor(
    private readonly client: DownloadClient,
    private readonly url: string,
    private readonly savePath: string,
    private readonly files: Files,
  ) {}

  get progress(): string {
    return this.#progress;
  }

  get settled(): boolean {
    return this.#settled;
  }

  /** Runs the transfer; exactly one of the two callbacks is called, and then `onEnd`. */
  async run(onSuccess: (() => void) | undefined, onError: (() => void) | undefined, onEnd: () => void) {
    try {
      await download(this.client, this.url, this.savePath, {
        files: this.files,
        signal: this.#controller.signal,
        onProgress: (received, total) => {
          const text = progressText(received, total);
          if (text === null || text === this.#progress || this.#settled) return;
          this.#progress = text;
          for (const l of [...this.#listeners]) l();
        },
      });
      this.#settled = true;
      onSuccess?.();
    } catch (e) {
      this.#settled = true;
      console.warn('download failed:', e instanceof Error ? e.message : String(e));
      onError?.();
    }
    onEnd();
  }

  /** Stops a transfer still under way; it then ends through the error callback. */
  cancel(): void {
    if (!this.#settled) this.#controller.abort();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
