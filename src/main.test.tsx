// @vitest-environment jsdom
// Start-up without a key: the app cannot run, so its screen goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below are hoisted above these constants, yet they run only when `start`
 * imports the entry, and by then the constants have their values.
 */
const root = { render: vi.fn(), unmount: vi.fn() };
const idleWork: (() => void)[] = [];
const keyLoad = vi.fn<() => Promise<void>>();
const offlineExit = vi.fn(() => Promise.resolve());

vi.mock('react-dom/client', () => ({ createRoot: () => root }));
vi.mock('./app/App', () => ({ App: () => null, setUpRoot: () => Promise.resolve() }));
vi.mock('./app/app-models', () => ({ appModels: [] }));
vi.mock('./models/provider', () => ({
  ModelProvider: ({ children }: { children: unknown }) => children,
  models: { register: vi.fn(), loadLater: () => Promise.resolve(), get: () => ({ exit: offlineExit }) },
}));
vi.mock('./offline', () => ({ LqOfflineTask: class {}, lqLive: {} }));
vi.mock('./service/chip', () => ({ bvLoadKey: keyLoad }));
// The idle work is collected, not run, so `start` decides when the first screen is over. Setting
// the length to 0 empties the same array that the cases hold.
vi.mock('./util/idle', () => ({
  afterFirstScreen: (work: () => void) => idleWork.push(work),
  stopWaitingWork: () => (idleWork.length = 0),
}));

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The entry starts the app as it is imported. Without an emptied module registry the second case
  // would get the cached module and nothing would start.
  vi.resetModules();
  root.render.mockClear();
  root.unmount.mockClear();
  keyLoad.mockReset();
  idleWork.length = 0;
  document.body.innerHTML = '<div id="root"></div>';
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Runs the entry and the work it leaves for after the first screen; the key's load is then under way. */
async function start(): Promise<{ settle: (failure: Error | null) => Promise<void> }> {
  // A promise's executor runs at once, so `settle` is assigned before the entry can ask for the
  // key. The case then chooses when the load ends and whether it fails.
  let settle!: (failure: Error | null) => void;
  keyLoad.mockReturnValue(
    new Promise<void>((resolve, reject) => (settle = (f) => (f ? reject(f) : resolve()))),
  );
  await import('./main');
  await vi.waitFor(() => expect(root.render).toHaveBeenCalledOnce());
  // `splice(0)` empties the list as it hands the work over, so no piece can run twice.
  for (const work of idleWork.splice(0)) work();
  // The entry imports the key's module dynamically before calling it, so the call comes some turns
  // after the idle work has run.
  await vi.waitFor(() => expect(keyLoad).toHaveBeenCalledOnce());
  return {
    async settle(failure) {
      settle(failure);
      // What follows the key's outcome runs a few turns later.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

async function exit(): Promise<void> {
  // Imported here and not at the top of the file: after the registry reset this gives the same
  // module instance in which the entry registered its exit callback. An earlier copy would not
  // know that callback, and the root would stay.
  const { exitApp } = await import('./platform/app');
  await exitApp({ exitApp: () => Promise.resolve() });
}

describe('the service key at start', () => {
  it('a failed load unmounts the root and says why', async () => {
    await (await start()).settle(new Error('key file missing'));
    expect(root.unmount).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalledWith('start-up failed:', expect.any(Error));
  });

  // In the second row the exit itself unmounts the root, which makes the count 1. The failure that
  // follows finds the exit already noted, so it neither unmounts again nor logs a failed start.
  it.each([
    ['a key that loads keeps the root', false, null, 0],
    [
      'a load that fails after an exit unmounts nothing more',
      true,
      new Error('the page stopped its loads'),
      1,
    ],
  ])('%s', async (_case, exitFirst, failure, unmounts) => {
    const started = await start();
    if (exitFirst) await exit();
    await started.settle(failure);
    expect(root.unmount).toHaveBeenCalledTimes(unmounts);
    expect(errors).not.toHaveBeenCalledWith('start-up failed:', expect.anything());
  });
});
