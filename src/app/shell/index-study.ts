// The app-wide slot of the study list's refresh controller. The question-bank page fills it while it is
// shown and empties it when it goes; the shell asks whatever is in it to refresh.

export interface RefreshController {
  callRefresh(): void;
}

export const indexStudyCtr: { current: RefreshController | null } = { current: null };
