// The live-class channel and the screen orientation, each chosen once: the shell's plugins, or the
// browser's in-page player and orientation lock.
import { settings } from '@/config/settings';
import { facility } from '../index';
import { WebOrientation } from './orientation';
import type { LiveChannel, Orientation } from './types';
import { LiveComponentWeb } from './web';

export type { LiveChannel, LiveMethodCall, LiveMethodCallListener, Orientation } from './types';

/** The channel's name, shared with the native side. */
export function liveChannelName(): string {
  return `${settings().liveChannelPrefix}/lqlive`;
}

export const liveChannel: LiveChannel = facility<LiveChannel>(
  liveChannelName(),
  () => new LiveComponentWeb(),
);

export const orientation: Orientation = facility<Orientation>(
  'ScreenOrientation',
  () => new WebOrientation(),
);

export { LiveComponentWeb, WebOrientation };
export { FakeLiveChannel, FakeOrientation } from './fake';
