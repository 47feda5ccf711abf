// WeChat in a browser: there is no WeChat app to hand anything to. Registration is accepted, WeChat
// reports "not installed" and nothing can be shared or launched. A payment asked for all the same goes
// through the stand-in checkout, and its outcome comes back later as WeChat's "pay" response.
import type { CheckoutResult, openCheckout } from '../alipay/checkout';
import type { PluginListenerHandle } from '../types';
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
} from './types';
import { ResponseListeners } from './listeners';

// Loaded on the first payment only: WeChat itself is part of start-up.
const lazyCheckout: typeof openCheckout = (...args) =>
  import('../alipay/checkout').then((m) => m.openCheckout(...args));

/** WeChat Pay's codes: 0 paid, -1 failed, -2 cancelled by the user. */
const payCodes: Record<CheckoutResult, number> = { paid: 0, failed: -1, network: -1, cancelled: -2 };

export class WeChatWeb implements WeChat {
  readonly #listeners = new ResponseListeners();
  #registration: WeChatRegistration | null = null;

  constructor(private readonly checkout: typeof openCheckout = lazyCheckout) {}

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

  async pay(payment: WeChatPayment): Promise<boolean> {
    // WeChat hands the request's extData back with the response.
    const answer = (errCode: number, errStr: string | null) =>
      this.#listeners.emit({ type: 'pay', errCode, errStr, extData: payment.extData ?? null });
    this.checkout('wxpay', payment.prepayId).then(
      ({ result, memo }) => answer(payCodes[result], result === 'paid' ? null : memo),
      () => answer(payCodes.failed, '无法打开收银台'),
    );
    return true;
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
