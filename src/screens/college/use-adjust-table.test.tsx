// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomeStage } from '@/models/home-stage';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { SpecChoice } from '@/records/user';
import { bvLoadKey } from '@/service/chip';
import { GlobalModel } from '@/session';
import { openRoute } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';

const app = withScreenStandin();

beforeAll(() => bvLoadKey());
// Entries a test stored would otherwise reach the next one.
beforeEach(() => (protectedStore as MemoryProtectedStore).entries.clear());

const major = (code: string) => SpecChoice.make({ specCode: code, specId: `spec_${code}`, specName: code });

describe('the table follows the session by what it shows', () => {
  it('a stage and majors changed in the held profile itself draw the reminder again', async () => {
    const global = app.models.get(GlobalModel);
    await global.getUserInfo(true);
    const profile = global.userProfile!;
    profile.stageType = 'FirstTry';
    profile.firstSpecs = [major('081200')];
    profile.reliefSpecs = [major('081200')];
    await app.models.get(HomeStage).indexList('FirstTry');
    await openRoute(app, '/adjust/data');
    await userEvent.click(await screen.findByRole('button', { name: '说明' }));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getAllByText(/^\d、/)).toHaveLength(3);
    expect(within(dialog).queryByRole('button', { name: '点击选择' })).not.toBeNull();

    // The write and the notice share one act, so React has redrawn before the synchronous
    // expectation below.
    act(() => {
      profile.stageType = 'ReTryUp';
      global.notifyListeners();
    });
    expect(within(dialog).getAllByText(/^\d、/)).toHaveLength(4);

    act(() => {
      // The push keeps the same array and profile objects, so a selector comparing only references
      // would see no change.
      profile.reliefSpecs!.push(major('085400'));
      global.notifyListeners();
    });
    expect(within(dialog).queryByRole('button', { name: '点击选择' })).toBeNull();
  });
});
