// Opening the offline task store: the folders, the database `lq_live.db` in the app's files (SQLite in a
// worker, loaded on first use), the reconciliation of rows and local copies, and the scheduler. One tab
// owns the database and runs the scheduler (a Web Lock); another takes over when that one closes.
import { files as deviceFiles, type Files } from '@/platform/files';
import type { OfflineTaskTable } from './lq-offline-task';
import type { LqLiveBridge } from './lq-live';
import { OfflineQueue, type QueueHost, type QueueOptions } from './scheduler';
import type { OpenDriver } from './store/driver';
import { OfflineTaskStore } from './store/task-store';
import type { OfflineSpu } from '@/records/live';

/** The base folder of offline lessons, in the app's files. */
export const offlineBase = '/lq';
/** The folder the live component keeps offline copies in. */
export const offlineFolder = `${offlineBase}/lq_download`;
export const databaseFile = `${offlineBase}/lq_live.db`;

/**
 * Runs `open` once this tab may own the database. Answers when it has run, or at once when another tab
 * owns it for now (this one takes over later).
 */
export type Leader = (open: () => Promise<void>) => Promise<void>;

const hold = () => new Promise<never>(() => undefined);

export const webLeader: Leader = (open) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return open();
  return new Promise<void>((resolve, reject) => {
    const lead = async () => {
      try {
        await open();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      resolve();
      await hold();
    };
    void locks.request(databaseFile, { ifAvailable: true }, async (lock) => {
      if (lock) return lead();
      resolve();
      void locks.request(databaseFile, lead);
    });
  });
};

const openInWorker: OpenDriver = async (file) => {
  if (typeof Worker === 'undefined') return (await import('./store/memory')).openMemoryDriver();
  return (await import('./store/worker-driver')).openWorkerDriver(file);
};

export interface OfflineStoreOptions {
  openDriver?: OpenDriver;
  files?: Files;
  leader?: Leader;
  queue?: Omit<QueueOptions, 'bridge'>;
}

/** The model the store opens for: it holds the table and folder, and is notified of changes. */
export interface OfflineOwner extends QueueHost {
  db: OfflineTaskTable | null;
  downloadDir: string | null;
}

/** How long a closing app waits for the store's opening under way. */
const EXIT_OPENING_WAIT_MS = 2000;

export class OfflineStore {
  readonly queue: OfflineQueue;
  readonly #owner: OfflineOwner;
  readonly #openDriver: OpenDriver;
  readonly #files: Files;
  readonly #leader: Leader;
  #opening: Promise<void> | null = null;
  #persistAsked = false;

  constructor(owner: OfflineOwner, bridge: LqLiveBridge, o: OfflineStoreOptions = {}) {
    this.#owner = owner;
    this.#openDriver = o.openDriver ?? openInWorker;
    this.#files = o.files ?? deviceFiles;
    this.#leader = o.leader ?? webLeader;
    this.queue = new OfflineQueue(owner, { bridge, ...o.queue });
  }

  /**
   * Opens the store once (a second call waits for the first). An opening that fails is logged and rejects
   * with why, and the next call tries again: a store that cannot open (after a reload the old page may
   * still hold its files) must not pass for an empty one.
   */
  init(): Promise<void> {
    this.#opening ??= this.#leader(() => this.#open()).catch((e: unknown) => {
      this.#opening = null;
      const why = e instanceof Error ? e.message : String(e);
      console.error('offline store not opened:', e);
      throw new Error(`offline store not opened: ${why}`, { cause: e });
    });
    return this.#opening;
  }

  /** Waits for an opening under way (the app's, at start); opens nothing itself, and never fails. */
  async opened(): Promise<void> {
    await this.#opening?.catch(() => undefined);
  }

  /** Opens the store for a call that needs it; without it the queue answers as for no table. */
  #ready(): Promise<void> {
    return this.init().catch(() => undefined);
  }

  async #open(): Promise<void> {
    await this.#files.mkdir(offlineFolder);
    const store = await OfflineTaskStore.open(await this.#openDriver(databaseFile));
    this.#owner.db = store;
    this.#owner.downloadDir = offlineFolder;
    this.queue.attach(store, offlineFolder);
    try {
      const names = await this.#files.list(offlineFolder);
      await this.queue.reconcile(names.map((n) => n.replace(/\.[a-z0-9]+$/i, '')));
      if ((await store.all()).length > 0) this.#persist();
    } catch (e) {
      console.warn('offline copies not reconciled:', e instanceof Error ? e.message : String(e));
    }
    this.queue.start();
  }

  /**
   * The app closes: an opening under way is given a moment to end (the page stops its loads next, and an
   * opening cut off there fails), then the scheduler stops and the database is closed.
   */
  async exit(): Promise<void> {
    if (this.#opening) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, EXIT_OPENING_WAIT_MS)));
      await Promise.race([this.opened(), waited]);
      clearTimeout(timer);
    }
    this.queue.stop();
    const store = this.queue.store;
    this.queue.store = null;
    this.#owner.db = null;
    await store?.close();
  }

  reset(): void {
    this.queue.reset().catch((e: unknown) => console.warn('download not stopped:', String(e)));
  }

  async entryWidget(equityId: string | null): Promise<void> {
    if (!equityId) return;
    await this.#ready();
    await this.queue.entryWidget(equityId);
  }

  async createTasks(equityId: string | null, list: OfflineSpu[]): Promise<boolean> {
    await this.#ready();
    const ok = await this.queue.createTasks(equityId, list);
    if (ok) this.#persist();
    return ok;
  }

  async deleteTasks(equityId: string | null, list: OfflineSpu[]): Promise<boolean> {
    await this.#ready();
    return this.queue.deleteTasks(equityId, list);
  }

  /** Offline copies exist: the browser is asked, once a run, to keep them under storage pressure. */
  #persist(): void {
    if (this.#persistAsked) return;
    this.#persistAsked = true;
    this.#files.persist().catch(() => false);
  }
}
