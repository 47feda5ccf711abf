// The five tab pages, in tab order.
// The home tab's stage dialog, which the session opens, is registered with the session here.
import { lazy, useState, type ComponentType } from 'react';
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
// The others come once the models that load after the first screen have. A tab whose code has landed is
// drawn at once, in the tap's own task; before that it waits in the shell's fallback.
export interface LaterTab {
  Page: TabPage;
  /** Starts loading the code and the models; the page takes the same loads. */
  preload(): void;
}

export function laterTab<M>(load: () => Promise<M>, page: (m: M) => TabPage): LaterTab {
  let landed: TabPage | null = null;
  let loading: Promise<TabPage> | null = null;
  const loadPage = () => {
    loading ??= Promise.all([load(), models.loadLater()]).then(([m]) => (landed = page(m)));
    // A load that fails is made again by the next call.
    loading.catch(() => (loading = null));
    return loading;
  };
  const Waiting = lazy(() => loadPage().then((Page) => ({ default: Page })));
  function Page(props: TabPageProps) {
    // Chosen once, so that a page shown before its code landed is not made again when it lands.
    const [Shown] = useState(() => landed ?? Waiting);
    return <Shown {...props} />;
  }
  return {
    Page,
    preload: () => void loadPage().catch(() => undefined),
  };
}

const laterTabs: readonly LaterTab[] = [
  laterTab(loadCatalogue, (m) => m.CourseSelectionList),
  laterTab(loadMyCourses, (m) => m.MyCourse),
  laterTab(loadMaterials, (m) => m.IndexExercise),
  laterTab(loadMine, (m) => m.UserMineState),
];

export const tabPages: readonly TabPage[] = [IndexHome, ...laterTabs.map((t) => t.Page)];

/** Starts loading the code of tab `index` and the models it waits for; its page takes the same loads. */
export function preloadTab(index: number): void {
  if (index > 0) laterTabs[index - 1]?.preload();
}

/**
 * Fetches the other tabs' chunks after the first screen so that a tab switch finds them: the catalogue's,
 * the likeliest switch from the home, at once, the others while the browser is idle.
 */
export function prefetchTabs(): void {
  onFirstScreen(() => preloadTab(1));
  // One idle moment each: a tab's whole code at once is a long task of its own.
  for (let i = 2; i < tabPages.length; i++) afterFirstScreen(() => preloadTab(i));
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
