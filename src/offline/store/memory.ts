// The SQLite WebAssembly build with a database in memory: the driver of unit tests and of the reliability
// check under Node, where the package loads its Node build.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDriver } from './driver';
import { SqliteEngine } from './engine';

let module: ReturnType<typeof sqlite3InitModule> | null = null;

export async function openMemoryDriver(): Promise<SqlDriver> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const engine = new SqliteEngine(new sqlite3.oo1.DB(':memory:', 'c'));
  return {
    run: async (sql, params) => engine.run(sql, params),
    all: async (sql, params) => engine.all(sql, params),
    close: async () => engine.close(),
  };
}
