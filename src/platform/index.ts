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

/** A facility's methods by name: the record's type makes a method left out a compile error. */
export type MethodNames<T> = Record<keyof T, true>;

/**
 * A browser implementation that loads with the first call of one of its methods: for the facilities the
 * first screen never calls, whose code then stays out of the entry. A failed load is tried again by the
 * next call.
 */
export function loadedOnFirstCall<T extends object>(methods: MethodNames<T>, load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  const calls: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods))
    calls[name] = (...args) =>
      loaded().then((impl) => (impl[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
  return calls as T;
}
