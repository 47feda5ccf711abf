// The offline download queue of the signed-in student: the cache of one course's rows that download
// screens watch, queueing and deletion, the component's download events, and the scheduler that starts
// one download at a time. One chain of passes runs: each pass arms the next, also when it fails.
import { urls } from '@/config/api';
import { successCode } from '@/config/const';
import type { OfflineSpu, OfflineTask } from '@/records/live';
import type { LqLiveResult } from '@/records/live';
import { attempt, plainCall, silent } from '@/models/call';
import { EquityCourseResult } from '@/records/my-course';
import { showToast } from '@/widgets/toast';
import type { LqLiveBridge } from './lq-live';
import { DownState, offlineKey, parseOfflineKey, type OfflineTaskStore } from './store/task-store';

/** What the queue needs of its owner. */
export interface QueueHost {
  /** The signed-in student's share tag; `remind` false shows no toast. */
  getShareTag(o?: { remind?: boolean }): Promise<string | null>;
  notifyListeners(): void;
}

/** The lesson-item reply for a row, or null when the service could not be reached. */
export type CourseItemFetch = (equityId: string, spuId: string) => Promise<EquityCourseResult | null>;

export interface SchedulerTimings {
  /** Next pass when nothing runs. */
  idleMs: number;
  /** Next pass while a download runs or was just started. */
  busyMs: number;
  /** A running download that reported nothing this long is asked after. */
  stallMs: number;
}

export const defaultTimings: SchedulerTimings = { idleMs: 15_000, busyMs: 3_000, stallMs: 60_000 };

/** The states a pass looks in, in order: running downloads resume before paused and queued ones. */
const stateOrder = [DownState.downloading, DownState.paused, DownState.queued];

/**
 * The lesson item, with no toast at all: the scheduler retries on its own, and a refusal is kept on the
 * row. A refusal answers its reply; no answer, or one that does not decode, answers null.
 */
export const fetchCourseItem: CourseItemFetch = async (equityId, spuId) => {
  const outcome = await attempt(null, {
    ...plainCall,
    url: urls.getCourseItemApi,
    data: { id: equityId, spuId },
    remind: true,
    failureText: silent,
    refusalText: silent,
    record: EquityCourseResult,
  });
  if (outcome.ok) return outcome.value;
  return outcome.failure.kind === 'refused' ? outcome.failure.reply : null;
};

export interface QueueOptions {
  bridge: LqLiveBridge;
  /** The component on Android may resume a download it knows without a token. */
  android?: boolean;
  courseItem?: CourseItemFetch;
  timings?: SchedulerTimings;
  now?: () => number;
}

/** One equity's rows of the current student, by lesson id, and the screens showing them. */
interface Attached {
  screens: number;
  rows: Map<string, OfflineTask>;
}

export class OfflineQueue {
  store: OfflineTaskStore | null = null;
  downloadDir: string | null = null;
  /**
   * The rows the open screens show, per equity, with how many screens show them: a screen that closes does
   * not empty what another one still open shows.
   */
  readonly #attached = new Map<string, Attached>();
  /** The row whose download the scheduler started and that has not ended. */
  currentTask: OfflineTask | null = null;

  readonly #host: QueueHost;
  readonly #bridge: LqLiveBridge;
  readonly #android: boolean;
  readonly #courseItem: CourseItemFetch;
  readonly #timings: SchedulerTimings;
  readonly #now: () => number;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #running = false;
  #inPass = false;
  #lastReport = 0;
  #pendingDeletes = false;
  #unsubscribe: (() => void) | null = null;
  /** Bumped by every attach and reset, so a late answer for an older screen or student is dropped. */
  #cacheEpoch = 0;

  constructor(host: QueueHost, o: QueueOptions) {
    this.#host = host;
    this.#bridge = o.bridge;
    this.#android = o.android ?? false;
    this.#courseItem = o.courseItem ?? fetchCourseItem;
    this.#timings = o.timings ?? defaultTimings;
    this.#now = o.now ?? Date.now;
  }

