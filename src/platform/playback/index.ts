// The embedded replay player, chosen once: the shell's plugin, or the in-page <video> of a browser.
import { settings } from '@/config/settings';
import { facility, loadedOnFirstCall } from '..';
import type { PlaybackViews } from './types';

export type { PlaybackCreationParams, PlaybackViewCall, PlaybackViews } from './types';

function playbackViewType(): string {
  return `${settings().liveChannelPrefix}/lq_play_back_view`;
}

// The in-page <video> is loaded with the first replay.
export const playbackViews: PlaybackViews = facility<PlaybackViews>(playbackViewType(), () =>
  loadedOnFirstCall<PlaybackViews>(
    { create: true, dispose: true, invokeMethod: true, addListener: true },
    () => import('./web').then((m) => new m.PlaybackViewsWeb()),
  ),
);
export { FakePlaybackViews } from './fake';
