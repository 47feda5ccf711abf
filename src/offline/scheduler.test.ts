/*
 * Checks `OfflineQueue` against a real task store in memory, with a scripted component channel,
 * lesson service and clock. Most tests queue rows, run passes by hand through `runTask`, then
 * compare three places that must agree: the row in the table, the cached row the screens draw, and
 * the calls the component received. Download events travel the other way, from the channel into
 * the queue, and are not awaited, so their effects are polled for. Timers matter only in the test
 * of the chain itself; elsewhere time is the variable `clock`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { LqLiveResult } from '@/records/live';
import { EquityCourseItem, EquityCourseResult } from '@/records/my-course';
import { showToast } from '@/widgets/toast';
import { LqLiveBridge } from './lq-live';
import { OfflineQueue, type CourseItemFetch } from './scheduler';
import { openMemoryDriver } from './store/memory';
import { DownState, OfflineTaskStore } from './store/task-store';

// Queueing and failing may show messages; the mock keeps them out of the tests.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const dir = '/lq/lq_download';
/**
 * `idleMs` is the wait after a pass that leaves nothing running, `busyMs` the wait while a
 * download runs, and `stallMs` the silence after which a running download is checked.
 */
const timings = { idleMs: 15_000, busyMs: 3_000, stallMs: 60_000 };
const playable = EquityCourseResult.make({
  code: 200,
  item: EquityCourseItem.make({ playback: 'true', token: 'lt_1' }),
});

/**
 * All of these are set anew before each test, so no rows, answers or counts pass from one to the
 * next.
 */
let channel: FakeLiveChannel;
let store: OfflineTaskStore;
let notified: number;
let tag: string | null;
let courseItem: ReturnType<typeof vi.fn<CourseItemFetch>>;
let clock: number;

function makeQueue(o: { android?: boolean } = {}): OfflineQueue {
  const queue = new OfflineQueue(
    {
      // Read at each call, so a test can change the student after the queue was made.
      getShareTag: async () => tag,
      notifyListeners: () => void notified++,
    },
    {
      bridge: new LqLiveBridge(channel, new FakeOrientation()),
      android: o.android,
      courseItem,
      timings,
      // Also read at each call: setting `clock` moves the queue's time without any waiting.
      now: () => clock,
    },
  );
  // The queue works on the table only once it is attached; the app's store does this while
  // opening.
  queue.attach(store, dir);
  return queue;
}

/**
 * Only for rows that must exist; a test of a removed row asks `store.find` and expects null.
 */
const rowOf = async (spuId: string) => (await store.find('s1', 'eq', spuId))!;
/**
 * Inserted one after the other, so the rows stand in the order named and a pass takes the first.
 */
const queueLessons = async (...spuIds: string[]) => {
  for (const spuId of spuIds) await store.insertIfAbsent('s1', 'eq', spuId, 'Record');
};
/**
 * Speaks for the component. The queue handles the report asynchronously, so callers poll with
 * `vi.waitFor` before they check its effects.
 */
const event = (type: string, liveId: string, more: Record<string, unknown> = {}) =>
  channel.call('updateTaskState', { type, liveId, ...more });

beforeEach(async () => {
  channel = new FakeLiveChannel().answer('liveDownload', { code: 200 }).answer('liveDelete', { code: 200 });
  store = await OfflineTaskStore.open(await openMemoryDriver());
  notified = 0;
  tag = 's1';
  clock = 0;
  courseItem = vi.fn<CourseItemFetch>(async () => playable);
  vi.mocked(showToast).mockClear();
});
// Also runs after a failed test, so fake timers cannot stay on and hang the next one.
afterEach(() => vi.useRealTimers());

