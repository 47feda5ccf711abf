// The embedded replay player of the live-class component: a view of the page's own, made in a box the
// page lays out, that talks over a channel of its own per view (the view type, "_" and the view id). The
// page sends "playStart" and "playClose"; the view calls "full_screen_open" and "full_screen_close" into
// the page when the student asks for full screen.
import type { PluginListenerHandle } from '../types';

/** Sent once, when the view is made; name and token are always empty. */
export interface PlaybackCreationParams {
  width: number;
  height: number;
  name: string;
  token: string;
}

/** A call of a view into the page. */
export interface PlaybackViewCall {
  viewId: number;
  method: string;
  arguments: unknown;
}

export interface PlaybackViews {
  /** Makes the player of view `viewId` inside `host`. */
  create(o: { viewId: number; host: HTMLElement; params: PlaybackCreationParams }): Promise<void>;
  /** Takes the view's player out of the page. */
  dispose(o: { viewId: number }): Promise<void>;
  /** One call on the view's channel; `reply` is a map or null. An unknown view or method rejects. */
  invokeMethod(o: {
    viewId: number;
    method: string;
    arguments: Record<string, unknown>;
  }): Promise<{ reply: unknown }>;
  addListener(event: 'methodCall', listener: (call: PlaybackViewCall) => void): Promise<PluginListenerHandle>;
}
