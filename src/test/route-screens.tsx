// Screen tests that open a route as the app does: the route's own entry (its lazy screen and argument
// reader) over the test shell, pushed with its arguments. Routes it pushes further are on the stack by name
// (drawn as "页面不存在" unless the test lists them too).
import { act, waitFor } from '@testing-library/react';
import { navKey, type NavigatorHandle } from '@/app/navigator';
import { loadersOf, routeEntries, screen as entry, type RouteEntries } from '@/app/routes';
import type { RouteArgs, RouteName } from '@/nav';
import { Shell, type ScreenStandin } from './screen-standin';

/** Mounts the shell with `name` (and `also`) and pushes `name` with `args`; answers the navigator. */
export async function openRoute<N extends RouteName>(
  app: ScreenStandin,
  name: N,
  args?: RouteArgs<N>,
  also: RouteName[] = [],
): Promise<NavigatorHandle> {
  const entries: RouteEntries = { '/index': entry(() => Promise.resolve(Shell)) };
  for (const n of [name, ...also]) (entries as Record<string, unknown>)[n] = routeEntries[n];
  await app.mount(loadersOf(entries));
  const nav = navKey.current!;
  act(() => void nav.pushNamed(name, args));
  await waitFor(() => {
    if (!document.querySelector(`[data-route="${name}"]`)) throw new Error(`${name} not pushed`);
  });
  return nav;
}

/** The names on the navigator's stack, bottom first. */
export const stackOf = (nav: NavigatorHandle): string[] => nav.routes.map((r) => r.name);
