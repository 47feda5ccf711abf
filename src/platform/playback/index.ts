// The embedded replay player, chosen once: the shell's plugin, or the in-page <video> of a browser.
import { settings } from '@/config/settings';
import { facility } from '..';
import type { PlaybackViews } from './types';
import { PlaybackViewsWeb } from './web';

export type { PlaybackCreationParams, PlaybackViewCall, PlaybackViews } from './types';

function playbackViewType(): string {
  return `${settings().liveChannelPrefix}/lq_play_back_view`;
}

export const playbackViews: PlaybackViews = facility<PlaybackViews>(
  playbackViewType(),
  () => new PlaybackViewsWeb(),
);

export { PlaybackViewsWeb };
export { FakePlaybackViews } from './fake';
