// What the download overlay shows of a transfer under way: the share received, as text.

/**
 * The text of the progress: received × 100 ÷ total with one decimal and "%", never above 100; null (keep
 * the text shown) while the length is not known.
 */
export function progressText(received: number, total: number | null): string | null {
  if (total === null || !(total > 0)) return null;
  return `${Math.min(100, (received * 100) / total).toFixed(1)}%`;
}

type Listener = () => void;

/** The progress of one overlay's transfer, which its box shows; `cancel` stops that transfer. */
export class DownloadProgressState {
  #progress = '0%';
  #ended = false;
  readonly #listeners = new Set<Listener>();

  constructor(readonly cancel: () => void) {}

  get progress(): string {
    return this.#progress;
  }

  /** How much has arrived; nothing changes once the overlay is closed. */
  report(received: number, total: number | null): void {
    const text = progressText(received, total);
    if (text === null || text === this.#progress || this.#ended) return;
    this.#progress = text;
    for (const l of [...this.#listeners]) l();
  }

  end(): void {
    this.#ended = true;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
