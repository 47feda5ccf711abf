/*
 * Runs the task store's real statements against SQLite in memory and checks both what each call
 * answers and the row it leaves. Tests find a row by student, equity and lesson, then pass its id
 * to the updates that the scheduler calls with an id. The last group needs no database: it checks
 * the text key by which a download event finds its row again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDriver } from './memory';
import type { SqlDriver } from './driver';
import { OfflineTaskStore, offlineKey, parseOfflineKey } from './task-store';

let sql: SqlDriver;
let store: OfflineTaskStore;

// The WebAssembly module is loaded once, but each call opens its own `:memory:` database, so no
// row outlives its test.
beforeEach(async () => {
  sql = await openMemoryDriver();
  store = await OfflineTaskStore.open(sql);
});

describe('the table', () => {
  it('is created once, with its four indexes', async () => {
    // The second open on the same database, after the one in `beforeEach`: it must neither throw
    // nor add an index.
    await OfflineTaskStore.open(sql);
    // SQLite lists its automatic indexes under names starting with `sqlite_`; they are dropped so
    // that only the table and its named indexes are compared.
    const names = (await sql.all("select name from sqlite_master where tbl_name='live_task' order by name"))
      .map((r) => r.name)
      .filter((n) => !String(n).startsWith('sqlite_'));
    expect(names).toEqual([
      'live_task',
      'live_task_equityId_index',
      'live_task_shareId_equityId_spuId_uindex',
      'live_task_shareId_index',
      'live_task_spuId_index',
    ]);
  });

  it('a double tap queues one row; another student gets a row of their own', async () => {
    expect(await store.insertIfAbsent('s1', 'eq', 'spu', 'Record')).toBe(true);
    expect(await store.insertIfAbsent('s1', 'eq', 'spu', 'Record')).toBe(false);
    expect(await store.insertIfAbsent('s2', 'eq', 'spu', 'Record')).toBe(true);
    expect((await store.all()).map((r) => [r.shareId, r.downState, r.code, r.ecode, r.tryNum])).toEqual([
      ['s1', 1, 200, 200, 0],
      ['s2', 1, 200, 200, 0],
    ]);
    expect(await store.forEquity('s1', 'eq')).toHaveLength(1);
  });

  it('re-queues a failed row and forgets its failure', async () => {
    await store.insertIfAbsent('s1', 'eq', 'spu', 'Live');
    const { id } = (await store.find('s1', 'eq', 'spu'))!;
    await store.error(id!, '网络异常');
    expect(await store.find('s1', 'eq', 'spu')).toMatchObject({ downState: 5, msg: '网络异常' });
    await store.requeue('s1', 'eq', 'spu');
    expect(await store.find('s1', 'eq', 'spu')).toMatchObject({ downState: 1, msg: null });
  });

  // The last column is the state a live row ends in; an error and a refusal both end in 5.
  it.each([
    ['start', (id: number) => store.start(id), 2],
    ['finish', (id: number) => store.finish(id), 4],
    ['error', (id: number) => store.error(id, 'x'), 5],
    ['refusal', (id: number) => store.refuse(id, 'x'), 5],
  ])('the %s update moves a live row and leaves a frozen one', async (_name, update, to) => {
    await store.insertIfAbsent('s', 'eq', 'a', 'Record');
    await store.insertIfAbsent('s', 'eq', 'b', 'Record');
    const a = (await store.find('s', 'eq', 'a'))!.id!;
    const b = (await store.find('s', 'eq', 'b'))!.id!;
    // State 11 waits for deletion. An update must answer false and leave it, or a late download
    // event would bring back a row whose copy is still to be removed.
    await store.markDelete(b);
    expect(await update(a)).toBe(true);
    expect(await update(b)).toBe(false);
    expect((await store.find('s', 'eq', 'a'))!.downState).toBe(to);
    expect((await store.find('s', 'eq', 'b'))!.downState).toBe(11);
  });

  it('gives the oldest row of a state first', async () => {
    // Inserted out of alphabetical order, so `c` coming first proves the order is not by lesson
    // id.
    for (const spu of ['c', 'a', 'b']) await store.insertIfAbsent('s', 'eq', spu, 'Record');
    expect((await store.nextInState('s', 1))!.spuId).toBe('c');
    expect(await store.nextInState('other', 1)).toBeNull();
  });

  it('keeps progress and removes a row', async () => {
    await store.insertIfAbsent('s', 'eq', 'a', 'Record');
    const id = (await store.find('s', 'eq', 'a'))!.id!;
    await store.progress(id, 90_887_291, 38_200_000);
    expect(await store.find('s', 'eq', 'a')).toMatchObject({ totalSize: 90_887_291, curSize: 38_200_000 });
    await store.remove(id);
    expect(await store.all()).toEqual([]);
  });
});

describe('offline keys', () => {
  // The id is what follows the last underscore and must be all digits: `x_12_7` gives lesson
  // `x_12` and id 7, while `spu_7a` gives null, which makes the queue ignore the event.
  it.each([
    ['spu_7', { spuId: 'spu', id: 7 }],
    ['x_12_7', { spuId: 'x_12', id: 7 }],
    ['_3', { spuId: '', id: 3 }],
    ['spu', null],
    ['spu_', null],
    ['spu_7a', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (key, parsed) => {
    expect(parseOfflineKey(key)).toEqual(parsed);
  });

  it('a key made of a row reads back as that row', () => {
    expect(parseOfflineKey(offlineKey({ spuId: 'a_b_1', id: 42 }))).toEqual({ spuId: 'a_b_1', id: 42 });
  });
});
