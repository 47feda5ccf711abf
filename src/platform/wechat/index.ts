// WeChat, chosen once: the shell's plugin, or the browser's stand-in that reports "not installed".
import { facility } from '../index';
import type { WeChat } from './types';
import { WeChatWeb } from './web';

export { sameWeChatResponse } from './types';
export type {
  WeChatScene,
  WeChatRegistration,
  WebPageShare,
  ImageShare,
  FileShare,
  WeChatPayment,
  MiniProgramLaunch,
  AuthRequest,
  WeChatResponse,
  WeChatResponseListener,
  WeChat,
} from './types';

export const weChat: WeChat = facility<WeChat>('WeChat', () => new WeChatWeb());

export { WeChatWeb };
export { FakeWeChat } from './fake';
