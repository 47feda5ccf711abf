// The bridge to the first-generation live-class component over its "/cclive" channel: one download-state
// query, and the component's notices that a live state changed. Its other calls carry video-on-demand
// results that nothing in the app reads; they are still decoded, so a malformed one is reported.
import { ccLiveChannel, type LiveChannel, type LiveMethodCall } from '@/platform/live';
import { Broadcast, type LiveStream } from '@/offline';
import { DecodeError } from '@/records/codec';
import { CcLivePlugResult, VodResult } from '@/records/live';

export class CcLiveBridge {
  readonly #liveEvents = new Broadcast<string>();
  readonly #vod = new Broadcast<VodResult>();
  #handler: Promise<unknown> | null = null;

  constructor(private readonly channel: LiveChannel = ccLiveChannel) {}

  /** One "updateLiveState" for each change of live state the component reports. */
  get liveEventHandler(): LiveStream<string> {
    return this.#liveEvents;
  }

  /** The download state of a lesson's replay; a silent component answers code 400. */
  async liveState(roomId: string | null, recordId: string | null): Promise<CcLivePlugResult> {
    // The component's calls find a handler only once the app has used the channel.
    this.#handler ??= this.channel.addListener('methodCall', (call) => this.#receive(call));
    await this.#handler;
    const { reply } = await this.channel.invokeMethod({
      method: 'liveState',
      arguments: { roomId, recordId },
    });
    if (reply == null) return CcLivePlugResult.make({ code: 400, msg: '查询状态异常' });
    return CcLivePlugResult.fromMap(reply);
  }

  #receive(call: LiveMethodCall): void {
    if (call.method === 'updateLiveState') this.#liveEvents.add('updateLiveState');
    else
      try {
        this.#vod.add(VodResult.fromMap(call.arguments));
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
        console.warn(`${call.method} dropped:`, e.message);
      }
  }
}

/** The app's one first-generation bridge. */
export const ccLive = new CcLiveBridge();
