// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimBack, resetOverlaysForTest } from '@/util/overlay';
import {
  appRoutes,
  keptLoader,
  loadedScreen,
  Navigator,
  navKey,
  registerRoutes,
  useRoute,
  type NavigatorHandle,
  type RouteLoaders,
  type RouteName,
  type RouteObserver,
} from './navigator';

// A move through the history lands in a later task, with its popstate. Every move asked, the navigator's
// own ones included, is counted until its popstate comes: a test waits for the history to be at rest
// instead of for a time.
let moving = 0;
/**
 * Bound before the next statement replaces it, so the wrapper can still reach the platform's own
 * move. Called without its receiver, the method would throw.
 */
const go = history.go.bind(history);
// A delta of zero or none reloads instead of moving and brings no popstate. Counting it would
// leave `moving` above zero, and each later wait for rest would run into its timeout.
history.go = (delta?: number) => {
  if (delta) moving++;
  go(delta);
};
// The platform's own `back` does not go through the replaced `go`, so its move would land
// uncounted. As `go(-1)` it adds one to `moving`.
history.back = () => history.go(-1);
// The floor at zero is for a popstate that no counted move asked for. At -1, the next `go(-1)`
// would bring the count to 0 and the history would look at rest while that move is still under
// way.
window.addEventListener('popstate', () => void (moving = Math.max(0, moving - 1)));
/**
 * `waitFor` repeats the check until it stops throwing: a resting history passes at the first look,
 * and a move that never lands fails the test by timeout.
 */
const historyAtRest = () => waitFor(() => expect(moving).toBe(0));

// A pop leaves a history move under way; let it land before the next test's navigator starts.
afterEach(async () => {
  // Unmounting comes before the wait, so a popstate that lands during it finds no mounted
  // navigator of this test.
  cleanup();
  await historyAtRest();
});

/**
 * The count lives in the component's own state, so the text tells whether the page was kept: after
 * one click a kept page reads "home 1", a remounted one "home 0" again.
 */
function Home() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      home {count}
    </button>
  );
}

/**
 * Pops through its own route handle; naming the route gives `pop` the type of value this route may
 * hand back.
 */
function SearchCollege() {
  const { pop } = useRoute('/my/search/college');
  return (
    <button type="button" onClick={() => pop('close')}>
      choose
    </button>
  );
}

/**
 * Shows "none" both for a push without a map and for a map without an id, since `?.` and `??`
 * cover the two cases alike.
 */
function SchoolInfo() {
  const { args } = useRoute('/school/school_info');
  return <p>school {args?.id ?? 'none'}</p>;
}

function Login() {
  return <p>login page</p>;
}

/**
 * The loader made here has no `loaded` property, so its screen comes a turn after the push; tests
 * therefore look for the text with `findBy` first. The comma in `<T,>` keeps the TSX parser from
 * reading a tag.
 */
const at =
  <T,>(component: T) =>
  () =>
    Promise.resolve(component);

/**
 * A name missing here can still be pushed and takes its place in the stack; it shows the page for
 * unknown routes instead of a screen.
 */
const routes: RouteLoaders = {
  '/index': at(Home),
  '/my/search/college': at(SearchCollege),
  '/school/school_info': at(SchoolInfo),
  '/user/login': at(Login),
};

/**
 * Waits for "home 0" before handing out the handle, so a `routes` given here must keep `Home` at
 * "/index". By then the navigator is mounted and has filled `navKey`, which the non-null assertion
 * relies on.
 */
async function show(
  extra: { routes?: RouteLoaders; observers?: RouteObserver[] } = {},
): Promise<NavigatorHandle> {
  render(<Navigator routes={extra.routes ?? routes} observers={extra.observers} />);
  await screen.findByText('home 0');
  return navKey.current!;
}

/**
 * `getByText` throws unless exactly one element matches, so the text must be unique among all
 * mounted pages, covered ones included.
 */
const pageOf = (text: string) => screen.getByText(text).closest('[data-route]')!;

/**
 * The names run from the bottom of the stack to the top: "/index" comes first and the current
 * route last.
 */
const names = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);

/** The end of a page's slide, by the name React listens for in jsdom, which lacks AnimationEvent. */
const slideEnds = (page: Element) => fireEvent(page, new Event('webkitAnimationEnd', { bubbles: true }));

