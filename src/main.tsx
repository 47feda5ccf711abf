// Start-up: the app-wide models, the root's set-up (which sends the home tab's first request) and the root;
// then, when the browser is idle after the first screen, the models it does not use and the service's
// public key.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, setUpRoot } from './app/App';
import { appModels } from './app/app-models';
import { navKey } from './app/navigator';
import { ModelProvider, models } from './models/provider';
import { LqOfflineTask, lqLive } from './offline';
import { onAppExit } from './platform/app';
import { request } from './service/request';
import { registerLoginNavigator } from './service/request-peers';
import { afterFirstScreen } from './util/idle';
import './assets/theme.css';
import './assets/reset.css';
// Ahead of every screen's module, which overrides parts of the frame.
import './widgets/page-frame/page-frame.module.css';

/** How long the first build waits for the home's first answer at most. */
const FIRST_BUILD_WAIT_MS = 300;

function main(): void {
  registerLoginNavigator(navKey);
  models.register(...appModels);
  const homeAnswered = setUpRoot(models);
  const root = createRoot(document.getElementById('root')!);
  // An exit stops the page's loads, the key's among them: what fails after it is no fault of the start.
  let exited = false;
  onAppExit(() => {
    exited = true;
    root.unmount();
    return models.get(LqOfflineTask).exit();
  });
  // The first build waits a moment for the home's first answer: one build that shows the lists costs the
  // phone less than a build with their placeholder followed by another one with them.
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_BUILD_WAIT_MS));
  void Promise.race([homeAnswered, waited]).then(() => {
    if (exited) return;
    root.render(
      <StrictMode>
        <ModelProvider>
          <App />
        </ModelProvider>
      </StrictMode>,
    );
  });
  // The browser tests call the service as a screen would, open routes that no screen opens, and drive the
  // live-class bridge as the course pages do; other builds leave this out.
  if (__TEST_BUILD__) Object.assign(window, { __appTest: { request, navKey, lqLive } });
  // Only college data and visitor accounts are opened with the key, never before the first frame, so it is
  // not waited for; without it the app does not run, and its screen goes.
  afterFirstScreen(() => {
    if (exited) return;
    // The screens that need them wait for them; one that fails here is loaded again by the next screen.
    models
      .loadLater()
      .catch((e: unknown) => console.warn('models:', e instanceof Error ? e.message : String(e)));
    // The crypto helper's code comes with it.
    import('./service/chip')
      .then((chip) => chip.bvLoadKey())
      .catch((e: unknown) => {
        if (exited) return;
        root.unmount();
        console.error('start-up failed:', e);
      });
    // The offline copy of the built files; its first install fetches every one of them, so not before now.
    if (import.meta.env.PROD && 'serviceWorker' in navigator)
      navigator.serviceWorker
        .register('/sw.js', { scope: '/' })
        .catch((e: unknown) => console.warn('offline copy:', e instanceof Error ? e.message : String(e)));
  });
}

main();
