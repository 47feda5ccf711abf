/// <reference lib="webworker" />
// The database worker: the SQLite WebAssembly build on the "SAH pool" VFS of the origin-private file
// system, which needs a dedicated worker (synchronous access handles) but no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: SqliteEngine | null = null;

async function open(file: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '/lq/.sahpool' });
  engine = new SqliteEngine(new pool.OpfsSAHPoolDb(file));
}

function handle(request: WorkerRequest): Promise<WorkerReply> | WorkerReply {
  const { id } = request;
  if (request.op === 'open') return open(request.file).then(() => ({ id, ok: true }));
  if (!engine) throw new Error('the database is not open');
  if (request.op === 'run') return { id, ok: true, changes: engine.run(request.sql, request.params).changes };
  if (request.op === 'all') return { id, ok: true, rows: engine.all(request.sql, request.params) };
  engine.close();
  engine = null;
  return { id, ok: true };
}

// One request at a time, in the order sent: a statement never overtakes the opening.
let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = (e: MessageEvent<WorkerRequest>) => {
  const request = e.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply);
  });
};
