// Start-up: the service's public key first, then the app-wide models and the root.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, setUpRoot } from './app/App';
import { appModels } from './app/app-models';
import { navKey } from './app/navigator';
import { ModelProvider, models } from './models/provider';
import { LqOfflineTask, lqLive } from './offline';
import { onAppExit } from './platform/app';
import { bvLoadKey } from './service/chip';
import { registerLoginNavigator, request } from './service/request';
import './assets/theme.css';

async function main(): Promise<void> {
  await bvLoadKey();
  registerLoginNavigator(navKey);
  models.register(...appModels);
  setUpRoot(models);
  const root = createRoot(document.getElementById('root')!);
  onAppExit(() => {
    root.unmount();
    void models.get(LqOfflineTask).exit();
  });
  root.render(
    <StrictMode>
      <ModelProvider>
        <App />
      </ModelProvider>
    </StrictMode>,
  );
  // The browser tests call the service as a screen would, open routes that no screen opens, and drive the
  // live-class bridge as the course pages do; other builds leave this out.
  if (__TEST_BUILD__) Object.assign(window, { __appTest: { request, navKey, lqLive } });
}

// Without the key nothing starts; the error is the whole answer.
main().catch((e: unknown) => console.error('start-up failed:', e));
