// The offline task table `live_task` of `lq_live.db`: one row per student (share tag), equity and lesson,
// moved through its download states by the scheduler. Every statement the app runs against it is here.
import { OfflineTask } from '@/records/live';
import type { SqlDriver } from './driver';

/** Download states of a row; 10 and above are frozen: the start, finish and error updates leave them. */
export const DownState = {
  queued: 1,
  downloading: 2,
  paused: 3,
  finished: 4,
  failed: 5,
  frozen: 10,
  toDelete: 11,
} as const;

const SCHEMA_VERSION = 1;

const schema = [
  'create table live_task(id integer not null constraint live_task_pk primary key autoincrement, shareId text not null, equityId text not null, spuId text not null, spuType text not null, totalSize bigint, curSize bigint, downState integer not null, downMsg text, code int not null, msg text, ecode int not null, emsg text, tryNum integer default 0)',
  'create index live_task_shareId_index on live_task (shareId)',
  'create index live_task_equityId_index on live_task (equityId)',
  'create index live_task_spuId_index on live_task (spuId)',
  'create unique index live_task_shareId_equityId_spuId_uindex on live_task(shareId, equityId, spuId)',
];

const sql = {
  insert:
    'insert into [live_task]([shareId], [equityId], [spuId], [spuType], [downState], [code], [ecode]) select ?, ?, ?, ?, ?, ?, ? where not exists (select id from [live_task] where [shareId]=? and [equityId]=? and [spuId]=?)',
  requeue: 'update live_task set downState=?,msg=? where shareId=? and equityId=? and spuId=?',
  forEquity: 'select * from live_task where shareId=? and equityId=?',
  one: 'select * from live_task where shareId=? and equityId=? and spuId=?',
  // The oldest row first, so the queue is worked off in the order it was filled.
  queue: 'select * from live_task where shareId=? and downState=? order by id limit 1',
  progress: 'update live_task set totalSize=?,curSize=? where id=?',
  finish: 'update live_task set downState=4 where id=? and downState<10',
  error: 'update live_task set downState=5,msg=? where id=? and downState<10',
  start: 'update live_task set downState=2 where id=? and downState<10',
  refuse: 'update live_task set downState=5, msg=? where id=? and downState<10',
  remove: 'delete from live_task where id=?',
  markDelete: 'update live_task set downState=11 where id=?',
  toDelete: 'select * from live_task where downState=11 order by id',
  all: 'select * from live_task order by id',
} as const;

const row = (r: unknown): OfflineTask => OfflineTask.fromJson(r);

/** The offline key of a row, under which the live component keeps its copy: lesson id, "_", row id. */
export function offlineKey(task: Pick<OfflineTask, 'spuId' | 'id'>): string {
  return `${task.spuId ?? ''}_${task.id ?? ''}`;
}

/**
 * The lesson id and row id of an offline key. The row id follows the last "_", since lesson ids may hold
 * "_" themselves; a key without a decimal row id is none.
 */
export function parseOfflineKey(key: string | null | undefined): { spuId: string; id: number } | null {
  if (!key) return null;
  const at = key.lastIndexOf('_');
  if (at < 0) return null;
  const digits = key.slice(at + 1);
  if (!/^\d+$/.test(digits)) return null;
  return { spuId: key.slice(0, at), id: Number(digits) };
}

export class OfflineTaskStore {
  private constructor(private readonly db: SqlDriver) {}

  /** Opens the table, creating it and its indexes in one transaction when the file is new. */
  static async open(db: SqlDriver): Promise<OfflineTaskStore> {
    const [{ user_version: version }] = await db.all('pragma user_version');
    if (version === 0) {
      await db.run('begin');
      try {
        for (const statement of schema) await db.run(statement);
        await db.run(`pragma user_version=${SCHEMA_VERSION}`);
        await db.run('commit');
      } catch (e) {
        await db.run('rollback');
        throw e;
      }
    }
    return new OfflineTaskStore(db);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  /** Queues a lesson unless the student already has a row for it; true when a row was added. */
  async insertIfAbsent(shareId: string, equityId: string, spuId: string, spuType: string): Promise<boolean> {
    const { changes } = await this.db.run(sql.insert, [
      shareId,
      equityId,
      spuId,
      spuType,
      DownState.queued,
      200,
      200,
      shareId,
      equityId,
      spuId,
    ]);
    return changes > 0;
  }

  /** Queues a failed lesson again, forgetting its failure. */
  async requeue(shareId: string, equityId: string, spuId: string): Promise<void> {
    await this.db.run(sql.requeue, [DownState.queued, null, shareId, equityId, spuId]);
  }

  async forEquity(shareId: string, equityId: string): Promise<OfflineTask[]> {
    return (await this.db.all(sql.forEquity, [shareId, equityId])).map(row);
  }

  async find(shareId: string, equityId: string, spuId: string): Promise<OfflineTask | null> {
    const [first] = await this.db.all(sql.one, [shareId, equityId, spuId]);
    return first ? row(first) : null;
  }

  /** The student's oldest row in a state. */
  async nextInState(shareId: string, state: number): Promise<OfflineTask | null> {
    const [first] = await this.db.all(sql.queue, [shareId, state]);
    return first ? row(first) : null;
  }

  async progress(id: number, totalSize: number | null, curSize: number | null): Promise<void> {
    await this.db.run(sql.progress, [totalSize, curSize, id]);
  }

  /** The guarded updates answer whether the row changed (a frozen row does not). */
  async finish(id: number): Promise<boolean> {
    return (await this.db.run(sql.finish, [id])).changes > 0;
  }

  async error(id: number, msg: string | null): Promise<boolean> {
    return (await this.db.run(sql.error, [msg, id])).changes > 0;
  }

  async start(id: number): Promise<boolean> {
    return (await this.db.run(sql.start, [id])).changes > 0;
  }

  async refuse(id: number, msg: string | null): Promise<boolean> {
    return (await this.db.run(sql.refuse, [msg, id])).changes > 0;
  }

  async remove(id: number): Promise<void> {
    await this.db.run(sql.remove, [id]);
  }

  /** Keeps a row whose local copy could not be removed yet, to be retried. */
  async markDelete(id: number): Promise<void> {
    await this.db.run(sql.markDelete, [id]);
  }

  async toDelete(): Promise<OfflineTask[]> {
    return (await this.db.all(sql.toDelete)).map(row);
  }

  /** Every row of every student on this device. */
  async all(): Promise<OfflineTask[]> {
    return (await this.db.all(sql.all)).map(row);
  }
}
