// @vitest-environment jsdom
// The stage switch opened from the profile settings: back on the settings, they show the new stage (no
// "我的专业" row at the re-examination), whether or not the service took the upload.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeStage } from '@/models/home-stage';
import { GlobalModel } from '@/session';
import { openRoute, stackOf } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();

beforeEach(async () => {
  localStorage.clear();
  // The demo student, at the first exam with a chosen major.
  await app.models.get(GlobalModel).getUserInfo(true);
  vi.spyOn(HomeStage.prototype, 'indexList').mockResolvedValue(undefined as never);
});

const settings = () => within(document.querySelector<HTMLElement>('[data-route="/user/my/change_info"]')!);

describe('the settings after a stage switch', () => {
  it.each([
    ['takes', false],
    ['refuses', true],
  ])('when the service %s it, show the new stage', async (_, refused) => {
    const global = app.models.get(GlobalModel);
    const held = global.userProfile;
    const nav = await openRoute(app, '/user/my/change_info', undefined, ['/professional/switch/global']);
    expect(await settings().findByText('我的专业')).toBeInTheDocument();
    if (refused) await app.standin.fault('/api/app/v1/user/update_profile', 500);

    await userEvent.click(settings().getByText('我的专业'));
    await userEvent.click(await screen.findByRole('button', { name: '复试调剂' }));

    await waitFor(() => expect(stackOf(nav)).toEqual(['/index', '/user/my/change_info']));
    await waitFor(() => expect(settings().queryByText('我的专业')).not.toBeInTheDocument());
    expect(global.userProfile?.stageType).toBe('ReTryUp');
    // The profile held before is not the one changed.
    expect(held?.stageType).toBe('FirstTry');
  });
});