describe('a push settles with what the screen pops with', () => {
  it('hands back the value popped by the screen', async () => {
    const nav = await show();
    let result: Promise<'close' | undefined>;
    // `void` matters here: `act` turns asynchronous when its callback returns a promise, and this
    // one settles only when the pushed page leaves.
    act(() => void (result = nav.pushNamed('/my/search/college')));
    fireEvent.click(await screen.findByText('choose'));
    await expect(result!).resolves.toBe('close');
    expect(names(nav)).toEqual(['/index']);
  });

  // The rows leave different stacks behind: the two that bring in "/user/login" end with it on
  // top, the other three with "/index" alone. The shared check is therefore just that the left
  // route is gone.
  it.each<[string, (nav: NavigatorHandle) => void]>([
    ['pop without a value', (nav) => nav.pop()],
    ['the back button', () => history.back()],
    ['a replacement', (nav) => void nav.pushReplacementNamed('/user/login')],
    ['popUntil', (nav) => nav.popUntil('/index')],
    ['pushNamedAndRemoveUntil', (nav) => void nav.pushNamedAndRemoveUntil('/user/login', '/index')],
  ])('settles with undefined when the route leaves by %s', async (_how, leave) => {
    const nav = await show();
    let result: Promise<unknown>;
    act(() => void (result = nav.pushNamed('/my/search/college')));
    await screen.findByText('choose');
    act(() => leave(nav));
    await expect(result!).resolves.toBeUndefined();
    await waitFor(() => expect(names(nav)).not.toContain('/my/search/college'));
  });

  it('never pops the initial route', async () => {
    const nav = await show();
    act(() => nav.pop('x'));
    expect(names(nav)).toEqual(['/index']);
    expect(nav.canPop()).toBe(false);
  });

  it('ignores a late pop of a route that has already left', async () => {
    // Kept outside the component so that the test can call the handle after its page has left.
    let handle: ReturnType<typeof useRoute> | null = null;
    function Keeper() {
      handle = useRoute();
      return <p>keeper</p>;
    }
    const nav = await show({ routes: { ...routes, '/user/feedback': at(Keeper) } });
    act(() => void nav.pushNamed('/user/feedback'));
    await screen.findByText('keeper');
    act(() => nav.pop());
    act(() => void nav.pushNamed('/user/login'));
    // "/user/login" is on top by now. A handle that popped whatever is on top, instead of its own
    // route, would take that page away.
    act(() => handle!.pop());
    expect(names(nav)).toEqual(['/index', '/user/login']);
  });
});

