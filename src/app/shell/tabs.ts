// The five tabs of the shell: their labels and icons, and what a tap on one of them does.
import { S } from '@/config/const';
import homeL from '@/assets/images/tab_home_l.svg?raw';
import homeN from '@/assets/images/tab_home_n.svg?raw';
import kcL from '@/assets/images/tab_kc_l.svg?raw';
import kcN from '@/assets/images/tab_kc_n.svg?raw';
import lxL from '@/assets/images/tab_lx_l.svg?raw';
import lxN from '@/assets/images/tab_lx_n.svg?raw';
import myL from '@/assets/images/tab_my_l.svg?raw';
import myN from '@/assets/images/tab_my_n.svg?raw';
import xkL from '@/assets/images/tab_xk_l.svg?raw';
import xkN from '@/assets/images/tab_xk_n.svg?raw';

/** The my-courses tab: its tap passes the login gate and clears the day's-lesson badge. */
export const myCourseTab = 2;

/** The fourth label: the interview bank in the second round ("ReTryUp"), past papers otherwise. */
export function queStr(stageType: string | null | undefined): string {
  return stageType === 'ReTryUp' ? S.navLx : '真题下载';
}

export interface TabItem {
  label(stageType: string | null | undefined): string;
  /** The icons' SVG markup. */
  icon: string;
  selectedIcon: string;
  /** The "hot" badge on both icons. */
  hot: boolean;
}

export const tabItems: readonly TabItem[] = [
  { label: () => S.navHome, icon: homeN, selectedIcon: homeL, hot: false },
  { label: () => S.navXk, icon: xkN, selectedIcon: xkL, hot: false },
  { label: () => S.navMyCourse, icon: kcN, selectedIcon: kcL, hot: false },
  { label: queStr, icon: lxN, selectedIcon: lxL, hot: true },
  { label: () => S.navUser, icon: myN, selectedIcon: myL, hot: false },
];

/**
 * What a tap on tab `index` does while `selected` is the selected tab: nothing; refresh the study list;
 * switch to the tab (and, for my courses, refresh and clear the badge); or open the login page and stay.
 */
export type TabTap = 'ignore' | 'refresh' | 'switch' | 'switchAndRefresh' | 'login';

export function tabTap(index: number, selected: number, loggedIn: boolean): TabTap {
  if (index !== myCourseTab) return index === selected ? 'ignore' : 'switch';
  if (!loggedIn) return index === selected ? 'ignore' : 'login';
  return index === selected ? 'refresh' : 'switchAndRefresh';
}
