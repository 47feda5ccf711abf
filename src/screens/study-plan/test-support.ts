// Steps the daily plan's screen tests share.
import { act } from '@testing-library/react';
import { navKey } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { Shell, type ScreenStandin } from '@/test/screen-standin';

/** Mounts the app over the shell and pushes the daily plan of "林小满". */
export async function pushSignIndex(app: ScreenStandin): Promise<void> {
  await app.mount(
    loadersOf({
      '/index': route(() => Promise.resolve(Shell)),
      '/my/sigin/index': routeEntries['/my/sigin/index'],
    }),
  );
  act(() => void navKey.current!.pushNamed('/my/sigin/index', { name: '林小满' }));
}