  get running(): boolean {
    return this.#running;
  }

  /** A screen of offline rows is attached. */
  get inWidget(): boolean {
    return this.#attached.size > 0;
  }

  /** The rows of the equity attached last, by lesson id. */
  get taskCache(): ReadonlyMap<string, OfflineTask> {
    return [...this.#attached.values()].at(-1)?.rows ?? new Map<string, OfflineTask>();
  }

  /** The rows of an attached equity, by lesson id; null when no open screen shows it. */
  rowsOf(equityId: string): ReadonlyMap<string, OfflineTask> | null {
    return this.#attached.get(equityId)?.rows ?? null;
  }

  /** Opens the queue on its table and folder and listens to the component's download events. */
  attach(store: OfflineTaskStore, downloadDir: string): void {
    this.store = store;
    this.downloadDir = downloadDir;
    this.#unsubscribe ??= this.#bridge.eventHandler.listen((e) => {
      this.updateTaskStateEvent(e).catch((err: unknown) => console.warn('download event:', String(err)));
    });
  }

  /** Starts the chain of passes; a second start is nothing. */
  start(): void {
    if (this.#running) return;
    this.#running = true;
    void this.#pass();
  }

  /** Stops the chain and the event subscription (the app is closing). */
  stop(): void {
    this.#running = false;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /** Brings the next pass forward, when none is under way and nothing runs. */
  wake(): void {
    if (!this.#running || this.#inPass || this.currentTask) return;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.#pass(), 0);
  }

  async #pass(): Promise<void> {
    this.#timer = null;
    this.#inPass = true;
    let delay = this.#timings.idleMs;
    try {
      delay = await this.runTask();
    } catch (e) {
      console.warn('offline pass:', e instanceof Error ? e.message : String(e));
    } finally {
      this.#inPass = false;
      if (this.#running) this.#timer = setTimeout(() => void this.#pass(), delay);
    }
  }

  /** One pass; answers the delay to the next. */
  async runTask(): Promise<number> {
    const { idleMs, busyMs } = this.#timings;
    const store = this.store;
    if (!store) return idleMs;
    const tag = await this.#host.getShareTag({ remind: false });
    if (!tag) return idleMs;
    if (this.#pendingDeletes) await this.#retryDeletes(store);
    if (this.currentTask) {
      await this.#watch(this.currentTask);
      return busyMs;
    }
    for (const state of stateOrder) {
      const row = await store.nextInState(tag, state);
      if (row && (await this.taskDownload(row))) {
        this.currentTask = row;
        this.#lastReport = this.#now();
        return busyMs;
      }
    }
    return idleMs;
  }

  /** A download that stopped reporting: finished if the copy is complete, else freed to start again. */
  async #watch(task: OfflineTask): Promise<void> {
    if (this.#now() - this.#lastReport < this.#timings.stallMs) return;
    const state = await this.#bridge.liveState(offlineKey(task), this.downloadDir);
    if (this.currentTask?.id !== task.id) return;
    if (state.state === DownState.finished) {
      await this.#apply('onFinished', task.id!, task.spuId!, null);
    } else {
      console.warn(`offline download ${offlineKey(task)} stopped reporting; it starts again`);
      this.currentTask = null;
    }
  }

  /** The start step of one row: true when the component started its download. */
  async taskDownload(row: OfflineTask): Promise<boolean> {
    const store = this.store;
    if (!store || row.id == null || row.spuId == null) return false;
    if ((row.downState ?? 0) >= DownState.frozen) return false;
    const key = offlineKey(row);
    let started = false;
    if (this.#android) {
      const helper = await this.#bridge.liveHelper(key);
      if (helper.code === successCode)
        started = (await this.#bridge.liveDownload(key, this.downloadDir, null)).code === successCode;
    }
    if (!started) {
      const reply = await this.#courseItem(row.equityId ?? '', row.spuId);
      if (!reply) return false;
      if (reply.code !== successCode) {
        await store.refuse(row.id, reply.msg);
        return false;
      }
      const item = reply.item;
      if (item) item.playback ??= 'false';
      if (item?.playback !== 'true') {
        await store.refuse(row.id, '还未生成回放');
        return false;
      }
      started = (await this.#bridge.liveDownload(key, this.downloadDir, item.token)).code === successCode;
      if (!started) return false;
    }
    await store.start(row.id);
    const cached = this.#cached(row.id, row.spuId);
    if (cached && (cached.downState ?? 0) < DownState.frozen) {
      cached.downState = DownState.downloading;
      if (this.inWidget) this.#host.notifyListeners();
    }
    return true;
  }

  /** One download event of the component. */
  async updateTaskStateEvent(event: LqLiveResult): Promise<void> {
    const key = parseOfflineKey(event.liveId);
    if (!key) return;
    if (this.currentTask?.id === key.id) this.#lastReport = this.#now();
    await this.#apply(event.type, key.id, key.spuId, event);
  }

  async #apply(type: string | null, id: number, spuId: string, event: LqLiveResult | null): Promise<void> {
    const store = this.store;
    if (!store) return;
    const cached = this.#cached(id, spuId);
    if (type === 'onProgress') {
      const total = event?.totalSize ?? null;
      const cur = event?.curSize ?? null;
      store.progress(id, total, cur).catch((e: unknown) => console.warn('progress:', String(e)));
      if (cached) {
        cached.totalSize = total;
        cached.curSize = cur;
        this.#host.notifyListeners();
      }
    } else if (type === 'onFinished' || type === 'onError') {
      const msg = event?.msg ?? null;
      if (type === 'onFinished') await store.finish(id);
      else await store.error(id, msg);
      if (this.currentTask?.id === id) this.currentTask = null;
      if (cached) {
        cached.downState = type === 'onFinished' ? DownState.finished : DownState.failed;
        if (type === 'onError') cached.msg = msg;
        this.#host.notifyListeners();
      }
      this.wake();
    }
  }

  /** The cached row of this very task: same lesson and same row, so another student's event touches none. */
  #cached(id: number, spuId: string): OfflineTask | null {
    for (const { rows } of this.#attached.values()) {
      const cached = rows.get(spuId);
      if (cached && cached.id === id) return cached;
    }
    return null;
  }

  /** Attaches a screen to one equity's rows of the current student. */
  async entryWidget(equityId: string | null): Promise<void> {
    if (!equityId) return;
    const entry = this.#attached.get(equityId) ?? { screens: 0, rows: new Map<string, OfflineTask>() };
    entry.screens++;
    // The equity attached last comes last.
    this.#attached.delete(equityId);
    this.#attached.set(equityId, entry);
    await this.#load(equityId);
    // A screen opened: a pass that found nobody signed in yet need not wait out its interval.
    this.wake();
  }

  /** Loads an attached equity's rows again; a late answer for a detached equity or a past student is dropped. */
  async #load(equityId: string): Promise<void> {
    const entry = this.#attached.get(equityId);
    if (!entry) return;
    const epoch = this.#cacheEpoch;
    const rows = await this.queryOfflineForEquity(equityId);
    if (epoch !== this.#cacheEpoch || this.#attached.get(equityId) !== entry) return;
    entry.rows = rows ?? new Map<string, OfflineTask>();
    this.#host.notifyListeners();
  }

  /** A screen of the equity (the one attached last, when none is named) closes; its rows go with the last. */
  exitWidget(equityId?: string | null): void {
    const id = equityId ?? [...this.#attached.keys()].at(-1);
    const entry = id === undefined || id === null ? undefined : this.#attached.get(id);
    if (!entry) return;
    entry.screens--;
    if (entry.screens <= 0) this.#attached.delete(id!);
  }

  async queryOfflineForEquity(equityId: string): Promise<Map<string, OfflineTask> | null> {
    const tag = await this.#host.getShareTag();
    if (!tag || !this.store) return null;
    const rows = await this.store.forEquity(tag, equityId);
    return new Map(rows.map((r) => [r.spuId ?? '', r]));
  }

  /** Queues lessons of one equity; a failed one (`downState` 5) is queued again. */
  async createTasks(equityId: string | null, list: OfflineSpu[]): Promise<boolean> {
    const tag = await this.#host.getShareTag();
    if (!tag || !equityId || list.length === 0) return false;
    try {
      const store = this.#open();
      for (const spu of list) {
        if (spu.downState === DownState.failed) await store.requeue(tag, equityId, spu.spuId ?? '');
        else await store.insertIfAbsent(tag, equityId, spu.spuId ?? '', spu.spuType ?? '');
      }
      void this.#load(equityId);
      this.wake();
      return true;
    } catch (e) {
      console.warn('queueing:', String(e));
      showToast('创建离线任务失败');
      return false;
    }
  }

  /** Deletes lessons of one equity with their local copies. */
  async deleteTasks(equityId: string | null, list: OfflineSpu[]): Promise<boolean> {
    const tag = await this.#host.getShareTag();
    if (!tag || !equityId || list.length === 0) return false;
    try {
      const store = this.#open();
      for (const spu of list) {
        const row = await store.find(tag, equityId, spu.spuId ?? '');
        if (row) await this.taskDelete(row);
      }
      void this.#load(equityId);
      return true;
    } catch (e) {
      console.warn('deleting:', String(e));
      showToast('删除任务失败');
      return false;
    }
  }

  /**
   * Removes a row's local copy, then the row. A copy the component could not remove keeps its row, marked
   * to be deleted, and is tried again, so no file is left without a row.
   */
  async taskDelete(row: OfflineTask): Promise<void> {
    const store = this.#open();
    let gone = false;
    try {
      gone = (await this.#bridge.liveDelete(offlineKey(row), this.downloadDir)).code === successCode;
    } catch (e) {
      console.warn('local copy not removed:', String(e));
    }
    if (this.currentTask?.id === row.id) this.currentTask = null;
    if (gone) {
      await store.remove(row.id!);
    } else {
      await store.markDelete(row.id!);
      this.#pendingDeletes = true;
    }
  }

  async #retryDeletes(store: OfflineTaskStore): Promise<void> {
    this.#pendingDeletes = false;
    for (const row of await store.toDelete()) await this.taskDelete(row);
  }

  /**
   * Start-up: copies without a row are removed, rows marked for deletion are tried again, and a finished
   * row whose copy is gone is queued again.
   */
  async reconcile(localKeys: string[]): Promise<void> {
    const store = this.#open();
    const rows = await store.all();
    const known = new Set(rows.map(offlineKey));
    for (const key of new Set(localKeys))
      if (!known.has(key)) await this.#bridge.liveDelete(key, this.downloadDir).catch(() => null);
    for (const row of rows) {
      if (row.downState === DownState.toDelete) this.#pendingDeletes = true;
      if (row.downState !== DownState.finished) continue;
      const state = await this.#bridge.liveState(offlineKey(row), this.downloadDir);
      if (state.state !== DownState.finished)
        await store.requeue(row.shareId ?? '', row.equityId ?? '', row.spuId ?? '');
    }
  }

  /**
   * Another student signs in, or nobody: the running download stops (its row resumes when its student is
   * back) and no screen keeps the previous student's rows.
   */
  async reset(): Promise<void> {
    const current = this.currentTask;
    this.currentTask = null;
    this.#cacheEpoch++;
    const shown = [...this.#attached.values()].filter((a) => a.rows.size > 0);
    for (const a of shown) a.rows = new Map<string, OfflineTask>();
    if (shown.length > 0) this.#host.notifyListeners();
    if (current) await this.#bridge.liveDelete(offlineKey(current), this.downloadDir);
  }

  #open(): OfflineTaskStore {
    if (!this.store) throw new Error('the offline task table is not open');
    return this.store;
  }
}