describe('a pass', () => {
  // In `rows` and `after` each lesson is mapped to its row's state: 1 queued, 2 running, 5 failed.
  // The delay shows the outcome too: 3 s when a download was started, 15 s when none was. A lesson
  // that cannot be played fails its row, while a service or component that does not cooperate
  // leaves it queued for another try.
  it.each([
    {
      name: 'starts a queued row',
      rows: { a: 1 },
      started: 'a',
      after: { a: 2 },
      delay: 3_000,
    },
    {
      name: 'resumes a running row before a queued one',
      rows: { a: 1, b: 2 },
      started: 'b',
      after: { a: 1, b: 2 },
      delay: 3_000,
    },
    {
      name: 'fails a lesson without a replay, and starts nothing',
      rows: { a: 1 },
      reply: EquityCourseResult.make({ code: 200, item: EquityCourseItem.make({ token: 't' }) }),
      started: null,
      after: { a: 5 },
      msg: '还未生成回放',
      delay: 15_000,
    },
    {
      name: 'fails a lesson the service refuses, with its message',
      rows: { a: 1 },
      reply: EquityCourseResult.make({ code: 500, msg: '课程已过期' }),
      started: null,
      after: { a: 5 },
      msg: '课程已过期',
      delay: 15_000,
    },
    {
      name: 'leaves the row when the service cannot be reached',
      rows: { a: 1 },
      reply: null,
      started: null,
      after: { a: 1 },
      delay: 15_000,
    },
    {
      name: 'leaves the row when the component refuses the download',
      rows: { a: 1 },
      download: { code: 500 },
      started: null,
      after: { a: 1 },
      delay: 15_000,
    },
  ])('$name', async ({ rows, reply, download, started, after, msg, delay }) => {
    await queueLessons(...Object.keys(rows));
    // Rows are inserted as queued; those given as 2 are moved on by the store itself, as if an
    // earlier run had started them.
    for (const [spuId, state] of Object.entries(rows))
      if (state === 2) await store.start((await rowOf(spuId)).id!);
    // Compared with undefined because null is a reply of its own here: the service could not be
    // reached.
    if (reply !== undefined) courseItem.mockResolvedValue(reply);
    if (download) channel.answer('liveDownload', download);
    const queue = makeQueue();
    expect(await queue.runTask()).toBe(delay);
    expect(queue.currentTask?.spuId ?? null).toBe(started);
    for (const [spuId, state] of Object.entries(after)) expect((await rowOf(spuId)).downState).toBe(state);
    if (msg) expect((await rowOf('a')).msg).toBe(msg);
    if (started) {
      // The component knows a download by lesson and row id together: lesson `b` in row 2 is
      // `b_2`. The table gives the id, so it is read back rather than assumed.
      const id = (await rowOf(started)).id;
      expect(channel.callsOf('liveDownload')).toEqual([
        { liveId: `${started}_${id}`, path: dir, token: 'lt_1' },
      ]);
    }
  });

  it('without a share tag waits the idle interval and asks nothing', async () => {
    tag = null;
    await queueLessons('a');
    expect(await makeQueue().runTask()).toBe(15_000);
    // Not even the component is asked: without a student there are no rows to look for.
    expect(channel.calls).toEqual([]);
  });

  it('while a download runs only re-arms', async () => {
    await queueLessons('a', 'b');
    const queue = makeQueue();
    await queue.runTask();
    // The second pass finds the current task and returns the busy delay, leaving `b` queued; one
    // download runs at a time.
    expect(await queue.runTask()).toBe(3_000);
    expect(channel.callsOf('liveDownload')).toHaveLength(1);
  });

  it('on Android resumes a download the component knows, without asking the service', async () => {
    // With `liveHelper` answering 200 the component knows the download, and the queue can skip the
    // lesson service.
    channel.answer('liveHelper', { code: 200 });
    await queueLessons('a');
    const queue = makeQueue({ android: true });
    await queue.runTask();
    expect(courseItem).not.toHaveBeenCalled();
    // The token comes with the lesson item, which was not fetched, so the resumed download carries
    // none.
    expect(channel.callsOf('liveDownload')[0].token).toBeNull();
  });

  it('a failed row is not tried again until it is queued again', async () => {
    courseItem.mockResolvedValue(
      EquityCourseResult.make({ code: 200, item: EquityCourseItem.make({ playback: 'false' }) }),
    );
    await queueLessons('a');
    const queue = makeQueue();
    await queue.runTask();
    await queue.runTask();
    // Still one request after two passes: the first set the row to 5, and the second did not pick
    // it up.
    expect(courseItem).toHaveBeenCalledTimes(1);
    courseItem.mockResolvedValue(playable);
    // The state 5 handed in is what asks for the existing row to be queued again; the pass that
    // follows takes it to 2.
    expect(await queue.createTasks('eq', [{ spuId: 'a', spuType: 'Record', downState: 5 }])).toBe(true);
    await queue.runTask();
    expect((await rowOf('a')).downState).toBe(2);
  });
});

