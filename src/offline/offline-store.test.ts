/*
 * Drives the opening and closing of `OfflineStore` over memory files and a memory driver, with
 * failures and delays put in on purpose. `opening` builds a store together with its owner and a
 * record of each driver opening, so a test can tell a shared attempt from a repeated one. The
 * tests then follow one path: folders, driver, the owner's `db`, the running scheduler, and back
 * to null and stopped on `exit`. A failed attempt must leave the owner without a table and allow a
 * new try.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/files';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { LqLiveBridge } from './lq-live';
import { databaseFile, offlineFolder, OfflineStore, type OfflineOwner } from './offline-store';
import { openMemoryDriver } from './store/memory';

/** The app's files, telling which folders were made. */
class Files extends MemoryFiles {
  /**
   * `MemoryFiles` keeps its folder paths without the leading slash, so it is cut off before the
   * lookup.
   */
  hasFolder(path: string): boolean {
    return this.folders.has(path.replace(/^\//, ''));
  }
}

/** `fails`: how many openings fail before one goes through; `gate`: what the driver waits for first. */
function opening(o: { fails?: number; gate?: Promise<void> } = {}) {
  const files = new Files();
  const opened: string[] = [];
  let fails = o.fails ?? 0;
  const owner: OfflineOwner = {
    db: null,
    downloadDir: null,
    getShareTag: async () => null,
    notifyListeners: () => undefined,
  };
  const store = new OfflineStore(owner, new LqLiveBridge(new FakeLiveChannel(), new FakeOrientation()), {
    files,
    // Runs the opening at once, with no Web Lock, so the tests depend on the store alone.
    leader: (open) => open(),
    openDriver: async (file) => {
      // Noted before the gate and the failure, so `opened` counts attempts, not successes.
      opened.push(file);
      await o.gate;
      if (fails > 0) {
        fails--;
        throw new Error('no storage');
      }
      return openMemoryDriver();
    },
  });
  return { files, opened, owner, store };
}

describe('the offline store at start', () => {
  it('makes its folders, opens the table once and starts the scheduler', async () => {
    const { files, opened, owner, store } = opening();
    // Both calls are made before the first can finish; the second gets the promise of the first,
    // so one file is opened.
    await Promise.all([store.init(), store.init()]);
    expect([files.hasFolder('/lq'), files.hasFolder(offlineFolder)]).toEqual([true, true]);
    expect(opened).toEqual([databaseFile]);
    expect(owner.db).not.toBeNull();
    expect(owner.downloadDir).toBe('/lq/lq_download');
    expect(store.queue.running).toBe(true);
    await store.exit();
    expect([store.queue.running, owner.db]).toEqual([false, null]);
  });

  it('an opening that fails tells every caller why, in the log too, and the next call tries again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { opened, owner, store } = opening({ fails: 1 });
    // Both callers hold the same promise, so the single failure rejects both and costs one driver
    // opening.
    const callers = [store.init(), store.init()];
    // Whoever only waits for the opening goes on without the table.
    const waiting = store.opened();
    for (const caller of callers) await expect(caller).rejects.toThrow('offline store not opened: no storage');
    expect(opened).toHaveLength(1);
    // The log gets the original error; callers get a new one whose message carries the reason.
    expect(logged).toHaveBeenCalledWith('offline store not opened:', new Error('no storage'));
    expect([owner.db, store.queue.running]).toEqual([null, false]);
    await expect(waiting).resolves.toBeUndefined();
    await store.init();
    expect(opened).toHaveLength(2);
    expect(owner.db).not.toBeNull();
    expect(store.queue.running).toBe(true);
    await store.exit();
  });

  it('a call that needs the table opens it first, and goes on without it when it cannot', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two failures: `init` uses up the first and the opening made by `entryWidget` the second, so
    // the third attempt is the one that gives the owner a table.
    const { opened, owner, store } = opening({ fails: 2 });
    await expect(store.init()).rejects.toThrow('no storage');
    await expect(store.entryWidget('e1')).resolves.toBeUndefined();
    expect([opened.length, owner.db]).toEqual([2, null]);
    await store.entryWidget('e1');
    expect(opened).toHaveLength(3);
    expect(owner.db).not.toBeNull();
    await store.exit();
  });

  it('an app that closes while the store opens waits for the opening, then closes what it opened', async () => {
    // The promise executor runs at once, so `open` is set before anything can call it.
    let open!: () => void;
    const { owner, store } = opening({ gate: new Promise<void>((resolve) => (open = resolve)) });
    const starting = store.init();
    await vi.waitFor(() => expect(owner.db).toBeNull());
    let closed = false;
    const closing = store.exit().then(() => (closed = true));
    // 20 ms is far below the 2000 ms that `exit` allows an opening, so it is still waiting here
    // because of the gate, not because its time ran out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(closed).toBe(false);
    open();
    await Promise.all([starting, closing]);
    // The opening had set the table and started the scheduler; `exit` must undo both afterwards.
    // Had it run first, the late opening would have left them behind.
    expect([store.queue.running, owner.db]).toEqual([false, null]);
  });
});