describe('pages underneath stay mounted', () => {
  it('keeps the state of the page below and hides it from input', async () => {
    const nav = await show();
    // Gives the page a state that differs from its first render, so a remount under the pushed
    // page could not pass unnoticed.
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.pushNamed('/school/school_info', { id: '7' }));
    await screen.findByText('school 7');
    const below = pageOf('home 1') as HTMLElement;
    const top = pageOf('school 7');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    // Role queries leave out what is `aria-hidden`, while text queries still find it; that is why
    // `pageOf` reached this same page just above.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    // While the new page slides in, a shield between the two takes the taps; then the page below is inert.
    expect(top.previousElementSibling).toHaveClass('shield');
    expect(below.inert).toBe(false);
    // jsdom plays no animations, so a slide lasts until the test ends it by hand; the states
    // before and after can each be checked without a race.
    slideEnds(top);
    expect(below.inert).toBe(true);
    expect(top.previousElementSibling).toBe(below);

    act(() => nav.pop());
    expect(await screen.findByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(screen.queryByText('school 7')).toBeNull();
  });

  it('renders a covered screen again only where it reads its route; it is left undrawn once the page above has slid in', async () => {
    // Counts renders of `Counted`, which does not read the route itself. Its child `Place` does,
    // so a change of `isCurrent` should render the child and leave this number alone.
    let renders = 0;
    function Place() {
      const { isCurrent } = useRoute();
      return <p>{isCurrent ? 'on top' : 'covered'}</p>;
    }
    function Counted() {
      renders++;
      return <Place />;
    }
    const nav = await show({ routes: { ...routes, '/user/feedback': at(Counted) } });
    act(() => void nav.pushNamed('/user/feedback'));
    await screen.findByText('on top');
    // Named for its later role: this page is on top now and lies below once the school page is
    // pushed.
    const below = pageOf('on top');
    expect(pageOf('home 0')).not.toHaveClass('covered');
    slideEnds(below);
    expect(pageOf('home 0')).toHaveClass('covered');
    // Taken after the page's own slide has ended, so that the comparison at the end covers just
    // the push above it and the pop back.
    const shown = renders;

    act(() => void nav.pushNamed('/school/school_info', { id: '7' }));
    await screen.findByText('covered');
    // The upper page is still sliding and leaves part of this one in view, so it has to stay drawn
    // until the slide ends.
    expect(below).not.toHaveClass('covered');
    slideEnds(pageOf('school 7'));
    expect(below).toHaveClass('covered');
    expect(pageOf('home 0')).toHaveClass('covered');

    act(() => nav.pop());
    await screen.findByText('on top');
    expect(below).not.toHaveClass('covered');
    // The pop uncovers one page, not the whole stack: home still lies under the feedback page.
    expect(pageOf('home 0')).toHaveClass('covered');
    expect(renders).toBe(shown);
  });

  it('hands each screen the map it was pushed with', async () => {
    const nav = await show();
    act(() => void nav.pushNamed('/school/school_info', { id: 'a' }));
    // Same route, second page: each must read its own map, so "school a" and "school none" stand
    // side by side in the document.
    act(() => void nav.pushNamed('/school/school_info'));
    expect(await screen.findByText('school a')).toBeInTheDocument();
    expect(await screen.findByText('school none')).toBeInTheDocument();
  });
});

describe('the browser history follows the stack', () => {
  it('adds one history entry per pushed page and pops on back', async () => {
    const nav = await show();
    // Measured after the navigator has started, and compared as a difference, because the tests in
    // this file share one history that keeps its entries.
    const base = history.length;
    act(() => void nav.pushNamed('/school/school_info', { id: '1' }));
    act(() => void nav.pushNamed('/user/login'));
    // Checked before either screen has loaded: the entries are added by the push itself, not by
    // the arrival of the page.
    expect(history.length).toBe(base + 2);
    await screen.findByText('login page');

    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/index', '/school/school_info']));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/index']));
  });

  it('moves the history back with a pop, also when a push follows at once', async () => {
    const nav = await show();
    act(() => void nav.pushNamed('/school/school_info', { id: '1' }));
    // Both calls run in one task, so the push comes while the pop's move back has not yet landed.
    // Its late popstate must not be taken for a back press that pops "/user/login".
    act(() => {
      nav.pop();
      void nav.pushNamed('/user/login');
    });
    await screen.findByText('login page');
    await historyAtRest();
    expect(names(nav)).toEqual(['/index', '/user/login']);

    // One press has to be enough to reach "/index"; this shows that the entries are in step with
    // the stack again after the overlapping moves.
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/index']));
    act(() => void nav.pushNamed('/user/login'));
    act(() => nav.popUntil('/index'));
    await historyAtRest();
    expect(names(nav)).toEqual(['/index']);
  });

  it('lets go of the history and of navKey when it is removed', async () => {
    const nav = await show();
    cleanup();
    expect(navKey.current).toBeNull();
    // Gives the following back an entry to return from, so that a popstate does fire after the
    // navigator is gone.
    act(() => history.pushState(null, ''));
    act(() => history.back());
    await historyAtRest();
    expect(names(nav)).toEqual(['/index']);
  });
});

