// The WeChat SDK bridge: registration, installed check, shares to a chat, WeChat Pay, mini programs,
// authorisation, and the stream of WeChat's responses (authorisation and payment results).
import type { PluginListenerHandle } from '../types';

/** Where a share goes: a chat, the moments timeline, or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** The address WeChat returns to the app through on iOS. */
  universalLink: string;
}

export interface WebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** Address of the thumbnail image; WeChat fetches it. */
  thumbnail: string;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

export interface ImageShare {
  /** Address of the image, a network or a `data:` address. */
  image: string;
  thumbnail?: string;
  title?: string;
  description?: string;
  scene: WeChatScene;
}

export interface FileShare {
  /** Path or address of the file. */
  file: string;
  title: string;
  description?: string;
  /** The file's extension without the dot, for example "pdf". */
  suffix: string;
  scene: WeChatScene;
}

/** A WeChat Pay request, from the payment parameters of an order. */
export interface WeChatPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

export interface MiniProgramLaunch {
  /** The mini program's account id. */
  username: string;
  path: string;
  miniProgramType: 'release' | 'test' | 'preview';
}

export interface AuthRequest {
  scope: string;
  state?: string;
}

/** WeChat's answers, as they come back to the app. `errCode` 0 is success. */
export type WeChatResponse =
  | {
      type: 'auth';
      errCode: number;
      errStr: string | null;
      /** The authorisation code; absent or empty when the user did not authorise. */
      code: string | null;
      state: string | null;
      lang: string | null;
      country: string | null;
    }
  | { type: 'pay'; errCode: number; errStr: string | null; extData: string | null }
  | { type: 'share'; errCode: number; errStr: string | null }
  | { type: 'launchMiniProgram'; errCode: number; errStr: string | null; extMsg: string | null };

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChat {
  /** Registers the app with WeChat; true when WeChat took the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Each share and launch answers whether WeChat could be started with it. */
  shareWebPage(share: WebPageShare): Promise<boolean>;
  shareImage(share: ImageShare): Promise<boolean>;
  shareFile(share: FileShare): Promise<boolean>;
  /** The payment's outcome arrives later as a "pay" response. */
  pay(payment: WeChatPayment): Promise<boolean>;
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
  /** The authorisation's outcome arrives later as an "auth" response. */
  sendAuth(request: AuthRequest): Promise<boolean>;
  /** Subscribes to WeChat's responses until the handle is removed. */
  addListener(event: 'response', listener: WeChatResponseListener): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** The bridge's own equality of responses: the same kind with the same values. */
export function sameWeChatResponse(a: WeChatResponse | null, b: WeChatResponse | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.type !== b.type) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  return [...keys].every((k) => (x[k] ?? null) === (y[k] ?? null));
}
