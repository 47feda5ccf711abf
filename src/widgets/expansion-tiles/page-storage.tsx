import { createContext, useContext, useState, type ReactNode } from 'react';

/** Values that widgets of one page keep across their own unmounting (a row scrolled away and back). */
export class PageStorageBucket {
  private readonly entries = new Map<string, unknown>();

  read<T>(id: string): T | undefined {
    return this.entries.get(id) as T | undefined;
  }

  write(id: string, value: unknown): void {
    this.entries.set(id, value);
  }
}

const BucketContext = createContext<PageStorageBucket | null>(null);

/** Gives the widgets inside it one bucket, which lives as long as this component. */
export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new PageStorageBucket());
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

/** The nearest bucket, or null outside any `PageStorage`. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(BucketContext);
}
