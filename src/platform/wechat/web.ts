// WeChat in a browser: there is no WeChat app to hand anything to. Registration is accepted, WeChat
// reports "not installed", nothing can be shared, paid or launched, and no response ever arrives.
import type { PluginListenerHandle } from '../index';
import type {
  AuthRequest,
  FileShare,
  ImageShare,
  MiniProgramLaunch,
  WeChat,
  WeChatPayment,
  WeChatRegistration,
  WeChatResponseListener,
  WebPageShare,
} from './index';
import { ResponseListeners } from './listeners';

export class WeChatWeb implements WeChat {
  readonly #listeners = new ResponseListeners();
  #registration: WeChatRegistration | null = null;

  /** The registration last made, for diagnostics. */
  get registration(): WeChatRegistration | null {
    return this.#registration;
  }

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.#registration = registration;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(_share: WebPageShare): Promise<boolean> {
    return false;
  }

  async shareImage(_share: ImageShare): Promise<boolean> {
    return false;
  }

  async shareFile(_share: FileShare): Promise<boolean> {
    return false;
  }

  async pay(_payment: WeChatPayment): Promise<boolean> {
    return false;
  }

  async launchMiniProgram(_launch: MiniProgramLaunch): Promise<boolean> {
    return false;
  }

  async sendAuth(_request: AuthRequest): Promise<boolean> {
    return false;
  }

  async addListener(_event: 'response', listener: WeChatResponseListener): Promise<PluginListenerHandle> {
    return this.#listeners.add(listener);
  }

  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }
}
