// Build settings, read once at start. A test build (`vite build --mode e2e`) also honours
// `window.__APP_OVERRIDES__`, set by a browser test before the page starts; other builds ignore it.

export type PlatformName = 'android' | 'ios';

export interface BuildSettings {
  /** Service base address: scheme and host, no trailing slash. Empty means the page's own origin. */
  appHost: string;
  /** Base address of the first-generation test installation. Empty means the page's own origin. */
  legacyHost: string;
  platform: PlatformName;
  isHuaweiMarket: boolean;
  isXiaomiMarket: boolean;
  isTencentMarket: boolean;
  isVivoMarket: boolean;
}

type Overrides = Partial<BuildSettings>;

declare global {
  interface Window {
    __APP_OVERRIDES__?: Overrides;
  }
}

const env = import.meta.env as Record<string, string | undefined>;

function flag(name: string): boolean {
  return env[name] === 'true' || env[name] === '1';
}

function fromEnv(): BuildSettings {
  return {
    appHost: env.VITE_APP_HOST ?? '',
    legacyHost: env.VITE_LEGACY_HOST ?? '',
    platform: env.VITE_PLATFORM === 'ios' ? 'ios' : 'android',
    isHuaweiMarket: flag('VITE_HUAWEI_MARKET'),
    isXiaomiMarket: flag('VITE_XIAOMI_MARKET'),
    isTencentMarket: flag('VITE_TENCENT_MARKET'),
    isVivoMarket: flag('VITE_VIVO_MARKET'),
  };
}

function overrides(): Overrides {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return {};
  return window.__APP_OVERRIDES__ ?? {};
}

let current: BuildSettings | null = null;

export function settings(): BuildSettings {
  current ??= { ...fromEnv(), ...overrides() };
  return current;
}

/** Tests under Node set the settings they need (the service address of their local server, the platform). */
export function setSettingsForTest(s: Overrides): void {
  current = { ...fromEnv(), ...s };
}

export function origin(host: string): string {
  if (host) return host;
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}
