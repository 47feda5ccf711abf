// Implementations a native shell plugs in before the app starts (Capacitor plugins registered by the
// shell's entry). In a browser `native` stays empty and every facility takes its browser implementation.
import type { Preferences } from './preferences';
import type { ProtectedStore } from './protected-store';
import type { UrlLauncher } from './url-launcher';

export interface NativeFacilities {
  preferences?: Preferences;
  protectedStore?: ProtectedStore;
  urlLauncher?: UrlLauncher;
}

export const platform: { native?: NativeFacilities } = {};
