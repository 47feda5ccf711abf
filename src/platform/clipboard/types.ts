// The system clipboard, for texts a student copies to paste into another app.

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}
