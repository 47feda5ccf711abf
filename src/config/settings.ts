// Build settings, read once at start. A test build (`vite build --mode e2e`) also honours
// `window.__APP_OVERRIDES__`, set by a browser test before the page starts; other builds ignore it.

export type PlatformName = 'android' | 'ios';

export interface BuildSettings {
  /** Service base address: scheme and host, no trailing slash. Empty means the page's own origin. */
  appHost: string;
  /** Base address of the first-generation test installation. Empty means the page's own origin. */
  legacyHost: string;
  /** Base address of the service's web pages (agreements, feedback). Empty means the service address. */
  webHost: string;
  /** Host name of the public object-storage bucket, as file links in replies carry it. */
  bucketHost: string;
  /** Host name of the content-delivery network in front of that bucket. */
  cdnHost: string;
  /** Root address of the bucket voice recordings are posted to. Empty means "/oss/voice" on the service. */
  voiceBucketUrl: string;
  /** Organisation id of the initial setting: 24 hexadecimal digits issued by the service. */
  defaultOrgId: string;
  /** Client id sent with the WeChat login configuration: 24 hexadecimal digits issued by the service. */
  clientId: string;
  /** WeChat open-platform app id of the app. */
  wxAppId: string;
  /** The address WeChat returns to the app through on iOS. Empty means "/ios/" on the web-page address. */
  wxUniversalLink: string;
  /** The share thumbnail WeChat fetches. Empty means the app icon in the public bucket. */
  wxShareThumbnail: string;
  /** Account id of the customer-service mini program. */
  wxServiceMiniAppId: string;
  /** Id of this app at the user-feedback service, whose forum lives under the web-page address. */
  feedbackProductId: string;
  /** Prefix of the live-class component's channel names, agreed with the native side. */
  liveChannelPrefix: string;
  /** Scheme and host of the mobile web search page that looks up a parcel's tracking number. */
  courierSearchHost: string;
  /** Address of the sample document of the file-preview page. Empty means a sample document on the service. */
  sampleDocumentUrl: string;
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

const buildEnv = import.meta.env as Record<string, string | undefined>;

/** The settings of a build's environment; the build's own unless given (the build config reads them too). */
export function fromEnv(env: Record<string, string | undefined> = buildEnv): BuildSettings {
  const flag = (name: string) => env[name] === 'true' || env[name] === '1';
  return {
    appHost: env.VITE_APP_HOST ?? '',
    legacyHost: env.VITE_LEGACY_HOST ?? '',
    webHost: env.VITE_WEB_HOST ?? '',
    bucketHost: env.VITE_BUCKET_HOST ?? 'bryedu-public.oss-cn-hangzhou.aliyuncs.com',
    cdnHost: env.VITE_CDN_HOST ?? 'static.bryedu.cn',
    voiceBucketUrl: env.VITE_VOICE_BUCKET_URL ?? '',
    defaultOrgId: env.VITE_DEFAULT_ORG_ID ?? '5f3a9c2e8b1d4a6f7e0c9b21',
    clientId: env.VITE_CLIENT_ID ?? '60b7e4d2a1c3f58e9d0a7b34',
    wxAppId: env.VITE_WX_APP_ID ?? 'wx5f3c2a9d8e7b6014',
    wxUniversalLink: env.VITE_WX_UNIVERSAL_LINK ?? '',
    wxShareThumbnail: env.VITE_WX_SHARE_THUMBNAIL ?? '',
    wxServiceMiniAppId: env.VITE_WX_SERVICE_MINI_APP ?? 'gh_7d3e1b9a4c26',
    feedbackProductId: env.VITE_FEEDBACK_PRODUCT_ID ?? '482917',
    liveChannelPrefix: env.VITE_LIVE_CHANNEL_PREFIX ?? 'cn.bryedu.kaoyan',
    courierSearchHost: env.VITE_COURIER_SEARCH_HOST ?? 'https://m.baidu.com',
    sampleDocumentUrl: env.VITE_SAMPLE_DOCUMENT_URL ?? '',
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
const listeners = new Set<() => void>();

export function settings(): BuildSettings {
  current ??= { ...fromEnv(), ...overrides() };
  return current;
}

/** Tests under Node set the settings they need (the service address of their local server, the platform). */
export function setSettingsForTest(s: Overrides): void {
  current = { ...fromEnv(), ...s };
  for (const l of listeners) l();
}

/**
 * Values derived from the settings (the endpoint catalogue, the market flags) rebuild themselves here.
 * In the app the settings never change after start; only tests change them.
 */
export function onSettingsChange(listener: () => void): void {
  listeners.add(listener);
}

export function origin(host: string): string {
  if (host) return host;
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** The platform configuration: where the service lives. */
export interface Config {
  readonly appHost: string;
}

export const config: Config & {
  /** Base address of the service's web pages. */
  readonly webHost: string;
} = {
  get appHost() {
    return origin(settings().appHost);
  },
  get webHost() {
    return origin(settings().webHost || settings().appHost);
  },
};
