// Interim handle of the root navigator; the navigator module replaces this file.
export interface NavigatorHandle {
  pushNamed<R = unknown>(name: string, args?: Record<string, unknown>): Promise<R | undefined>;
}

export const navKey: { current: NavigatorHandle | null } = { current: null };
