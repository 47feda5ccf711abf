// The page's side of the database worker: each call a message, answered in order.
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import type { WorkerReply, WorkerRequest } from './protocol';

type Pending = { resolve: (r: WorkerReply & { ok: true }) => void; reject: (e: Error) => void };
/**
 * Takes the id off each request type separately, so every operation keeps its own fields; a plain
 * Omit over the union would keep only the fields they all share.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export async function openWorkerDriver(file: string): Promise<SqlDriver> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'lq-db' });
  const pending = new Map<number, Pending>();
  let next = 1;
  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    const reply = e.data;
    // An id no longer in the map, as after a worker error has cleared it, has nobody waiting, so
    // its reply is dropped.
    const p = pending.get(reply.id);
    pending.delete(reply.id);
    if (!p) return;
    if (reply.ok) p.resolve(reply);
    else p.reject(new Error(reply.error));
  };
  // An error event names no request, so every call still waiting is rejected rather than left
  // hanging.
  worker.onerror = (e) => {
    for (const p of pending.values()) p.reject(new Error(e.message || 'database worker failed'));
    pending.clear();
  };
  const send = (request: Request) =>
    new Promise<WorkerReply & { ok: true }>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  try {
    await send({ op: 'open', file });
  } catch (e) {
    // The caller gets no driver when opening fails, so nobody else could end this worker.
    worker.terminate();
    throw e;
  }
  return {
    run: async (sql: string, params: readonly SqlValue[] = []) => ({
      changes: (await send({ op: 'run', sql, params: [...params] })).changes ?? 0,
    }),
    all: async (sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> =>
      (await send({ op: 'all', sql, params: [...params] })).rows ?? [],
    close: async () => {
      // The worker handles requests in order, so statements sent earlier finish and the engine
      // closes before the thread is ended.
      await send({ op: 'close' });
      worker.terminate();
    },
  };
}
