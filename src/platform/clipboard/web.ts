import type { Clipboard } from './types';

/** The browser's clipboard; it refuses outside a secure page or without the user's permission. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    if (!navigator.clipboard?.writeText) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
