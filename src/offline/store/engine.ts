// The statements of a driver on one open database of the SQLite WebAssembly build; shared by the worker
// and the in-memory database of the tests, so both run the very same code.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './driver';

const plain = (v: unknown): SqlValue => {
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' || typeof v === 'string') return v;
  // The table holds no blobs.
  return null;
};

export class SqliteEngine {
  constructor(private readonly db: Database) {}

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    this.db.exec({ sql, bind: params.length ? [...params] : undefined });
    return { changes: this.db.changes() };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const rows = this.db.selectObjects(sql, params.length ? [...params] : undefined);
    return rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, plain(v)])));
  }

  close(): void {
    this.db.close();
  }
}
