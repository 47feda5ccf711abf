/*
 * Checks `LqLiveBridge` in both directions against a fake channel and a fake screen, rebuilt
 * before each test so that no recorded call, scripted reply or listener carries over. Operations
 * go out through the channel, which records method and map, and the reply comes back as an
 * `LqLiveResult`. Calls of the component go the other way: `channel.call` injects one, the bridge
 * sorts it by method into a stream, and listeners get it in a later task. Those tests first run
 * one operation, because that is what registers the bridge's handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '@/records/codec';
import type { LqLiveResult } from '@/records/live';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { LqLiveBridge, type PlaylistItem } from './lq-live';

let channel: FakeLiveChannel;
let screen: FakeOrientation;
let bridge: LqLiveBridge;

beforeEach(() => {
  channel = new FakeLiveChannel();
  screen = new FakeOrientation();
  bridge = new LqLiveBridge(channel, screen);
});

const entry: PlaylistItem = {
  current: true,
  spuType: '2',
  download: false,
  title: '第1讲',
  id: 'spu_1',
  teacher: '王哲',
  time: '2021-05-20 19:00:00',
};

describe('each operation sends its method and map', () => {
  it.each([
    ['playLive', () => bridge.playLive('小林', 'lt_1'), { name: '小林', token: 'lt_1' }, '调起观看异常'],
    [
      'playRecord',
      () => bridge.playRecord('小林', 'lt_1', null, null),
      { name: '小林', token: 'lt_1', liveId: null, path: null },
      '调起录播异常',
    ],
    [
      'liveState',
      () => bridge.liveState('spu_1_7', '/lq/lq_download'),
      { liveId: 'spu_1_7', path: '/lq/lq_download' },
      '查询状态异常',
    ],
    [
      'liveDownload',
      () => bridge.liveDownload('spu_1_7', '/d', null),
      { liveId: 'spu_1_7', path: '/d', token: null },
      '查询状态异常',
    ],
    [
      'liveDelete',
      () => bridge.liveDelete('spu_1_7', '/d'),
      { liveId: 'spu_1_7', path: '/d', token: null },
      '查询状态异常',
    ],
    ['liveHelper', () => bridge.liveHelper('spu_1_7'), { liveId: 'spu_1_7' }, '查询状态异常'],
    ['bugUserId', () => bridge.bugUserId('13800138000'), { userId: '13800138000' }, '查询状态异常'],
    ['networkState', () => bridge.networkState(), {}, '查询状态异常'],
  ] as const)('%s: a null reply is code 400 with its text', async (method, send, args, text) => {
    const result = await send();
    expect(channel.calls).toEqual([{ method, arguments: args }]);
    // `toEqual` ignores key order and undefined values, so a stray `list: undefined` in
    // `playRecord` would pass the check above. Comparing the keys catches it and pins their order
    // too.
    expect(Object.keys(channel.calls[0].arguments)).toEqual(Object.keys(args));
    expect(result).toMatchObject({ code: 400, msg: text, liveId: null, state: null });
  });

  it('a replay with a list sends it as a fifth key', async () => {
    await bridge.playRecord('小林', 'lt_1', 'spu_1_7', '/d', [entry]);
    expect(channel.callsOf('playRecord')).toEqual([
      { name: '小林', token: 'lt_1', liveId: 'spu_1_7', path: '/d', list: [entry] },
    ]);
  });

  it('reads the reply map into a result', async () => {
    channel.answer('liveState', { code: 200, msg: 'ok', liveId: 'spu_1_7', state: 4 });
    expect(await bridge.liveState('spu_1_7', '/d')).toMatchObject({ code: 200, liveId: 'spu_1_7', state: 4 });
  });

  // 1.5 is not a whole number, so reading the map throws `DecodeError`; a rejection of the channel
  // passes through `#invoke` as it is. Neither becomes a code 400 result, which the bridge makes
  // only for a null reply.
  it.each([
    [
      'a reply of a wrong type',
      () => channel.answer('liveState', { code: 200, totalSize: 1.5 }),
      DecodeError,
    ],
    ['a failing component', () => channel.failing.set('liveState', new Error('no such method')), Error],
  ])('%s fails the operation', async (_name, arrange, error) => {
    arrange();
    await expect(bridge.liveState('spu_1_7', '/d')).rejects.toBeInstanceOf(error);
  });
});

describe('the full screen of the replay', () => {
  it.each([
    ['open', () => bridge.openFullScreen(), 'full_screen_open', 'landscape'],
    ['close', () => bridge.closeFullScreen(), 'full_screen_close', 'portrait'],
  ] as const)('%s tells the component, then turns the screen', async (_n, send, method, turn) => {
    // Starts true, so the test also fails if the scripted reply function never runs.
    let askedBeforeReply = true;
    channel.answer(method, () => {
      askedBeforeReply = screen.asked.length > 0;
      return null;
    });
    await send();
    expect(askedBeforeReply).toBe(false);
    expect(channel.callsOf(method)).toEqual([{}]);
    expect(screen.asked).toEqual([turn]);
  });

  it('leaves the screen as it is when the component fails', async () => {
    // The rejected send ends `openFullScreen` before it reaches `landscape()`, so a page that
    // could not go full screen is not left turned.
    channel.failing.set('full_screen_open', new Error('gone'));
    await expect(bridge.openFullScreen()).rejects.toThrow('gone');
    expect(screen.asked).toEqual([]);
  });
});

describe('calls of the component into the app', () => {
  afterEach(() => vi.restoreAllMocks());

  const collect = (stream: { listen(l: (e: LqLiveResult) => void): () => void }) => {
    const got: LqLiveResult[] = [];
    const stop = stream.listen((e) => got.push(e));
    return { got, stop };
  };
  // `Broadcast.add` delivers from a `setTimeout`. A timer set after it fires after it, so call
  // this once the events are in, not before.
  const turn = () => new Promise((r) => setTimeout(r));

  it('find no handler before the app has used the channel', async () => {
    expect(channel.listenerCount).toBe(0);
    await bridge.networkState();
    expect(channel.listenerCount).toBe(1);
    // The second operation awaits the handler promise kept from the first. Registering again would
    // put each event on the streams twice.
    await bridge.networkState();
    expect(channel.listenerCount).toBe(1);
  });

  it('reach each stream in a later task, only its listeners at the time', async () => {
    await bridge.networkState();
    const events = collect(bridge.eventHandler);
    const items = collect(bridge.changePlayItemHandler);
    channel.call('updateTaskState', { type: 'onProgress', liveId: 'spu_1_7', totalSize: 100, curSize: 40 });
    channel.call('playStatusChange', { type: 'playItemChange', liveId: 'spu_2' });
    // The arguments would make a valid event, but the method belongs to neither stream, so the
    // bridge ignores the call.
    channel.call('somethingElse', { type: 'onFinished', liveId: 'spu_1_7' });
    expect(events.got).toEqual([]);
    // Joins after the events were added but before they are delivered. `add` copied its listeners
    // at the call, so this one gets nothing.
    const late = collect(bridge.eventHandler);
    await turn();
    expect(events.got).toEqual([
      expect.objectContaining({ type: 'onProgress', totalSize: 100, curSize: 40 }),
    ]);
    expect(items.got).toEqual([expect.objectContaining({ type: 'playItemChange', liveId: 'spu_2' })]);
    expect(late.got).toEqual([]);
  });

  it('drop an event whose values have the wrong type', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bridge.networkState();
    const events = collect(bridge.eventHandler);
    // 100.5 is not a whole number: `fromMap` throws `DecodeError`, which `#receive` logs and
    // swallows so that one bad event does not break the channel's handler.
    channel.call('updateTaskState', { type: 'onProgress', liveId: 'spu_1_7', totalSize: 100.5, curSize: 1 });
    channel.call('updateTaskState', null);
    await turn();
    expect(events.got).toEqual([]);
  });

  it('stop reaching a listener that stopped', async () => {
    await bridge.networkState();
    const events = collect(bridge.eventHandler);
    channel.call('updateTaskState', { type: 'onFinished', liveId: 'spu_1_7' });
    // Stops between `add` and delivery. The listener is already in the copied list, so only the
    // second membership check, made at delivery, keeps the event from it.
    events.stop();
    await turn();
    expect(events.got).toEqual([]);
  });
});
