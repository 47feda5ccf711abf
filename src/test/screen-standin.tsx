// The set-up shared by the screen tests that run against the stand-in: one stand-in for the file; before
// each test the settings pointed at it, its data reset, the demo student logged in, a fresh model registry
// whose session model is given a fake WeChat and app control, and the request log quiet; after each, the
// rendered tree, the overlays and the spies gone, and the requests still on their way landed, so that none
// of them reaches the next test's stand-in.
import path from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Navigator, type RouteLoaders, type RouteName } from '@/app/navigator';
import { setSettingsForTest } from '@/config/settings';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { FakeAppControl } from '@/platform/app';
import { FakeWeChat } from '@/platform/wechat';
import { GlobalModel } from '@/session';
import { resetOverlaysForTest } from '@/util/overlay';
import { OverlayHost } from '@/widgets/overlay-host';
import { startStandin, type RunningStandin } from './standin-server';

export interface ScreenStandin {
  readonly standin: RunningStandin;
  /** This test's registry. */
  readonly models: ModelRegistry;
  /** The WeChat this test's session model is given. */
  readonly weChat: FakeWeChat;
  /**
   * Renders the navigator over `routes` in this test's registry, with the overlay host unless told not to.
   * Without `initialRoute` it waits for the first route, `/index` drawn by `Shell`.
   */
  mount(routes: RouteLoaders, o?: { initialRoute?: RouteName; overlays?: boolean }): Promise<void>;
}

/** The screen under the one a test opens: it only has to be there to go back to. */
export function Shell() {
  return <p>shell</p>;
}

/** Registers the hooks; what it returns is the current test's. */
export function withScreenStandin(): ScreenStandin {
  let standin: RunningStandin | undefined;
  let models: ModelRegistry | undefined;
  let weChat: FakeWeChat | undefined;
  const current = <T,>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`no ${what} outside a test`);
    return v;
  };
  let inFlight = 0;
  const platformFetch = globalThis.fetch;
  beforeAll(async () => {
    // The page's URL class is not Node's, so the stand-in is told where its key lies.
    vi.stubEnv('STANDIN_PRIVATE_KEY', path.resolve('standin/keys/private.pem'));
    standin = await startStandin();
    globalThis.fetch = (input, init) => {
      inFlight++;
      return platformFetch(input, init).finally(() => inFlight--);
    };
  });
  afterAll(() => {
    globalThis.fetch = platformFetch;
    return standin?.close();
  });
  beforeEach(async () => {
    const running = current(standin, 'stand-in');
    setSettingsForTest({ appHost: running.url });
    await running.reset();
    await running.loginDemo();
    const given = new FakeWeChat();
    weChat = given;
    models = new ModelRegistry();
    const init = GlobalModel.init.bind(GlobalModel);
    vi.spyOn(GlobalModel, 'init').mockImplementation((m) =>
      init(m, { weChat: given, appControl: new FakeAppControl() }),
    );
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    cleanup();
    resetOverlaysForTest();
    document.body.replaceChildren();
    vi.restoreAllMocks();
    await vi.waitFor(() => {
      if (inFlight > 0) throw new Error(`${inFlight} requests still on their way`);
    });
  });
  return {
    get standin() {
      return current(standin, 'stand-in');
    },
    get models() {
      return current(models, 'registry');
    },
    get weChat() {
      return current(weChat, 'WeChat');
    },
    async mount(routes, { initialRoute, overlays = true } = {}) {
      // The screens' chunks (and the models that load after the first screen) are imported here, on their
      // own, before anything is drawn: on a busy machine an import alone can take most of a wait for what
      // a screen shows. The navigator's own loads then find them in place.
      await Promise.all(Object.values(routes).map((load) => load?.()));
      render(
        <ModelProvider registry={current(models, 'registry')}>
          <Navigator routes={routes} initialRoute={initialRoute} />
          {overlays && <OverlayHost />}
        </ModelProvider>,
      );
      if (!initialRoute) await screen.findByText('shell');
    },
  };
}
