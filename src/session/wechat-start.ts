// WeChat at start: the build's settings, the registration and the one subscription to its responses. The
// other WeChat operations (./wechat.ts) load with their first call, after the first screen.
import { S } from '@/config/const';
import { config, settings } from '@/config/settings';
import { sameWeChatResponse, type WeChatResponse } from '@/platform/wechat';
import { showToast } from '@/widgets/toast';
import type { GlobalModel } from './global-model';
import { later } from './replies';

/** The WeChat settings of the build, with the addresses that follow from the service's when left empty. */
export function wxSettings() {
  const s = settings();
  return {
    appId: s.wxAppId,
    universalLink: s.wxUniversalLink || `${config.webHost}/ios/`,
    thumbnail: s.wxShareThumbnail || `https://${s.bucketHost}/icon/AppIcon.png`,
    serviceMiniAppId: s.wxServiceMiniAppId,
  };
}

const subscribed = new WeakSet<GlobalModel>();

function onResponse(m: GlobalModel, response: WeChatResponse): void {
  switch (response.type) {
    case 'auth':
      if (response.code)
        later(
          import('./wechat').then((w) => w.wxAuthCode(m, response.code!)),
          'WeChat login',
        );
      else showToast(S.errorWxNotAuth);
      return;
    case 'pay':
      m.payCallback?.(response);
      return;
    default:
      return;
  }
}

/** One subscription per holder, however often the app registers with WeChat. */
async function subscribe(m: GlobalModel): Promise<void> {
  if (subscribed.has(m)) return;
  subscribed.add(m);
  let last: WeChatResponse | null = null;
  try {
    await m.weChat.addListener('response', (response) => {
      // WeChat may deliver one response twice.
      if (sameWeChatResponse(last, response)) return;
      last = response;
      onResponse(m, response);
    });
  } catch (e) {
    subscribed.delete(m);
    console.warn('WeChat responses:', e instanceof Error ? e.message : String(e));
  }
}

export async function initWx(m: GlobalModel): Promise<void> {
  const { appId, universalLink } = wxSettings();
  try {
    await m.weChat.register({ appId, doOnAndroid: true, doOnIOS: true, universalLink });
  } catch (e) {
    console.warn('WeChat registration:', e instanceof Error ? e.message : String(e));
  }
  await subscribe(m);
  m.weChatInstalled = await isInstalled(m);
  m.notifyListeners();
}

export async function isInstalled(m: GlobalModel): Promise<boolean> {
  try {
    return await m.weChat.isInstalled();
  } catch {
    return false;
  }
}