describe('download events', () => {
  it('update the row and the cached row of that very task; a key may hold several "_"', async () => {
    await queueLessons('x_12');
    const queue = makeQueue();
    // Opening a screen of the equity fills the cache; without it the event would reach the table
    // alone.
    await queue.entryWidget('eq');
    await queue.runTask();
    const { id } = await rowOf('x_12');
    // Split at the last underscore: with row id 1 the key `x_12_1` means lesson `x_12`, row 1.
    // Splitting at the first would look for a lesson `x`.
    const key = `x_12_${id}`;
    // Attaching and starting may have notified already; from here on only the progress report
    // counts.
    notified = 0;
    event('onProgress', key, { totalSize: 1000, curSize: 400 });
    // Both sizes, in the cached row the screens draw and in the table.
    await vi.waitFor(() =>
      expect(queue.taskCache.get('x_12')).toMatchObject({ totalSize: 1000, curSize: 400 }),
    );
    await vi.waitFor(async () =>
      expect(await rowOf('x_12')).toMatchObject({ totalSize: 1000, curSize: 400 }),
    );
    // One report changes two sizes but must redraw the screens once.
    expect(notified).toBe(1);
    event('onFinished', key);
    // The scheduler is freed after the row and its cached copy are written, so both can be read
    // below without polling.
    await vi.waitFor(() => expect(queue.currentTask).toBeNull());
    expect((await rowOf('x_12')).downState).toBe(4);
    expect(queue.taskCache.get('x_12')?.downState).toBe(4);
  });

  it('of a row not in the cache update the table and notify nobody', async () => {
    await queueLessons('a');
    const queue = makeQueue();
    const { id } = await rowOf('a');
    // The component's calls find the app's handler once the app has used the channel.
    await queue.taskDownload(await rowOf('a'));
    event('onProgress', `a_${id}`, { totalSize: 10, curSize: 5 });
    // Waits for the table first; checking the zero count earlier would prove nothing, as the event
    // might not have been handled yet.
    await vi.waitFor(async () => expect((await rowOf('a')).curSize).toBe(5));
    expect(notified).toBe(0);
    expect(queue.taskCache.size).toBe(0);
  });

  it('of another row with the same lesson leave the cached row alone', async () => {
    await queueLessons('a');
    const queue = makeQueue();
    await queue.entryWidget('eq');
    const { id } = await rowOf('a');
    // Same lesson, but the id of another row: matching the cache by lesson alone would wrongly
    // mark this one failed. The handler is called directly and awaited, so no polling is needed.
    await queue.updateTaskStateEvent(
      LqLiveResult.make({ type: 'onError', liveId: `a_${id! + 1}`, msg: 'x' }),
    );
    expect(queue.taskCache.get('a')?.downState).toBe(1);
  });

  it('an error fails the row and frees the scheduler', async () => {
    await queueLessons('a', 'b');
    const queue = makeQueue();
    await queue.runTask();
    const { id } = await rowOf('a');
    event('onError', `a_${id}`, { msg: '网络异常，下载失败' });
    await vi.waitFor(() => expect(queue.currentTask).toBeNull());
    expect(await rowOf('a')).toMatchObject({ downState: 5, msg: '网络异常，下载失败' });
    // `a` is now in state 5 and passed over, so the freed scheduler goes on to `b`.
    await queue.runTask();
    expect(queue.currentTask?.spuId).toBe('b');
  });
});

describe('deleting', () => {
  it('the running row removes its copy, then the row, and lets the next start', async () => {
    await queueLessons('a', 'b');
    const queue = makeQueue();
    await queue.runTask();
    const { id } = await rowOf('a');
    expect(await queue.deleteTasks('eq', [{ spuId: 'a', spuType: 'Record', downState: null }])).toBe(true);
    // The component must be told the key while the row still exists, since the key holds the row's
    // id.
    expect(channel.callsOf('liveDelete')).toEqual([{ liveId: `a_${id}`, path: dir, token: null }]);
    expect(await store.find('s1', 'eq', 'a')).toBeNull();
    await queue.runTask();
    expect(queue.currentTask?.spuId).toBe('b');
  });

  it('a copy the component could not remove keeps its row, to be deleted, and is tried again', async () => {
    await queueLessons('a');
    const queue = makeQueue();
    channel.failing.set('liveDelete', new Error('busy'));
    await queue.deleteTasks('eq', [{ spuId: 'a', spuType: 'Record', downState: null }]);
    // State 11 marks a row whose copy still has to be removed. Dropping the row at once would
    // leave a copy on the device that nothing refers to.
    expect((await rowOf('a')).downState).toBe(11);
    channel.failing.delete('liveDelete');
    // An ordinary pass takes up the owed deletion; once the component agrees, the row goes as
    // well.
    await queue.runTask();
    expect(await store.all()).toEqual([]);
  });
});

