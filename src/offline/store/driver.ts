// The one small interface the offline task store needs of SQLite. The browser's is the official
// WebAssembly build in a worker on the origin-private file system; tests use the same build in memory; a
// native shell can hand in its own SQLite behind the same three calls.
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDriver {
  /** Runs one statement; `changes` counts the rows it inserted, updated or deleted. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** The rows of one query, each a map from column name to value. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Makes a driver on a database file (a path of the app's files). */
export type OpenDriver = (file: string) => Promise<SqlDriver>;
