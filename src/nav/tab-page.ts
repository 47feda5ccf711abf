// What the tab shell hands each of its tab pages.

export interface TabPageProps {
  /** Switches the shell to a tab, through its login gate (the home and "mine" tabs use it). */
  onTab: (index: number) => void;
}

/** What the shell can ask a tab page to do: refresh its list. */
export interface RefreshController {
  callRefresh(): void;
}

/**
 * The app-wide slot of the study list's refresh: the question bank fills it while its list is shown and
 * empties it when the list goes; the shell asks whatever is in it to refresh.
 */
export const indexStudyCtr: { current: RefreshController | null } = { current: null };
