// Reliability check of the offline queue: randomized cycles of queueing, scheduler passes, progress,
// finishes, errors, deletions and restarts against the real task store (SQLite in memory) and a scripted
// live component that keeps copies in memory files. At the end every queued lesson must be finished or
// failed exactly once, none lost or duplicated, and no copy left without its row. `npm run bench:offline`
// runs it on its own and prints its figures (CYCLES and SEED in the environment change the run).
import { expect, it, vi } from 'vitest';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { MemoryFiles } from '@/platform/files';
import { EquityCourseItem, EquityCourseResult } from '@/records/my-course';
import { LqLiveBridge } from '@/offline/lq-live';
import { OfflineQueue } from '@/offline/scheduler';
import { openMemoryDriver } from '@/offline/store/memory';
import { offlineKey, OfflineTaskStore } from '@/offline/store/task-store';

// Keeps messages to the user out of the run.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const CYCLES = Number(process.env.CYCLES ?? 200);
const dir = '/lq/lq_download';
const eq = 'eq_1';
/**
 * Start of the number sequence; the same SEED gives the same sequence of draws, so a failing run
 * can be tried again.
 */
let seed = Number(process.env.SEED ?? 20240601);
const random = () => {
  // The remainder stays below 2 ** 31, so for a seed of zero or more the result is at least 0 and
  // below 1, which `pick` needs to stay within its list.
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
/**
 * An empty list gives undefined at run time, whatever the type says; `event` relies on that.
 */
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];

const files = new MemoryFiles();
/**
 * Keys of the downloads the component has accepted and not yet ended. They belong to the page, so
 * a restart clears them, while `copies` and `files` stay.
 */
const running = new Set<string>();
/** Complete copies, as the component knows them. */
const copies = new Set<string>();
/**
 * The scripted component: its answers read and change the sets above, so what it tells the queue
 * agrees with the copies it holds. State 4 means a complete copy, 0 none.
 */
const channel = new FakeLiveChannel()
  .answer('liveState', (a: Record<string, unknown>) => ({
    code: 200,
    state: copies.has(String(a.liveId)) ? 4 : 0,
    liveId: a.liveId,
  }))
  .answer('liveDownload', (a: Record<string, unknown>) => {
    // Accepting a download does not advance it; it stays here until an event, a deletion or a
    // restart ends it.
    running.add(String(a.liveId));
    return { code: 200 };
  })
  .answer('liveDelete', (a: Record<string, unknown>) => {
    // A deletion takes away the running download, the complete copy and its file alike, and
    // answers 200 for an unknown key too.
    running.delete(String(a.liveId));
    copies.delete(String(a.liveId));
    void files.delete(`${dir}/${String(a.liveId)}.mp4`);
    return { code: 200 };
  });
const bridge = new LqLiveBridge(channel, new FakeOrientation());
const item = EquityCourseResult.make({
  code: 200,
  item: EquityCourseItem.make({ playback: 'true', token: 't' }),
});

/**
 * The store lives through the whole run, while the queue is replaced at each restart, so whatever
 * a queue must know after one has to come from the rows and files.
 */
let driverStore: OfflineTaskStore;
let queue: OfflineQueue;
const host = { getShareTag: async () => 'student', notifyListeners: () => undefined };
const makeQueue = () => {
  // About one lesson request in ten answers null, as when the service cannot be reached; the row
  // must then stay queued for a later pass.
  const q = new OfflineQueue(host, { bridge, courseItem: async () => (random() < 0.1 ? null : item) });
  q.attach(driverStore, dir);
  return q;
};
const settle = () => new Promise((r) => setTimeout(r, 0));

const counts = {
  queued: 0,
  requeued: 0,
  passes: 0,
  finished: 0,
  failed: 0,
  deleted: 0,
  restarts: 0,
  events: 0,
};
/**
 * Ids run from `spu_0_0` to `spu_2_29`. They hold underscores themselves, so a key made of lesson
 * and row id can be split only at its last one.
 */
const lessons = Array.from({ length: 30 }, (_, i) => `spu_${i % 3}_${i}`);
/** What the check expects of each lesson: queued (waiting or running), finished, failed, or absent. */
const expected = new Map<string, 'open' | 'finished' | 'failed'>();

/**
 * Plays one report of the component about a randomly chosen running download; with none running it
 * does nothing and counts nothing.
 */
async function event(type: 'onFinished' | 'onError' | 'onProgress') {
  const key = pick([...running]);
  if (!key) return;
  if (type === 'onFinished') {
    // The file and the entry in `copies` come before the report, so the copy is already there when
    // the queue marks the row finished.
    await files.write(`${dir}/${key}.mp4`, new Blob(['x']));
    copies.add(key);
    running.delete(key);
    counts.finished++;
  } else if (type === 'onError') {
    running.delete(key);
    counts.failed++;
  }
  channel.call('updateTaskState', { type, liveId: key, totalSize: 100, curSize: 50, msg: 'x' });
  counts.events++;
  // The channel call is not awaited; two timer turns give the queue time to write the row before
  // the next action reads it.
  await settle();
  await settle();
}