describe('the chain of passes', () => {
  it('re-arms after a pass that throws, and a second start adds no chain', async () => {
    // Set before `start`, so the timers of the chain are the fake ones.
    vi.useFakeTimers();
    await queueLessons('a');
    const queue = makeQueue();
    // Rejects the first request only; the second pass gets the playable item again.
    courseItem.mockRejectedValueOnce(new Error('database is locked'));
    const pass = vi.spyOn(queue, 'runTask');
    queue.start();
    queue.start();
    // Lets the first pass run, which throws. A second chain from the second `start` would show
    // here as two passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(pass).toHaveBeenCalledTimes(1);
    // A pass that throws is followed by the idle wait. The next one succeeds and starts `a`, which
    // shortens the wait to the busy 3 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(pass).toHaveBeenCalledTimes(2);
    expect(queue.currentTask?.spuId).toBe('a');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(pass).toHaveBeenCalledTimes(3);
    queue.stop();
  });

  it('frees a download that stopped reporting, or finishes it when its copy is complete', async () => {
    await queueLessons('a');
    const queue = makeQueue();
    await queue.runTask();
    // The download started at 0, so 59 s of silence is still within the 60 s limit and the task is
    // kept.
    clock = 59_000;
    await queue.runTask();
    expect(queue.currentTask).not.toBeNull();
    clock = 61_000;
    // At 61 s the limit is passed and the component is asked. State 0, no complete copy, frees the
    // scheduler but does not fail the row, so the next pass starts it again.
    channel.answer('liveState', { code: 200, state: 0 });
    await queue.runTask();
    expect(queue.currentTask).toBeNull();
    await queue.runTask();
    expect(queue.currentTask?.spuId).toBe('a');
    // The second start was at 61 s, so this is 69 s of silence. State 4 now says the copy is
    // complete, and the row is finished although no event ever said so.
    clock = 130_000;
    channel.answer('liveState', { code: 200, state: 4 });
    await queue.runTask();
    expect(queue.currentTask).toBeNull();
    expect((await rowOf('a')).downState).toBe(4);
  });

  it('a new student stops the running download and sees none of the previous rows', async () => {
    await queueLessons('a');
    const queue = makeQueue();
    await queue.entryWidget('eq');
    await queue.runTask();
    await queue.reset();
    expect(queue.currentTask).toBeNull();
    expect(queue.taskCache.size).toBe(0);
    expect(channel.callsOf('liveDelete')).toHaveLength(1);
    // The row keeps its running state: the download was stopped for the change of student, not
    // failed, so a later pass for that student can resume it.
    expect((await rowOf('a')).downState).toBe(2);
  });
});

describe('queueing', () => {
  it('absorbs a double tap and needs a share tag and lessons', async () => {
    const queue = makeQueue();
    const spu = { spuId: 'a', spuType: 'Record', downState: null };
    // Both calls are under way before either has written, so a check made ahead of the insert
    // would miss the other's row; the insert itself has to refuse the duplicate.
    await Promise.all([queue.createTasks('eq', [spu]), queue.createTasks('eq', [spu])]);
    expect(await store.all()).toHaveLength(1);
    expect(await queue.createTasks('eq', [])).toBe(false);
    expect(await queue.createTasks(null, [spu])).toBe(false);
    // Without a student there is nobody to file the row under, so the same request that worked
    // above is refused.
    tag = null;
    expect(await queue.createTasks('eq', [spu])).toBe(false);
  });
});

describe('the rows of an equity are kept per attached screen', () => {
  // Answers false both when the equity has no rows in memory and when the lesson is not finished,
  // so it can be asked after the last screen has gone.
  const downloaded = (queue: OfflineQueue, equityId: string) =>
    queue.rowsOf(equityId)?.get('a')?.downState === DownState.finished;

  // Runs after the outer `beforeEach`, which has made the store. The same lesson is finished under
  // two equities, so rows mixed up between them would show.
  beforeEach(async () => {
    for (const eq of ['eq', 'eq2']) {
      await store.insertIfAbsent('s1', eq, 'a', 'Record');
      await store.finish((await store.find('s1', eq, 'a'))!.id!);
    }
  });

  it('stay while another screen of the equity is open, and go with the last', async () => {
    const queue = makeQueue();
    await queue.entryWidget('eq');
    await queue.entryWidget('eq');
    // Two screens entered and one left: the rows must stay for the other. The second exit brings
    // the count to none and drops them from memory; the table is not touched.
    queue.exitWidget('eq');
    expect(downloaded(queue, 'eq')).toBe(true);
    queue.exitWidget('eq');
    expect(downloaded(queue, 'eq')).toBe(false);
    expect(queue.inWidget).toBe(false);
  });

  it('keep equities apart, show the one attached last, and forget every row for the next student', async () => {
    const queue = makeQueue();
    await queue.entryWidget('eq');
    await queue.entryWidget('eq2');
    // Compared by identity: `taskCache` is the very map of the equity shown, so an update to one
    // is seen through the other.
    expect(queue.taskCache).toBe(queue.rowsOf('eq2'));
    queue.exitWidget('eq2');
    expect(downloaded(queue, 'eq')).toBe(true);
    expect(queue.rowsOf('eq2')).toBeNull();
    // With `eq2` gone, the cache falls back to the equity that is still open instead of becoming
    // empty.
    expect(queue.taskCache).toBe(queue.rowsOf('eq'));
    // `eq` still has a screen open here; a change of student drops its rows all the same.
    await queue.reset();
    expect(downloaded(queue, 'eq')).toBe(false);
  });
});
