// @vitest-environment jsdom
import { act, cleanup, render, screen as shown } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, navKey, type NavigatorHandle, type RouteArgs } from './navigator';
import { loadersOf, routeEntries, screen } from './routes';

afterEach(async () => {
  // Removes the navigator before the pause, so that a late popstate does not reach a mounted one.
  cleanup();
  // A pop leaves a history move under way; let it land before the next navigator starts.
  await new Promise((r) => setTimeout(r, 20));
});

describe('the file page reads its address from the pushed map', () => {
  const read = routeEntries['/my/web/view']!.read!;

  type Args = RouteArgs<'/my/web/view'>;

  it.each<[Args | undefined, { url: string | null }]>([
    [{ url: 'https://example.com/a.pdf' }, { url: 'https://example.com/a.pdf' }],
    [{ url: null }, { url: null }],
    [{}, { url: null }],
    [undefined, { url: null }],
  ])('%j gives %j', (args, inputs) => {
    // Pushed without a map, the route still builds its screen.
    expect(read(args as Args)).toEqual(inputs);
  });

  it('ignores entries it does not read', () => {
    // The cast hides the extra key from the compiler. The reader builds a new object from the keys
    // it names, so `other` does not become a prop.
    const args = { url: 'u', other: 1 } as { url: string };
    expect(read(args)).toEqual({ url: 'u' });
  });

  it('the shell takes no inputs', () => {
    expect(routeEntries['/index']!.read).toBeNull();
  });
});

function Home() {
  return <p>home</p>;
}

function Courier({ courierNum }: { courierNum: string | null }) {
  return <p>courier {courierNum ?? 'none'}</p>;
}

/**
 * Prints the number of its props, so "tickets 0" proves that neither the pushed map nor anything
 * else was handed over.
 */
function Tickets(props: object) {
  return <p>tickets {Object.keys(props).length}</p>;
}

const at =
  <T,>(component: T) =>
  () =>
    Promise.resolve(component);

/**
 * Goes through the real `loadersOf`, so each screen but "/index" also waits for the later models,
 * and the tests await the text.
 */
const routes = loadersOf({
  '/index': screen(at(Home)),
  '/user/courier/info': screen(at(Courier), (a) => ({ courierNum: a?.courierNum ?? null })),
  '/my/ticket': screen(at(Tickets)),
  '/my/ticket/v2': screen(at(Tickets)),
});

async function show(): Promise<NavigatorHandle> {
  render(<Navigator routes={routes} />);
  await shown.findByText('home');
  return navKey.current!;
}

describe('a route builds its screen from the pushed map', () => {
  // The second row pushes an empty map: the reader turns the missing key into null, and `Courier`
  // then shows "none".
  it.each([
    [{ courierNum: 'SF1234567890' }, 'courier SF1234567890'],
    [{}, 'courier none'],
  ])('pushed with %j it shows "%s"', async (args, text) => {
    const nav = await show();
    act(() => void nav.pushNamed('/user/courier/info', args));
    expect(await shown.findByText(text)).toBeInTheDocument();
  });

  it('a screen without inputs is made without the pushed map', async () => {
    const nav = await show();
    act(() => void nav.pushNamed('/my/ticket'));
    expect(await shown.findByText('tickets 0')).toBeInTheDocument();
  });

  it('two names can show the same screen', async () => {
    const nav = await show();
    act(() => void nav.pushNamed('/my/ticket/v2'));
    // `data-route` carries the name that was pushed, which is how two pages of the same component
    // can be told apart. The text alone would be "tickets 0" for both names.
    const page = (await shown.findByText('tickets 0')).closest('[data-route]');
    expect(page).toHaveAttribute('data-route', '/my/ticket/v2');
  });
});
