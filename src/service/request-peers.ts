// The peers above the request layer that it reaches when a login is gone, handed in from above at start:
// the session holder, which it logs out, and the navigator it pushes the login page on. Registering them
// sends nothing, so this is apart from the layer itself, which only the call path imports.

/** The session holder, which the layer logs out when the service says the login is gone. */
interface SessionHolder {
  /** May answer a promise; the layer does not wait for it. */
  userLogout(): unknown;
}

/** Anything with a navigator the login page can be pushed on. */
export interface LoginNavigatorKey {
  current: {
    pushNamed(name: string): Promise<unknown>;
    readonly routes?: readonly { name: string }[];
  } | null;
}

let holder: SessionHolder | null = null;
let navigator: LoginNavigatorKey | null = null;

export function registerSessionHolder(h: SessionHolder): void {
  holder = h;
}

/** The navigator the login page is pushed on when the login is gone; the app hands in its own at start. */
export function registerLoginNavigator(key: LoginNavigatorKey): void {
  navigator = key;
}

export const sessionHolder = (): SessionHolder | null => holder;
export const loginNavigator = (): LoginNavigatorKey | null => navigator;

/** Neither peer registered. */
export function resetPeersForTest(): void {
  holder = null;
  navigator = null;
}
