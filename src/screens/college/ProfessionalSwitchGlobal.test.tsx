// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import welcomePicture from '@/assets/images/fushi_empty.svg';
import { HomeStage } from '@/models/home-stage';
import { preferences } from '@/platform/preferences';
import { parseJson } from '@/records/codec';
import { UserProfile } from '@/records/user';
import { GlobalModel } from '@/session';
import { userProfileKey } from '@/session/stored';
import { openRoute, stackOf } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const storedStage = async () =>
  UserProfile.fromJson(parseJson((await preferences.getString(userProfileKey)) ?? 'null')).stageType;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  localStorage.clear();
  // The demo student, at the first exam with a chosen major.
  await app.models.get(GlobalModel).getUserInfo(true);
});

describe('the stage switch', () => {
  it.each([
    ['takes', false],
    ['refuses', true],
  ])('when the service %s it, the app is on the new stage everywhere', async (_, refused) => {
    const global = app.models.get(GlobalModel);
    expect(global.userProfile?.stageType).toBe('FirstTry');
    const home = vi.spyOn(HomeStage.prototype, 'indexList');
    const nav = await openRoute(app, '/professional/switch/global');
    if (refused) await app.standin.fault('/api/app/v1/user/update_profile', 500);

    await userEvent.click(await screen.findByRole('button', { name: '复试调剂' }));

    expect(stackOf(nav)).toEqual(['/index']);
    await waitFor(() => expect(global.userProfile?.stageType).toBe('ReTryUp'));
    await waitFor(async () => expect(await storedStage()).toBe('ReTryUp'));
    expect(home.mock.calls).toEqual([['ReTryUp']]);
    if (refused) await waitFor(() => expect(toasts()).toEqual(['网络异常']));
    // The major chosen before stays with the profile.
    expect(global.userProfile?.specChoice?.specId).toBe('spec_081200');
  });

  it('"初试" stays on the screen; "复试调剂" shows its welcome in place of the majors', async () => {
    const global = app.models.get(GlobalModel);
    global.userProfile!.stageType = 'ReTryUp';
    const nav = await openRoute(app, '/professional/switch/global');
    expect(await screen.findByText('欢迎大家来到布瑞教育复试调剂课堂！！！')).toBeTruthy();
    const picture = screen
      .getByText('欢迎大家来到布瑞教育复试调剂课堂！！！')
      .parentElement?.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(welcomePicture);

    await userEvent.click(screen.getByRole('button', { name: '初试' }));
    expect(await screen.findByText('我的专业：')).toBeTruthy();
    expect(stackOf(nav)).toEqual(['/index', '/professional/switch/global']);
    await waitFor(async () => expect(await storedStage()).toBe('FirstTry'));
  });
});
