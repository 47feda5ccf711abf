// How the five tabs look: labels and the names of their icon files. Plain data that imports nothing, so
// that the page's first paint, written into the page at build time (scripts/boot-shell.ts), draws the bar
// the app then builds (BottomBar) from the same list.

/** The fourth label: the interview bank in the second round ("ReTryUp"), past papers otherwise. */
export function queStr(stageType: string | null | undefined): string {
  return stageType === 'ReTryUp' ? '面试题库' : '真题下载';
}

export interface TabFace {
  label(stageType: string | null | undefined): string;
  /** The icons' file names under src/assets/images, without ".svg". */
  icon: string;
  selectedIcon: string;
  /** The "hot" badge on both icons. */
  hot: boolean;
}

export const tabFaces: readonly TabFace[] = [
  { label: () => '首页', icon: 'tab_home_n', selectedIcon: 'tab_home_l', hot: false },
  { label: () => '选课', icon: 'tab_xk_n', selectedIcon: 'tab_xk_l', hot: false },
  { label: () => '我的课程', icon: 'tab_kc_n', selectedIcon: 'tab_kc_l', hot: false },
  { label: queStr, icon: 'tab_lx_n', selectedIcon: 'tab_lx_l', hot: true },
  { label: () => '我的', icon: 'tab_my_n', selectedIcon: 'tab_my_l', hot: false },
];