it(`${CYCLES} randomized cycles end with every queued lesson finished or failed once`, async () => {
  const started = performance.now();
  driverStore = await OfflineTaskStore.open(await openMemoryDriver());
  queue = makeQueue();
  // The component's calls find the app's handler only once the app has used the channel, so one
  // harmless call is made before any event.
  await bridge.networkState();
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    // Repeated names are weights: of 11 entries three are passes, so 200 cycles hold about 55 of
    // them, and one is a restart, about 18.
    const action = pick([
      'queue',
      'queue',
      'pass',
      'pass',
      'pass',
      'progress',
      'finish',
      'finish',
      'error',
      'delete',
      'reload',
    ]);
    if (action === 'queue') {
      const spuId = pick(lessons);
      // Read before queueing, as afterwards a new row could not be told from one that was there
      // already.
      const row = await driverStore.find('student', eq, spuId);
      // Passing 5 asks for a failed lesson to be queued again. For a row in any other state null
      // is passed, and the call must change nothing, so neither a count nor an expectation
      // follows.
      const downState = row?.downState === 5 ? 5 : null;
      await queue.createTasks(eq, [{ spuId, spuType: 'Record', downState }]);
      if (!row) {
        counts.queued++;
        expected.set(spuId, 'open');
      } else if (downState === 5) {
        counts.requeued++;
        expected.set(spuId, 'open');
      }
    } else if (action === 'pass') {
      await queue.runTask();
      counts.passes++;
    } else if (action === 'progress') await event('onProgress');
    else if (action === 'finish') await event('onFinished');
    else if (action === 'error') await event('onError');
    else if (action === 'delete') {
      const spuId = pick(lessons);
      await queue.deleteTasks(eq, [{ spuId, spuType: 'Record', downState: null }]);
      // True only for a lesson that was queued, so deleting one without a row is exercised but not
      // counted.
      if (expected.delete(spuId)) counts.deleted++;
    } else {
      // A restart: the component's downloads die with the page; the store and its files remain.
      queue.stop();
      running.clear();
      queue = makeQueue();
      // The same steps as at the store's opening: file names without their extension are the keys
      // that `reconcile` compares with the rows.
      const names = await files.list(dir);
      await queue.reconcile(names.map((n) => n.replace(/\.mp4$/, '')));
      counts.restarts++;
    }
  }
  // Drain: passes and finishes until nothing waits.
  for (let i = 0; i < 500; i++) {
    await queue.runTask();
    // One download at most ends per round, and one in five fails; the next pass can then start
    // another row.
    if (running.size) await event(random() < 0.8 ? 'onFinished' : 'onError');
    const rows = await driverStore.all();
    // Both conditions are needed: a queued row may wait while nothing runs. The limit of 500
    // rounds makes a stuck row show up below as "not ended" instead of looping for ever.
    if (!running.size && rows.every((r) => r.downState === 4 || r.downState === 5)) break;
  }

  const rows = await driverStore.all();
  // Problems are collected rather than thrown at the first, so one failing run shows all that went
  // wrong.
  const problems: string[] = [];
  const bySpu = new Map<string, number>();
  // Counted per lesson, which is enough because the whole run uses one student and one equity.
  for (const r of rows) bySpu.set(r.spuId ?? '', (bySpu.get(r.spuId ?? '') ?? 0) + 1);
  for (const [spu, n] of bySpu) if (n > 1) problems.push(`duplicated: ${spu} has ${n} rows`);
  for (const spu of expected.keys()) if (!bySpu.has(spu)) problems.push(`lost: ${spu}`);
  for (const r of rows) {
    if (!expected.has(r.spuId ?? '')) problems.push(`row without a queueing: ${r.spuId}`);
    if (r.downState !== 4 && r.downState !== 5)
      problems.push(`not ended: ${r.spuId} in state ${r.downState}`);
  }
  // Rows and files are compared both ways: a file needs a row with its key, and a finished row
  // needs its file.
  const keys = new Set(rows.map(offlineKey));
  for (const name of await files.list(dir))
    if (!keys.has(name.replace(/\.mp4$/, ''))) problems.push(`orphaned file: ${name}`);
  for (const r of rows)
    if (r.downState === 4 && !(await files.exists(`${dir}/${offlineKey(r)}.mp4`)))
      problems.push(`finished without its copy: ${r.spuId}`);

  const finished = rows.filter((r) => r.downState === 4).length;
  const failed = rows.filter((r) => r.downState === 5).length;
  const ms = performance.now() - started;
  console.log(`${CYCLES} cycles in ${ms.toFixed(0)} ms`);
  console.log(
    Object.entries(counts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', '),
  );
  console.log(
    `rows at the end: ${rows.length} (finished ${finished}, failed ${failed}), files ${(await files.list(dir)).length}`,
  );
  expect(problems).toEqual([]);
  // With no duplicates, no losses and no unknown rows the two counts must agree; this checks the
  // total once more, independently of the lists.
  expect(rows.length).toBe(expected.size);
}, 60_000);
