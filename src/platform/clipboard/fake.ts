import type { Clipboard } from './types';

/** Keeps what was written; tests script a refusal with `result`. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  result = true;

  async writeText(text: string): Promise<boolean> {
    if (this.result) this.written.push(text);
    return this.result;
  }
}
