// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CcLiveBridge } from '@/legacy/cc-live';
import { FakeLiveChannel } from '@/platform/live';
import { LegacyCourse } from '@/records';
import type { Broadcast } from '@/offline';
import { useDownloadStates } from './use-download-states';

/**
 * One lesson with one replay, so each run of the hook sends a single state query and held[0] and
 * held[1] belong to the first and second run.
 */
const course = LegacyCourse.make({
  id: 'c1',
  chapters: [
    {
      id: 'ch',
      name: 'ch',
      lessons: [{ id: 'a', name: 'a', roomId: 'room-a', replay: { playback: true, recordId: 'r' } }],
    },
  ],
});

/** A component whose state answers wait until the test releases them, in any order. */
function heldChannel() {
  // The resolvers of the unanswered queries, in the order they were asked; calling one releases
  // that answer.
  const held: ((reply: unknown) => void)[] = [];
  const channel = new FakeLiveChannel();
  channel.invokeMethod = async (call) => {
    // This function replaces the fake's own, so it has to record the call itself for the later
    // count by callsOf.
    channel.calls.push(call);
    return { reply: await new Promise((r) => held.push(r)) };
  };
  return { channel, held };
}

const state = (taskStatus: number) => ({
  code: 200,
  downloadInfo: { id: 1, taskStatus, total: 0, progress: 0 },
});

describe('the download states of the study page', () => {
  it('show the newest run when an older one answers last', async () => {
    const { channel, held } = heldChannel();
    const bridge = new CcLiveBridge(channel);
    const { result } = renderHook(() => useDownloadStates(course, bridge));
    await waitFor(() => expect(held).toHaveLength(1));
    // Plays the component reporting a change of live state, which starts a second run while the
    // first is still waiting.
    act(() => channel.call('updateLiveState', null));
    await waitFor(() => expect(held).toHaveLength(2));
    // The second run answers first and its status 4 is shown. When the first then brings 2, its
    // run number 1 no longer equals latest, 2, and the answer is dropped.
    await act(async () => held[1](state(4)));
    await waitFor(() => expect(result.current.get('room-a')?.taskStatus).toBe(4));
    await act(async () => held[0](state(2)));
    // Lets the late answer pass through the promise chain; checked at once, the 4 would still
    // stand even if the 2 were about to replace it.
    await new Promise((r) => setTimeout(r, 10));
    expect(result.current.get('room-a')?.taskStatus).toBe(4);
  });

  it('stop listening when the page closes, and a late answer changes nothing', async () => {
    const { channel, held } = heldChannel();
    const bridge = new CcLiveBridge(channel);
    // The cast gives the test `hasListeners`, by which it sees the hook subscribe and unsubscribe.
    const events = bridge.liveEventHandler as Broadcast<string>;
    const { unmount } = renderHook(() => useDownloadStates(course, bridge));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(events.hasListeners).toBe(true);
    unmount();
    expect(events.hasListeners).toBe(false);
    // Reported after the page has closed, so no run may start from it: the count below stays at
    // the one query made on opening.
    channel.call('updateLiveState', null);
    await act(async () => held[0](state(4)));
    expect(channel.callsOf('liveState')).toHaveLength(1);
  });

  it('keep what they show when a query fails', async () => {
    const channel = new FakeLiveChannel().answer('liveState', state(3));
    const bridge = new CcLiveBridge(channel);
    const { result } = renderHook(() => useDownloadStates(course, bridge));
    await waitFor(() => expect(result.current.get('room-a')?.taskStatus).toBe(3));
    // From here on the state query fails. The first run has already put 3 on the page, so there is
    // something to keep.
    channel.failing.set('liveState', new Error('PlatformException'));
    // Keeps the hook's warning about the failed run out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => channel.call('updateLiveState', null));
    // Gives the failed run time to end, so that the check would notice a map it had emptied or
    // replaced.
    await new Promise((r) => setTimeout(r, 10));
    expect(result.current.get('room-a')?.taskStatus).toBe(3);
  });
});
