// The native live-class and replay component, reached over one method channel named by the agreed prefix
// and "/lqlive". The app sends method calls with a map argument and reads the reply (a map, or null); the
// component calls back into the app on the same channel. What the methods mean is the bridge's business
// (src/offline/lq-live.ts); this facility only carries the calls.
import type { PluginListenerHandle } from '../types';

/** A call of the component into the app: the method's name and its argument, a map or null. */
export interface LiveMethodCall {
  method: string;
  arguments: unknown;
}

export type LiveMethodCallListener = (call: LiveMethodCall) => void;

export interface LiveChannel {
  /**
   * Sends one method call. `reply` is what the component answered: a map, or null. A method the component
   * does not implement, or a failure on its side, rejects.
   */
  invokeMethod(call: { method: string; arguments: Record<string, unknown> }): Promise<{ reply: unknown }>;
  /** The component's calls into the app, until the handle is removed. */
  addListener(event: 'methodCall', listener: LiveMethodCallListener): Promise<PluginListenerHandle>;
}

/** The screen orientation the live-class pages ask for around the replay's full screen. */
export interface Orientation {
  /** Landscape, turning between its two sides. */
  landscape(): Promise<void>;
  /** Portrait, upright only. */
  portrait(): Promise<void>;
}
