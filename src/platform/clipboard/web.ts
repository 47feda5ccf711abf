/*
 * Hands the text to the browser's clipboard; a refusal rejects the returned promise.
 */
import type { Clipboard } from './types';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
