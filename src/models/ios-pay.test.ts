/*
 * Checks `IosPay` by loading the version switches over HTTP and reading the model back. The
 * settings choose the host and the platform, so each case that depends on them sets them before it
 * calls `getVersion`. Success is judged by the switches kept on the model, failure by a null
 * result, the toast shown and the very same kept object still in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { setSettingsForTest, type PlatformName } from '@/config/settings';
import { resetRequestLayerForTest } from '@/service/request';
import { json, startServer } from '@/service/test-server';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { IosPay } from './ios-pay';

// Vitest hoists `vi.mock` above the imports, so the modules loaded here already get these spies.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const standin = withStandin();
const onPlatform = (platform: PlatformName) => setSettingsForTest({ appHost: standin.url, platform });

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const patchVersion = (patch: Record<string, unknown>) =>
  fetch(`${standin.url}/__standin/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });

describe('the store-review mode', () => {
  // Only an exact `false` on iOS turns the mode on: `null` compared with `=== false` gives false,
  // and so does the undefined read while `versionResult` is still null.
  it.each<[PlatformName, boolean | null, boolean]>([
    ['android', false, false],
    ['android', true, false],
    ['ios', false, true],
    ['ios', true, false],
    ['ios', null, false],
  ])(
    'on %s with noExpShowThird %s is %s, and off before the switches arrive',
    async (platform, value, on) => {
      onPlatform(platform);
      await patchVersion({ noExpShowThird: value });
      const model = new IosPay();
      expect(model.checkIosVerifying()).toBe(false);
      expect((await model.getVersion())?.data?.os).toBe(platform === 'ios' ? 'Ios' : 'Android');
      expect(model.checkIosVerifying()).toBe(on);
    },
  );
});

describe('the version switches', () => {
  it('are asked with the platform and then the app version at the end of the address', async () => {
    const server = await startServer();
    try {
      setSettingsForTest({ appHost: server.url, platform: 'ios' });
      resetRequestLayerForTest();
      server.on('/api/app/v1/pub/version', json(200, { code: 200, data: { noExpShowThird: false } }));
      await new IosPay().getVersion();
      expect(server.seen.map((s) => s.method)).toEqual(['GET']);
      // The `$` pins the order as well as the values, and the version is written out, so a change
      // of `appVersion` has to be made here too.
      expect(server.seen[0].url).toMatch(/&os=Ios&version=v2\.6\.8$/);
    } finally {
      await server.close();
    }
  });

  it.each([
    [500, '网络异常'],
    [401, '未登录或登录已过期'],
  ] as const)('a failed reload (HTTP %s) toasts %s and keeps the switches it had', async (kind, toast) => {
    onPlatform('ios');
    const model = new IosPay();
    const kept = await model.getVersion();
    const listener = vi.fn();
    model.addListener(listener);
    // Set after the first load, so that one succeeds and leaves switches to keep.
    await standin.fault('/api/app/v1/pub/version', kind);
    expect(await model.getVersion()).toBeNull();
    expect(model.versionResult).toBe(kept);
    expect(listener).not.toHaveBeenCalled();
    expect(toasts()).toEqual([toast]);
    // One call for the good load and one for the failed one.
    expect(vi.mocked(legacyLoading.hideLoading)).toHaveBeenCalledTimes(2);
  });

  it('belong to the app: they stay when the account ends', async () => {
    const model = new IosPay();
    const kept = await model.getVersion();
    forgetAccountData();
    expect(model.versionResult).toBe(kept);
  });
});
