/*
 * Drives the live-class bridge through a fake channel that returns prepared replies, records what
 * was asked and plays the component's own calls. The first group follows a query from its
 * arguments to the decoded reply; the second follows calls coming from the component until they
 * end as events or as a warning. Each case makes its own channel and bridge, so no listener
 * carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLiveChannel } from '@/platform/live';
import { CcLiveBridge } from './cc-live';

/**
 * A timer callback runs after the promise callbacks already waiting, which gives the events time
 * to reach their listener before they are counted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('the download-state query', () => {
  it.each([
    [
      'a reply with its download',
      { code: 200, msg: 'ok', downloadInfo: { id: 3, taskStatus: 2, total: 100, progress: 40 } },
      { code: 200, msg: 'ok', downloadInfo: { id: 3, taskStatus: 2, total: 100, progress: 40 } },
    ],
    [
      'a reply without "downloadInfo"',
      { code: 200, msg: 'ok' },
      { code: 200, msg: 'ok', downloadInfo: null },
    ],
    ['a silent component', null, { code: 400, msg: '查询状态异常', downloadInfo: null }],
  ])('%s', async (_name, reply, result) => {
    const channel = new FakeLiveChannel().answer('liveState', reply);
    expect(await new CcLiveBridge(channel).liveState('room-1', 'rec-1')).toEqual(result);
    expect(channel.callsOf('liveState')).toEqual([{ roomId: 'room-1', recordId: 'rec-1' }]);
  });

  it('a value of another type fails the query, as does a failure of the component', async () => {
    // The code is a text where the decoder wants a number. The bridge does not catch that error,
    // so the caller sees a rejected query, unlike the null reply, which becomes code 400.
    const channel = new FakeLiveChannel().answer('liveState', { code: '200' });
    await expect(new CcLiveBridge(channel).liveState('r', 'x')).rejects.toThrow();
    const failing = new FakeLiveChannel();
    failing.failing.set('liveState', new Error('PlatformException'));
    await expect(new CcLiveBridge(failing).liveState('r', 'x')).rejects.toThrow('PlatformException');
  });
});

describe("the component's calls", () => {
  it('are heard only once the channel was used', async () => {
    const channel = new FakeLiveChannel().answer('liveState', { code: 200 });
    const bridge = new CcLiveBridge(channel);
    expect(channel.listenerCount).toBe(0);
    // The bridge keeps the promise of its first registration, so the second query adds no
    // listener. With two listeners every notice would be passed on twice.
    await bridge.liveState('r', 'x');
    await bridge.liveState('r', 'y');
    expect(channel.listenerCount).toBe(1);
  });

  it('each "updateLiveState" adds one event, whatever its argument; other calls add none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const channel = new FakeLiveChannel().answer('liveState', { code: 200 });
    const bridge = new CcLiveBridge(channel);
    await bridge.liveState('r', 'x');
    const events: string[] = [];
    bridge.liveEventHandler.listen((e) => events.push(e));
    channel.call('updateLiveState', null);
    channel.call('updateLiveState', { roomId: 'r' });
    channel.call('updateLiveState', 'text');
    // Neither call becomes an event. The first decodes; the second is no map, so its decoding
    // error ends as the single warning counted below.
    channel.call('vodResult', { code: 200, data: { id: 'v', info: { duration: 12.5 } } });
    channel.call('vodResult', 'not a map');
    await tick();
    expect(events).toEqual(['updateLiveState', 'updateLiveState', 'updateLiveState']);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
