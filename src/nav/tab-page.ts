// What the tab shell hands each of its tab pages.

export interface TabPageProps {
  /** Switches the shell to a tab, through its login gate (the home and "mine" tabs use it). */
  onTab: (index: number) => void;
}
