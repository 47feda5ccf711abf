import type { Clipboard } from './types';

/** Keeps what was copied; `error` makes the next copies fail. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  error: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.written.push(text);
  }
}
