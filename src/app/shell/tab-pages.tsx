// The five tab pages, in tab order.
// The home tab's stage dialog, which the session opens, is registered with the session here.
import { lazy, type ComponentType } from 'react';
import { models } from '@/models/provider';
import { navKey, type TabPageProps } from '@/nav';
import { IndexHome } from '@/screens/home/IndexHome';
import { registerStageDialog } from '@/session';
import { afterFirstScreen } from '@/util/idle';

export type TabPage = ComponentType<TabPageProps>;

const loadCatalogue = () => import('@/screens/catalogue/CourseSelectionList');
const loadMyCourses = () => import('@/screens/my-courses/MyCourse');
const loadMaterials = () => import('@/screens/materials/IndexExercise');
const loadMine = () => import('@/screens/account/UserMineState');

// The home tab, the one the app opens on, comes with the shell.
// The others come once the models that load after the first screen have.
const tab = <M,>(load: () => Promise<M>, page: (m: M) => TabPage) =>
  lazy(() => Promise.all([load(), models.loadLater()]).then(([m]) => ({ default: page(m) })));

export const tabPages: readonly TabPage[] = [
  IndexHome,
  tab(loadCatalogue, (m) => m.CourseSelectionList),
  tab(loadMyCourses, (m) => m.MyCourse),
  tab(loadMaterials, (m) => m.IndexExercise),
  tab(loadMine, (m) => m.UserMineState),
];

/** Fetches the other tabs' chunks while the browser is idle, so that a tab switch finds them. */
export function prefetchTabs(): void {
  afterFirstScreen(() => {
    // A chunk that fails here is fetched again when its tab is shown.
    for (const load of [loadCatalogue, loadMyCourses, loadMaterials, loadMine]) load().catch(() => undefined);
  });
}

registerStageDialog((agreePrivacy) =>
  import('@/screens/home/CustomHomeDialog').then((m) =>
    m.openCustomHomeDialog({
      models,
      navigator: {
        pushNamed: (name, args) => navKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined),
      },
      agreePrivacy,
    }),
  ),
);
