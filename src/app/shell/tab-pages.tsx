// The five tab pages, in tab order.
// The home tab's stage dialog, which the session opens, is registered with the session here.
import { lazy, type ComponentType } from 'react';
import { models } from '@/models/provider';
import { navKey, type TabPageProps } from '@/nav';
import { registerStageDialog } from '@/session';

export type TabPage = ComponentType<TabPageProps>;

export const tabPages: readonly TabPage[] = [
  lazy(() => import('@/screens/home/IndexHome').then((m) => ({ default: m.IndexHome }))),
  lazy(() =>
    import('@/screens/catalogue/CourseSelectionList').then((m) => ({ default: m.CourseSelectionList })),
  ),
  lazy(() => import('@/screens/my-courses/MyCourse').then((m) => ({ default: m.MyCourse }))),
  lazy(() => import('@/screens/materials/IndexExercise').then((m) => ({ default: m.IndexExercise }))),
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
