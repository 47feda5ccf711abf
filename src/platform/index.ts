// How a facility is chosen, once, when its module loads: inside the native shell it is the shell's
// Capacitor plugin of that name (falling back to the browser implementation where the shell has none);
// in a browser it is the browser implementation itself.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type { PluginListenerHandle } from './types';

/** True inside the Android or iOS shell. */
function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * A facility's implementation. Its interface holds methods only, each answering a promise, and events as
 * `addListener(event, listener)`: that is the shape a native plugin can serve.
 */
export function facility<T extends object>(name: string, web: () => T): T {
  if (!isNativeShell()) return web();
  return registerPlugin<T>(name, { web });
}
