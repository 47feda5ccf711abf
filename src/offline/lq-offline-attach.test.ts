/*
 * Checks how long `LqOfflineTask` knows the offline rows of an equity. Each test attaches screens
 * with `entryWidget`, awaited because the rows load asynchronously, detaches some with
 * `exitWidget`, and reads the outcome through `isDownloaded`.
 */
import { describe, expect, it } from 'vitest';
import { ModelRegistry } from '@/models/provider';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { OfflineTask } from '@/records/live';
import { UserInfo } from '@/records/user';
import { GlobalModel } from '@/session';
import { LqLiveBridge } from './lq-live';
import { LqOfflineTask } from './lq-offline-task';

function attachedModel() {
  const models = new ModelRegistry();
  models.get(GlobalModel).userInfo = UserInfo.make({ userType: 'Official' });
  const task = new LqOfflineTask(models, new LqLiveBridge(new FakeLiveChannel(), new FakeOrientation()));
  task.shareId = 'tag';
  // Answers one row in `downState` 4, the complete state, for whichever equity is asked, so
  // `isDownloaded` turns false only when the rows are gone.
  task.db = {
    find: async () => null,
    rowsOf: async (_tag, equityId) => [OfflineTask.make({ id: 1, equityId, spuId: 's1', downState: 4 })],
  };
  return task;
}

describe('the offline rows of an equity are counted per attached screen', () => {
  it('stay while another screen of the equity is open, and go with the last', async () => {
    const task = attachedModel();
    await task.entryWidget('eq');
    await task.entryWidget('eq');
    task.exitWidget('eq');
    // Two attachments less one leave one.
    expect(task.isDownloaded('eq', 's1')).toBe(true);
    task.exitWidget('eq');
    expect(task.isDownloaded('eq', 's1')).toBe(false);
  });

  it('keep equities apart, and forget every row when the account changes', async () => {
    const task = attachedModel();
    await task.entryWidget('a');
    await task.entryWidget('b');
    task.exitWidget('b');
    expect(task.isDownloaded('a', 's1')).toBe(true);
    expect(task.isDownloaded('b', 's1')).toBe(false);
    // `a` is still attached: the reset drops its rows without waiting for the screen to leave.
    task.resetShareId();
    expect(task.isDownloaded('a', 's1')).toBe(false);
  });
});
