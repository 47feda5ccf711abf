// The observable base of every app-wide model.
type Listener = () => void;

export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();
  #version = 0;
  #disposed = false;

  /** Grows with every notification: a model keeps its identity, so watchers compare this instead. */
  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: Listener): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /**
   * Calls every listener. One that throws is reported and the rest are still called. After `dispose` it
   * does nothing, so an operation that finishes late cannot reach a model nobody holds.
   */
  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener();
      } catch (e) {
        console.error(e);
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
