// The five tabs of the shell: their labels and icons, and what a tap on one of them does.
import { tabFaces } from './tab-faces';

/** The my-courses tab: its tap passes the login gate and clears the day's-lesson badge. */
export const myCourseTab = 2;

const iconFiles = import.meta.glob<string>('../../assets/images/tab_*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const icon = (name: string) => iconFiles[`../../assets/images/${name}.svg`];

export interface TabItem {
  label(stageType: string | null | undefined): string;
  /** The icons' SVG markup. */
  icon: string;
  selectedIcon: string;
  /** The "hot" badge on both icons. */
  hot: boolean;
}

export const tabItems: readonly TabItem[] = tabFaces.map((face) => ({
  ...face,
  icon: icon(face.icon),
  selectedIcon: icon(face.selectedIcon),
}));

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
