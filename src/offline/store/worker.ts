/// <reference lib="webworker" />
// The database worker: the SQLite WebAssembly build on the "SAH pool" VFS of the origin-private file
// system, which needs a dedicated worker (synchronous access handles) but no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: SqliteEngine | null = null;

/**
 * The files the pool keeps open for the store's one database: the database and its rollback journal, the
 * statement journal and temporary files SQLite may open beside them, and as many again. A pool made
 * earlier with fewer slots is grown to this (the six slots of the default ran out at the journal).
 */
export const poolCapacity = 8;
/** Tries of an opening that fails, with the waits between them: together some 10 s. */
const retryWaits = [100, 250, 500, 1000, 2000, 3000, 3000];

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sqlite: ReturnType<typeof sqlite3InitModule> | null = null;

async function openOnce(file: string): Promise<SqliteEngine> {
  sqlite ??= sqlite3InitModule();
  const options = {
    directory: '/lq/.sahpool',
    initialCapacity: poolCapacity,
    // A failed start (the handles of a page just reloaded not yet let go) leaves the files as they are
    // and may be tried again; by default it would delete the pool, the downloads on record with it.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const pool = await (await sqlite).installOpfsSAHPoolVfs(options);
  await pool.reserveMinimumCapacity(poolCapacity);
  return new SqliteEngine(new pool.OpfsSAHPoolDb(file));
}

/** Opens the database, trying again while the storage refuses; says each refusal, and the last as the error. */
async function open(file: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      engine = await openOnce(file);
      if (attempt > 0) console.info(`offline database opened at try ${attempt + 1}`);
      return;
    } catch (e) {
      const wait = retryWaits[attempt];
      if (wait === undefined)
        throw new Error(`offline database ${file} cannot open after ${attempt + 1} tries: ${messageOf(e)}`);
      console.warn(`offline database ${file} not opened (${messageOf(e)}); trying again in ${wait} ms`);
      await sleep(wait);
    }
  }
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
