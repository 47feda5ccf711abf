// A broadcast stream: any number of listeners; an event reaches, in a later task, those listening when it
// was added. Nothing is kept for listeners that come later.
export type StreamListener<T> = (event: T) => void;

export interface LiveStream<T> {
  /** Listens until the answered function is called. */
  listen(listener: StreamListener<T>): () => void;
}

export class Broadcast<T> implements LiveStream<T> {
  readonly #listeners = new Set<StreamListener<T>>();

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  listen(listener: StreamListener<T>): () => void {
    const entry: StreamListener<T> = (e) => listener(e);
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  add(event: T): void {
    const listening = [...this.#listeners];
    if (listening.length === 0) return;
    setTimeout(() => {
      for (const listener of listening) {
        if (!this.#listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }
}
