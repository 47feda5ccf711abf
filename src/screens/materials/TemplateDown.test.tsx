// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navKey } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { Materials } from '@/models/materials';
import { UserInfo, UserProfile } from '@/records/user';
import { GlobalModel } from '@/session';
import { Shell, withScreenStandin } from '@/test/screen-standin';

const app = withScreenStandin();

describe('各种模板 as it opens', () => {
  it.each<[string, UserProfile | null, { stageType: string | null; categoryId: string }[]]>([
    [
      'with a profile asks for the first tab’s page at its stage',
      UserProfile.make({ stageType: 'FirstTry' }),
      [{ stageType: 'FirstTry', categoryId: expect.any(String) as string }],
    ],
    ['without a profile shows its tabs and asks for no page', null, []],
  ])('%s', async (_, profile, asked) => {
    // The user and the profile go into the model before the mount, because the screen reads the
    // stage and whether there is a profile as it draws.
    const global = app.models.get(GlobalModel);
    global.userInfo = UserInfo.make({ userType: 'Official', nickname: '林小满' });
    global.userProfile = profile;
    // Given no replacement, the spy lets the real `loadMaterials` run and just records its
    // arguments.
    const load = vi.spyOn(Materials.prototype, 'loadMaterials');
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        '/template/down': routeEntries['/template/down'],
      }),
    );
    act(() => void navKey.current!.pushNamed('/template/down'));
    // The first page goes out as the first tab's list is drawn.
    await screen.findByPlaceholderText('点击搜索院校名称');
    // Lets work already queued by the drawing finish, so that a request sent just after the first
    // draw is counted too.
    await act(() => Promise.resolve());
    // Each call is flattened to the query's fields with `more` beside them, and the whole arrays
    // are compared. That fixes the number of calls as well: exactly one with a profile, none
    // without.
    expect(load.mock.calls.map(([q, more]) => ({ ...q, more }))).toEqual(
      asked.map((q) => expect.objectContaining({ ...q, scene: 'ReliefTemplate', more: false }) as unknown),
    );
  });
});
