// The system clipboard: text the user can paste elsewhere.

export interface Clipboard {
  /** True when the text is on the clipboard; false when the system refused it. */
  writeText(text: string): Promise<boolean>;
}
