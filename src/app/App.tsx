// The app root: the frame, the UI kit's locale, the session holder's title, the navigator that
// starts at the tab shell, "/index", whether or not anybody is logged in, and the one host of what lies
// above the pages.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import type { ModelRegistry } from '@/models/provider';
import { useSelect } from '@/models/provider';
import { LqOfflineTask } from '@/offline';
import { isIOS } from '@/platform/app';
import { OverlayHost } from '@/widgets/overlay-host';
import { homeStartSettled, startHome } from '@/screens/home/home-start';
import { GlobalModel, selectAppName } from '@/session';
import { lastAfterFirstScreen } from '@/util/idle';
import { loadingRouteObserver } from '@/widgets/loading';
import { Navigator } from './navigator';
import { appRoutes, prefetchPushes, prefetchRouteObserver } from './app-routes';

const observers = [loadingRouteObserver, prefetchRouteObserver];

/**
 * The root's set-up, before its first frame: the session holder is made first (so the request layer can
 * reach it before any request), then the user saved on the device is restored, not waited for, and the
 * home tab's first request goes out. The offline store opens when the browser is idle after the home
 * shows its content, and its scheduler resumes the downloads left. Settles once the home tab's first
 * request has been answered or has failed.
 */
export function setUpRoot(models: ModelRegistry): Promise<void> {
  models
    .get(GlobalModel)
    .loadUserInfo(true)
    .catch((e: unknown) => console.warn('saved user:', e instanceof Error ? e.message : String(e)));
  startHome(models);
  // Its SQLite build (352 KB of WebAssembly) comes after the next screens' code.
  // A store that cannot open has said why; the next call that needs it tries again.
  lastAfterFirstScreen(() => void models.get(LqOfflineTask).init().catch(() => undefined));
  if (isIOS())
    void import('./recharge-keeper')
      .then((m) => m.keepRecharges(models))
      .catch((e: unknown) => console.warn('recharges:', e instanceof Error ? e.message : String(e)));
  return homeStartSettled();
}

export function App() {
  const appName = useSelect(GlobalModel, selectAppName);

  useEffect(() => prefetchPushes('/index'), []);

  useEffect(() => {
    document.title = appName;
  }, [appName]);

  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame">
        <Navigator routes={appRoutes} initialRoute="/index" observers={observers} />
      </div>
      <OverlayHost />
    </ConfigProvider>
  );
}
