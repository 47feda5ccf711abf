import type { PluginListenerHandle } from '../types';
import type {
  AuthRequest,
  FileShare,
  ImageShare,
  MiniProgramLaunch,
  WeChat,
  WeChatPayment,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WebPageShare,
} from './types';
import { ResponseListeners } from './listeners';

type Starter = 'shareWebPage' | 'shareImage' | 'shareFile' | 'pay' | 'launchMiniProgram' | 'sendAuth';

/** What each method of the bridge is called with. */
export interface FakeWeChatArgs {
  register: WeChatRegistration;
  isInstalled: null;
  shareWebPage: WebPageShare;
  shareImage: ImageShare;
  shareFile: FileShare;
  pay: WeChatPayment;
  launchMiniProgram: MiniProgramLaunch;
  sendAuth: AuthRequest;
}

export type FakeWeChatCall = {
  [M in keyof FakeWeChatArgs]: { method: M; args: FakeWeChatArgs[M] };
}[keyof FakeWeChatArgs];

/**
 * WeChat for tests: set `installed`, script what a call answers, read the calls made, and `emit`
 * responses as WeChat would send them back.
 */
export class FakeWeChat implements WeChat {
  installed = false;
  registered = true;
  /** What each share, payment, launch or authorisation answers; without an entry, whether installed. */
  answers: Partial<Record<Starter, boolean>> = {};
  /** When set, every call fails with it. */
  error: Error | null = null;
  readonly calls: FakeWeChatCall[] = [];
  readonly #listeners = new ResponseListeners();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Sends a response to every listener, as WeChat does when the user comes back to the app. */
  emit(response: WeChatResponse): void {
    this.#listeners.emit(response);
  }

  /** The arguments of every call of `method`, in order. */
  callsOf<M extends keyof FakeWeChatArgs>(method: M): FakeWeChatArgs[M][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as FakeWeChatArgs[M]);
  }

  async register(args: WeChatRegistration): Promise<boolean> {
    this.#record({ method: 'register', args });
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    this.#record({ method: 'isInstalled', args: null });
    return this.installed;
  }

  async shareWebPage(args: WebPageShare): Promise<boolean> {
    return this.#start({ method: 'shareWebPage', args });
  }

  async shareImage(args: ImageShare): Promise<boolean> {
    return this.#start({ method: 'shareImage', args });
  }

  async shareFile(args: FileShare): Promise<boolean> {
    return this.#start({ method: 'shareFile', args });
  }

  async pay(args: WeChatPayment): Promise<boolean> {
    return this.#start({ method: 'pay', args });
  }

  async launchMiniProgram(args: MiniProgramLaunch): Promise<boolean> {
    return this.#start({ method: 'launchMiniProgram', args });
  }

  async sendAuth(args: AuthRequest): Promise<boolean> {
    return this.#start({ method: 'sendAuth', args });
  }

  async addListener(_event: 'response', listener: WeChatResponseListener): Promise<PluginListenerHandle> {
    return this.#listeners.add(listener);
  }

  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }

  #record(call: FakeWeChatCall): void {
    this.calls.push(call);
    if (this.error) throw this.error;
  }

  #start(call: Extract<FakeWeChatCall, { method: Starter }>): boolean {
    this.#record(call);
    return this.answers[call.method] ?? this.installed;
  }
}
