import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/files';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { LqLiveBridge } from './lq-live';
import { databaseFile, offlineFolder, OfflineStore, type OfflineOwner } from './offline-store';
import { openMemoryDriver } from './store/memory';

/** The app's files, telling which folders were made. */
class Files extends MemoryFiles {
  hasFolder(path: string): boolean {
    return this.folders.has(path.replace(/^\//, ''));
  }
}

function opening(o: { failFirst?: boolean } = {}) {
  const files = new Files();
  const opened: string[] = [];
  let fail = o.failFirst ?? false;
  const owner: OfflineOwner = {
    db: null,
    downloadDir: null,
    getShareTag: async () => null,
    notifyListeners: () => undefined,
  };
  const store = new OfflineStore(owner, new LqLiveBridge(new FakeLiveChannel(), new FakeOrientation()), {
    files,
    leader: (open) => open(),
    openDriver: async (file) => {
      opened.push(file);
      if (fail) {
        fail = false;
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
    await Promise.all([store.init(), store.init()]);
    expect([files.hasFolder('/lq'), files.hasFolder(offlineFolder)]).toEqual([true, true]);
    expect(opened).toEqual([databaseFile]);
    expect(owner.db).not.toBeNull();
    expect(owner.downloadDir).toBe('/lq/lq_download');
    expect(store.queue.running).toBe(true);
    await store.exit();
    expect([store.queue.running, owner.db]).toEqual([false, null]);
  });

  it('an opening that failed is tried again by the next', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { opened, owner, store } = opening({ failFirst: true });
    await store.init();
    expect(owner.db).toBeNull();
    await store.init();
    expect(opened).toHaveLength(2);
    expect(owner.db).not.toBeNull();
    await store.exit();
  });
});
