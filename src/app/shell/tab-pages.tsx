// The five tab pages, in tab order. Until a tab's own page lands, an empty page under its label stands in.
// The home tab's stage dialog, which the session opens, is registered with the session here.
import { lazy, type ComponentType } from 'react';
import { models, useWatch } from '@/models/provider';
import { navKey, type TabPageProps } from '@/nav';
import { GlobalModel, registerStageDialog } from '@/session';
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

export const tabPages: readonly TabPage[] = [
  lazy(() => import('@/screens/home/IndexHome').then((m) => ({ default: m.IndexHome }))),
  lazy(() =>
    import('@/screens/catalogue/CourseSelectionList').then((m) => ({ default: m.CourseSelectionList })),
  ),
  lazy(() => import('@/screens/my-courses/MyCourse').then((m) => ({ default: m.MyCourse }))),
  interimTab(3),
  lazy(() => import('@/screens/account/UserMineState').then((m) => ({ default: m.UserMineState }))),
];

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