describe('the back button and the overlays', () => {
  // The claims are made by the tests directly, outside any component, so unmounting the tree does
  // not end them.
  afterEach(() => resetOverlaysForTest());

  const back = async () => {
    act(() => history.back());
    // The popstate, and the history's sync after it.
    await historyAtRest();
  };

  it('closes the overlay on the top page before it pops the page', async () => {
    const nav = await show();
    act(() => void nav.pushNamed('/user/login'));
    const closed = vi.fn();
    // The callback may name `release` although it is still being assigned here, because it runs at
    // a back press and not inside `claimBack`. Releasing the claim is what lets the second press
    // reach the page.
    const release = claimBack(() => {
      closed();
      release();
    });
    await back();
    expect(closed).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/index', '/user/login']);
    await back();
    expect(names(nav)).toEqual(['/index']);
  });

  it('is swallowed by a dialog that closes only by a choice, as often as it is pressed', async () => {
    const nav = await show();
    act(() => void nav.pushNamed('/user/login'));
    const release = claimBack('swallow');
    await back();
    // The second press shows that the claim is not used up by the first; otherwise "/user/login"
    // would be popped here.
    await back();
    expect(names(nav)).toEqual(['/index', '/user/login']);
    // The choice closes the dialog and takes its history entry back; the next back pops the page.
    act(() => release());
    await historyAtRest();
    expect(names(nav)).toEqual(['/index', '/user/login']);
    await back();
    expect(names(nav)).toEqual(['/index']);
  });

  it('pops a page pushed over a dialog first, then reaches the dialog', async () => {
    const nav = await show();
    const release = claimBack('swallow');
    // This name is not in `routes`, so the page for unknown routes is pushed. That is enough, as
    // the test looks at the stack alone.
    act(() => void nav.pushNamed('/user/agreement'));
    await back();
    expect(names(nav)).toEqual(['/index']);
    await back();
    expect(names(nav)).toEqual(['/index']);
    // The dialog's entry is given up and a page is pushed in the same task. After the history
    // rests, a single back must pop just that page.
    act(() => {
      release();
      void nav.pushNamed('/user/login');
    });
    await historyAtRest();
    await back();
    expect(names(nav)).toEqual(['/index']);
  });
});

