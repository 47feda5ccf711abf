// The five tab pages, in tab order.
// The home tab's stage dialog, which the session opens, is registered with the session here.
import { lazy, type ComponentType } from 'react';
import { models } from '@/models/provider';
import { navKey, type TabPageProps } from '@/nav';
import { IndexHome } from '@/screens/home/IndexHome';
import { registerStageDialog } from '@/session';
import { afterFirstScreen, onFirstScreen } from '@/util/idle';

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

const tabLoads = [null, loadCatalogue, loadMyCourses, loadMaterials, loadMine];

/** Starts loading the code of tab `index` and the models it waits for; its page takes the same loads. */
export function preloadTab(index: number): void {
  const load = tabLoads[index];
  if (!load) return;
  // A load that fails here is made again when its tab is shown.
  load().catch(() => undefined);
  models.loadLater().catch(() => undefined);
}

/**
 * Fetches the other tabs' chunks after the first screen so that a tab switch finds them: the catalogue's,
 * the likeliest switch from the home, at once, the others while the browser is idle.
 */
export function prefetchTabs(): void {
  onFirstScreen(() => preloadTab(1));
  afterFirstScreen(() => {
    for (let i = 2; i < tabLoads.length; i++) preloadTab(i);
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
