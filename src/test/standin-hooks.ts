// The set-up shared by the model tests: one stand-in for the file (or describe block), and before each
// test the settings pointed at it, its data reset, the demo student logged in, the mocks cleared and the
// request log quiet.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import type { ChangeNotifier } from '@/models/notifier';
import { startStandin, type RunningStandin } from './standin-server';

/** Registers the hooks; the stand-in it returns forwards to the one running for the current test. */
export function withStandin(): RunningStandin {
  let running: RunningStandin | undefined;
  const current = (): RunningStandin => {
    if (!running) throw new Error('the stand-in is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startStandin();
  });
  afterAll(() => current().close());
  beforeEach(async () => {
    setSettingsForTest({ appHost: current().url });
    await current().reset();
    await current().loginDemo();
    vi.clearAllMocks();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  return {
    get url() {
      return current().url;
    },
    fault: (path, kind, times) => current().fault(path, kind, times),
    reset: () => current().reset(),
    loginDemo: () => current().loginDemo(),
    logoutLocal: () => current().logoutLocal(),
    close: () => current().close(),
  };
}

interface StandinModel<M> {
  readonly standin: RunningStandin;
  /** A fresh model for each test, disposed after it. */
  readonly model: M;
  /** Its notifications since the test began; a test may set it back to count from a later point. */
  told: number;
}

/** `withStandin` and a fresh model from `make` for each test, with a count of its notifications. */
export function withStandinModel<M extends ChangeNotifier>(make: () => M): StandinModel<M> {
  const standin = withStandin();
  let model: M | undefined;
  let told = 0;
  const current = (): M => {
    if (!model) throw new Error('no model outside a test');
    return model;
  };
  beforeEach(() => {
    model = make();
    told = 0;
    model.addListener(() => told++);
  });
  afterEach(() => current().dispose());
  return {
    standin,
    get model() {
      return current();
    },
    get told() {
      return told;
    },
    set told(count: number) {
      told = count;
    },
  };
}
