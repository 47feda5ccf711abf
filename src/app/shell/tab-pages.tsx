// The five tab pages, in tab order. Until a tab's own page lands, an empty page under its label stands in.
// The home tab's stage dialog, which the session opens, is registered with the session here.
import { lazy, type ComponentType } from 'react';
import { models, useWatch } from '@/models/provider';
import { navKey, type TabPageProps } from '@/nav';
import { IndexHome } from '@/screens/home/IndexHome';
import { GlobalModel, registerStageDialog } from '@/session';
import { afterFirstScreen } from '@/util/idle';
import { tabItems } from './tabs';
import styles from './shell.module.css';

export type TabPage = ComponentType<TabPageProps>;

function interimTab(index: number): TabPage {
  function InterimTab() {
    const global = useWatch(GlobalModel);
    return (
      <div className={styles.interim}>
        <h1 className={styles.interimTitle}>{tabItems[index].label(global.userProfile?.stageType)}</h1>
      </div>
    );
  }
  InterimTab.displayName = `InterimTab(${index})`;
  return InterimTab;
}

const loadCatalogue = () => import('@/screens/catalogue/CourseSelectionList');
const loadMyCourses = () => import('@/screens/my-courses/MyCourse');
const loadMine = () => import('@/screens/account/UserMineState');

// The home tab, the one the app opens on, comes with the shell.
export const tabPages: readonly TabPage[] = [
  IndexHome,
  lazy(() => loadCatalogue().then((m) => ({ default: m.CourseSelectionList }))),
  lazy(() => loadMyCourses().then((m) => ({ default: m.MyCourse }))),
  interimTab(3),
  lazy(() => loadMine().then((m) => ({ default: m.UserMineState }))),
];

/** Fetches the other tabs' chunks while the browser is idle, so that a tab switch finds them. */
export function prefetchTabs(): void {
  afterFirstScreen(() => {
    // A chunk that fails here is fetched again when its tab is shown.
    for (const load of [loadCatalogue, loadMyCourses, loadMine]) load().catch(() => undefined);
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
