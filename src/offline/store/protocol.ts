// Messages between the page and the database worker.
import type { SqlRow, SqlValue } from './driver';

export type WorkerRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'run' | 'all'; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' };

export type WorkerReply =
  { id: number; ok: true; changes?: number; rows?: SqlRow[] } | { id: number; ok: false; error: string };
