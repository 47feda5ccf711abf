// @vitest-environment jsdom
// Walks the whole route table: every name opens its screen, or waits in the list of screens still being
// built; nothing else is registered.
import { describe, expect, it } from 'vitest';
import { appRoutes } from './app-routes';
import type { RouteName } from './navigator';
import { routeNames } from './route-names';
import { routeEntries } from './routes';

const registered = (n: RouteName) => routeEntries[n] !== undefined;

describe('the route table', () => {
  it('registers every name', () => {
    expect(routeNames.filter((n) => !registered(n))).toEqual([]);
  });

  it('registers nothing outside the table, and the app routes are its entries', () => {
    const names = Object.keys(routeEntries);
    expect(names.filter((n) => !routeNames.includes(n as RouteName))).toEqual([]);
    expect(Object.keys(appRoutes).sort()).toEqual(names.sort());
  });

  it.each(routeNames.filter(registered))(
    '"%s" loads a screen, and keeps its loader once the table has come',
    async (name) => {
      const load = appRoutes[name]!;
      const loaded = await load();
      const shown = 'default' in loaded ? loaded.default : loaded;
      expect(['function', 'object']).toContain(typeof shown);
      expect(appRoutes[name]).toBe(load);
    },
    30_000,
  );
});
