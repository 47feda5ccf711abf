// The live-class channels and the screen orientation, each chosen once: the shell's plugins, or the
// browser's in-page player, the first-generation stand-in and the orientation lock.
import { settings } from '@/config/settings';
import { facility, loadedOnFirstCall } from '../index';
import { CcLiveComponentWeb } from './cc-web';
import { WebOrientation } from './orientation';
import type { LiveChannel, Orientation } from './types';

export type { LiveChannel, LiveMethodCall, LiveMethodCallListener, Orientation } from './types';

/** The channel's name, shared with the native side. */
function liveChannelName(): string {
  return `${settings().liveChannelPrefix}/lqlive`;
}

// The in-page player is the browser's until the first lesson opens.
export const liveChannel: LiveChannel = facility<LiveChannel>(liveChannelName(), () =>
  loadedOnFirstCall<LiveChannel>({ invokeMethod: true, addListener: true }, () =>
    import('./web').then((m) => new m.LiveComponentWeb()),
  ),
);

/** The first-generation component's channel, beside the working one under the same prefix. */
function ccLiveChannelName(): string {
  return `${settings().liveChannelPrefix}/cclive`;
}

export const ccLiveChannel: LiveChannel = facility<LiveChannel>(
  ccLiveChannelName(),
  () => new CcLiveComponentWeb(),
);

export const orientation: Orientation = facility<Orientation>(
  'ScreenOrientation',
  () => new WebOrientation(),
);

export { CcLiveComponentWeb, WebOrientation };
export { FakeLiveChannel, FakeOrientation } from './fake';
