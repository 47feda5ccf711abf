// The bridge to the native live-class component over its "/lqlive" channel: live rooms, recorded lessons,
// offline downloads, crash-report id, network kind and the replay's full screen. Every reply, and every
// call of the component into the app, is read as an `LqLiveResult`; a null reply becomes code 400 with the
// method's own text. The component's download events and playlist changes come out as two streams.
import { DecodeError } from '@/records/codec';
import { LqLiveResult } from '@/records/live';
import {
  liveChannel,
  orientation,
  type LiveChannel,
  type LiveMethodCall,
  type Orientation,
} from '@/platform/live';
import { Broadcast, type LiveStream } from './live-stream';

/** One lesson of the playlist the native replay player shows. */
export interface PlaylistItem {
  current: boolean;
  /** "1" the replay of a live lesson, "2" a recorded lesson. */
  spuType: '1' | '2';
  download: boolean;
  title: string;
  id: string;
  teacher: string;
  time: string;
}

const stateFailure = '查询状态异常';

export class LqLiveBridge {
  readonly #events = new Broadcast<LqLiveResult>();
  readonly #playItems = new Broadcast<LqLiveResult>();
  #handler: Promise<unknown> | null = null;

  constructor(
    private readonly channel: LiveChannel = liveChannel,
    private readonly screen: Orientation = orientation,
  ) {}

  /** Download events of the component ("updateTaskState"). */
  get eventHandler(): LiveStream<LqLiveResult> {
    return this.#events;
  }

  /** The student picked another lesson in the native player's list ("playStatusChange"). */
  get changePlayItemHandler(): LiveStream<LqLiveResult> {
    return this.#playItems;
  }

  playLive(name: string | null, token: string | null): Promise<LqLiveResult> {
    return this.#invoke('playLive', { name, token }, '调起观看异常');
  }

  /** `liveId` is the offline key of a complete local copy to play, else null; `path` the offline folder. */
  playRecord(
    name: string | null,
    token: string | null,
    liveId: string | null,
    path: string | null,
    list?: PlaylistItem[],
  ): Promise<LqLiveResult> {
    const args: Record<string, unknown> = { name, token, liveId, path };
    if (list !== undefined) args.list = list;
    return this.#invoke('playRecord', args, '调起录播异常');
  }

  /** `state` 4 of the answer means the local copy is complete. */
  liveState(liveId: string, path: string | null): Promise<LqLiveResult> {
    return this.#invoke('liveState', { liveId, path }, stateFailure);
  }

  /** `token` null after a successful `liveHelper` of the same key. */
  liveDownload(liveId: string, path: string | null, token: string | null): Promise<LqLiveResult> {
    return this.#invoke('liveDownload', { liveId, path, token }, stateFailure);
  }

  liveDelete(liveId: string, path: string | null): Promise<LqLiveResult> {
    return this.#invoke('liveDelete', { liveId, path, token: null }, stateFailure);
  }

  liveHelper(liveId: string): Promise<LqLiveResult> {
    return this.#invoke('liveHelper', { liveId }, stateFailure);
  }

  bugUserId(userId: string): Promise<LqLiveResult> {
    return this.#invoke('bugUserId', { userId }, stateFailure);
  }

  /** `msg` "wifi" on a Wi-Fi connection. */
  networkState(): Promise<LqLiveResult> {
    return this.#invoke('networkState', {}, stateFailure);
  }

  /** The page's replay goes full screen: the component first, then the screen turns. */
  async openFullScreen(): Promise<void> {
    await this.#send('full_screen_open', {});
    await this.screen.landscape();
  }

  async closeFullScreen(): Promise<void> {
    await this.#send('full_screen_close', {});
    await this.screen.portrait();
  }

  async #invoke(method: string, args: Record<string, unknown>, nullText: string): Promise<LqLiveResult> {
    const reply = await this.#send(method, args);
    if (reply == null) return LqLiveResult.make({ code: 400, msg: nullText });
    return LqLiveResult.fromMap(reply);
  }

  async #send(method: string, args: Record<string, unknown>): Promise<unknown> {
    // The component's calls find a handler only once the app has used the channel.
    this.#handler ??= this.channel.addListener('methodCall', (call) => this.#receive(call));
    await this.#handler;
    return (await this.channel.invokeMethod({ method, arguments: args })).reply;
  }

  #receive(call: LiveMethodCall): void {
    const stream =
      call.method === 'updateTaskState'
        ? this.#events
        : call.method === 'playStatusChange'
          ? this.#playItems
          : null;
    if (!stream) return;
    try {
      stream.add(LqLiveResult.fromMap(call.arguments));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      console.warn(`${call.method} dropped:`, e.message);
    }
  }
}

/** The app's one bridge. */
export const lqLive = new LqLiveBridge();
