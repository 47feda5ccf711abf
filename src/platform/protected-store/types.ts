// The device's protected key-value store, for secrets: the bearer token, the visitor account, the key clip.

export interface ProtectedStore {
  /** The stored text; null when absent or when it can no longer be opened. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