describe('observers', () => {
  it('hear pushes, pops, replacements and removals until they unsubscribe', async () => {
    const events: string[] = [];
    const observer: RouteObserver = {
      didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
      didRemove: (r, p) => events.push(`remove ${r.name} above ${p?.name}`),
    };
    // The initial route is not announced: the list below starts with the first push, although this
    // observer was there from the first render.
    const nav = await show({ observers: [observer] });
    const late = vi.fn();
    const unsubscribe = nav.addObserver({ didPush: late });
    act(() => {
      void nav.pushNamed('/school/school_info', { id: '1' });
      void nav.pushReplacementNamed('/my/search/college');
      nav.pop();
      unsubscribe();
      void nav.pushNamed('/school/school_info', { id: '2' });
      void nav.pushNamedAndRemoveUntil('/user/login', '/index');
    });
    // For `pushNamedAndRemoveUntil` the push is heard first, over the old top, and the removal
    // after it. `late` heard one push, because the replacement is told by `didReplace` and the
    // later pushes follow `unsubscribe`.
    expect(events).toEqual([
      'push /school/school_info over /index',
      'replace /school/school_info by /my/search/college',
      'pop /my/search/college to /index',
      'push /school/school_info over /index',
      'push /user/login over /school/school_info',
      'remove /school/school_info above /index',
    ]);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('go on with the change when one of them throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = vi.fn();
    const nav = await show({
      observers: [
        {
          // Stands first in the list, so the second observer is reached only if the navigator
          // carries on after the throw.
          didPush: () => {
            throw new Error('observer');
          },
        },
        { didPush: heard },
      ],
    });
    act(() => void nav.pushNamed('/user/login'));
    expect(heard).toHaveBeenCalled();
    expect(await screen.findByText('login page')).toBeInTheDocument();
    error.mockRestore();
  });
});

describe('the caret that a tap leaves', () => {
  it('is dropped once the pushed page has slid in and been drawn; the first page reads no selection', async () => {
    const read = vi.spyOn(document, 'getSelection');
    const nav = await show();
    expect(read).not.toHaveBeenCalled();
    // The spy has to go before the test reads the selection for its own use.
    read.mockRestore();

    const selection = document.getSelection()!;
    // A collapsed selection still holds one range, so `rangeCount` goes from 1 to 0 when the caret
    // is dropped.
    selection.collapse(screen.getByText('home 0'), 0);
    act(() => void nav.pushNamed('/school/school_info', { id: '7' }));
    await screen.findByText('school 7');
    expect(selection.rangeCount).toBe(1);
    slideEnds(pageOf('school 7'));
    // Not in the task that ends the slide, where reading the selection would lay the page out.
    expect(selection.rangeCount).toBe(1);
    await waitFor(() => expect(selection.rangeCount).toBe(0));
  });
});

describe('screens load lazily', () => {
  it('loads a screen once and shows the page meanwhile', async () => {
    let release!: () => void;
    // `release` gets its value when the loader runs, that is at the first push; the promise stays
    // pending until then called, which holds the page without its screen.
    const loader = vi.fn(() => new Promise<typeof Login>((r) => (release = () => r(Login))));
    const nav = await show({ routes: { ...routes, '/user/login': loader } });
    act(() => void nav.pushNamed('/user/login'));
    expect(screen.queryByText('login page')).toBeNull();
    expect(document.querySelector('[data-route="/user/login"]')).not.toBeNull();
    // The asynchronous `act` also flushes what follows from the resolved promise, so React takes
    // in the screen before the next line.
    await act(async () => release());
    expect(await screen.findByText('login page')).toBeInTheDocument();
    act(() => void nav.pushNamed('/user/login'));
    await waitFor(() => expect(screen.getAllByText('login page')).toHaveLength(2));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('builds a screen that came with the entry in the first render, without a fallback between', () => {
    // The query after this is synchronous on purpose: a loader without `loaded` would not have its
    // screen in the document yet.
    render(<Navigator routes={{ ...routes, '/index': loadedScreen(Login) }} />);
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('builds a screen whose code has come before its first push at once, without a fallback between', async () => {
    const loader = keptLoader(() => Promise.resolve(Login));
    // This call sets `loaded` on the loader itself, before the navigator ever sees it.
    await loader();
    const nav = await show({ routes: { ...routes, '/user/login': loader } });
    act(() => void nav.pushNamed('/user/login'));
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('shows a failed load as a page with a way back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stops the environment from printing the error event of the failed load, which is expected
    // here.
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    const nav = await show({
      routes: { ...routes, '/user/login': () => Promise.reject(new Error('offline')) },
    });
    act(() => void nav.pushNamed('/user/login'));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByText('返回'));
    expect(names(nav)).toEqual(['/index']);
    window.removeEventListener('error', quiet);
    error.mockRestore();
  });
});

describe('an unknown route name', () => {
  it('shows "页面不存在" with a back control', async () => {
    const nav = await show();
    let result: Promise<unknown>;
    // The cast gets a name outside the table past the compiler, as a name that arrives as plain
    // text at run time would.
    act(() => void (result = nav.pushNamed('/no/such/page' as RouteName)));
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('该页面暂不可用，请返回后重试')).toBeInTheDocument();
    expect(screen.queryByText('/no/such/page')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result!).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/index']);
  });

  it('has no back control as the initial route', async () => {
    // `show` cannot serve here, as it waits for the home page. With this one route in the stack
    // there is nothing to go back to.
    render(<Navigator routes={{}} initialRoute="/index" />);
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('route types', () => {
  it('reject a wrong argument at compile time', async () => {
    const nav = await show();
    act(() => {
      // @ts-expect-error a route without arguments takes no map
      void nav.pushNamed('/user/login', { id: '1' });
      // @ts-expect-error the college id is text
      void nav.pushNamed('/school/school_info', { id: 1 });
    });
    const popped: Promise<'refresh' | undefined> = nav.pushNamed('/user/login');
    expect(popped).toBeInstanceOf(Promise);
  });
});

describe('the app route table', () => {
  it('feeds the navigator with the routes the areas register', async () => {
    // Writes into the shared `appRoutes` object; the other tests here hand the navigator maps of
    // their own and do not see it.
    registerRoutes({ '/user/feedback': at(Login) });
    render(<Navigator routes={appRoutes} initialRoute="/user/feedback" />);
    expect(await screen.findByText('login page')).toBeInTheDocument();
  });
});

describe('navKey', () => {
  it('takes a stand-in that answers only the calls a test expects', () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    navKey.current = { pushNamed };
    void navKey.current?.pushNamed('/user/login');
    expect(pushNamed).toHaveBeenCalledWith('/user/login');
    expect(() => navKey.current?.pop()).toThrow('the navigator stand-in has no pop');
    navKey.current = null;
  });
});
