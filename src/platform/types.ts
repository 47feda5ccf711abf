// What every facility's interface may name: the handle a listener subscription answers with.
export type { PluginListenerHandle } from '@capacitor/core';
