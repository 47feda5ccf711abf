// The navigator's view: every route on the stack stays mounted (pages underneath keep their state and
// scroll), only the top one takes input, and once it has slid in the pages under it are not drawn.
// Screens load lazily, each route its own chunk.
import {
  Component,
  createContext,
  lazy,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { navKey, type NavigatorHandle, type RouteInfo, type RouteObserver } from '@/nav';
import { afterNextFrame } from '@/util/idle';
import { NavigatorState } from './navigator-state';
import {
  screenOf,
  type RouteArgs,
  type RouteLoaders,
  type RouteName,
  type RoutePop,
  type Screen,
  type ScreenLoader,
} from './routes-types';
import styles from './navigator.module.css';

interface PageContext {
  route: RouteInfo;
  navigator: NavigatorState;
  isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<PageContext | null>(null);

export interface RouteHandle<N extends RouteName> {
  readonly name: N;
  /** The map the route was pushed with, as given; undefined when pushed without one. */
  readonly args: RouteArgs<N>;
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
  /** Closes this route with `result`; does nothing once it has left. */
  pop(result?: RoutePop<N>): void;
  readonly navigator: NavigatorHandle;
}

/**
 * The route of the screen calling it. Pass the route name to type the arguments; a screen shared by
 * several routes leaves it out.
 */
export function useRoute<N extends RouteName = RouteName>(name?: N): RouteHandle<N> {
  const page = useContext(RouteContext);
  if (!page) throw new Error('useRoute() is used outside a navigator page');
  if (name !== undefined && page.route.name !== name) {
    throw new Error(`a screen of "${name}" is shown for "${page.route.name}"`);
  }
  return useMemo(() => {
    const { route, navigator, isCurrent } = page;
    return {
      name: route.name as N,
      args: route.args as RouteArgs<N>,
      isCurrent,
      pop: (result?: RoutePop<N>) => navigator.close(route.key, result),
      navigator,
    };
  }, [page]);
}

/** The navigator around the calling component. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a navigator');
  return navigator;
}

const screens = new WeakMap<ScreenLoader, LazyExoticComponent<Screen>>();

function lazyScreen(loader: ScreenLoader): Screen {
  // A screen first shown through its lazy wrapper keeps it: its component must not change under its pages.
  let screen = screens.get(loader);
  if (screen) return screen;
  if (loader.loaded) return loader.loaded;
  screen = lazy(() => loader().then((m) => ({ default: screenOf(m) })));
  screens.set(loader, screen);
  return screen;
}

function Fallback() {
  return (
    <div className={styles.fallback}>
      <div className={styles.spinner} />
    </div>
  );
}

function NoticePage({ title, detail }: { title: string; detail?: string }) {
  const page = useContext(RouteContext);
  return (
    <div className={styles.missing}>
      <p className={styles.missingTitle}>{title}</p>
      {detail && <p className={styles.missingName}>{detail}</p>}
      {page?.navigator.canPop() && (
        <button type="button" className={styles.back} onClick={() => page.navigator.close(page.route.key)}>
          返回
        </button>
      )}
    </div>
  );
}

// The route's name is for developers: the student reads why, not an address.
function UnknownRoutePage() {
  return <NoticePage title="页面不存在" detail="该页面暂不可用，请返回后重试" />;
}

// A screen whose chunk fails to load, or that fails while rendering, leaves the rest of the stack usable.
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <NoticePage title="页面加载失败" /> : this.props.children;
  }
}

interface PageProps {
  route: RouteInfo;
  navigator: NavigatorState;
  loader: ScreenLoader | undefined;
  top: boolean;
  /** Under the top page once that one has slid in: kept as it is, but not drawn. */
  covered: boolean;
  entering: boolean;
  /** Called with the route's key once its page has slid in. */
  onArrived: (key: number) => void;
}

/**
 * Drops the empty selection (a caret) that a tap on the page below leaves in the pushed page: the browser
 * places it anew after every change of the page, frame after frame while a list scrolls. A caret in a
 * field being typed into stays.
 */
function dropCaret(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
  if (active instanceof HTMLElement && active.isContentEditable) return;
  selection.removeAllRanges();
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const Page = memo(function Page({ route, navigator, loader, top, covered, entering, onArrived }: PageProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Making a page inert restyles all of it: the page below a push becomes inert with its hiding, once the
  // new page has slid in; until then the new page's shield takes the taps that would reach it.
  const inert = !top && covered;
  useLayoutEffect(() => {
    if (ref.current) ref.current.inert = inert;
  }, [inert]);
  // Without the slide there is no end of it to wait for.
  useLayoutEffect(() => {
    if (entering && reducedMotion()) onArrived(route.key);
  }, [entering, onArrived, route.key]);
  const context = useMemo(() => ({ route, navigator, isCurrent: top }), [route, navigator, top]);
  const ScreenOfRoute = loader ? lazyScreen(loader) : UnknownRoutePage;
  // One element for the screen as long as its page is there: a push, a pop or the page being covered
  // renders again only what reads the route (`useRoute`), not the whole screen.
  const screen = useMemo(() => <ScreenOfRoute />, [ScreenOfRoute]);
  // The page's own slide, not an animation inside it.
  const slid = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onArrived(route.key);
  };
  const className = [styles.page, covered && styles.covered, entering && styles.entering]
    .filter(Boolean)
    .join(' ');
  return (
    <>
      {entering && <div className={styles.shield} />}
      <div
        ref={ref}
        className={className}
        aria-hidden={top ? undefined : true}
        data-route={route.name}
        onAnimationEnd={entering ? slid : undefined}
      >
        <RouteContext.Provider value={context}>
          <PageBoundary>
            <Suspense fallback={<Fallback />}>{screen}</Suspense>
          </PageBoundary>
        </RouteContext.Provider>
      </div>
    </>
  );
});

export interface NavigatorProps {
  /** The route table; the app passes `appRoutes`. A name missing from it shows "页面不存在". */
  routes: RouteLoaders;
  initialRoute?: RouteName;
  observers?: readonly RouteObserver[];
  /** The root navigator is the one `navKey` reaches and the one the browser's back button pops. */
  root?: boolean;
}

export function Navigator({ routes, initialRoute = '/index', observers, root = true }: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(initialRoute));
  const [initialKeys] = useState(() => new Set(navigator.routes.map((r) => r.key)));
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  // The routes whose pages have slid in; the pages under such a top page are covered.
  const [arrived, setArrived] = useState<ReadonlySet<number>>(initialKeys);
  const onArrived = useCallback(
    (key: number) => {
      // A page there from the start was pushed by no tap, and reading the selection in the first build
      // would lay the page out before its first frame.
      if (initialKeys.has(key)) return;
      setArrived((keys) => {
        if (keys.has(key)) return keys;
        const onStack = new Set(navigator.routes.map((r) => r.key));
        return new Set([...keys].filter((k) => onStack.has(k))).add(key);
      });
    },
    [navigator, initialKeys],
  );
  // Reading the selection lays the page out: the caret goes once the frame that shows the arrival is drawn.
  useEffect(() => {
    if (arrived !== initialKeys) return afterNextFrame(dropCaret);
  }, [arrived, initialKeys]);
  const topArrived = stack.length > 0 && arrived.has(stack[stack.length - 1].key);

  useLayoutEffect(() => {
    if (!root) return;
    navKey.current = navigator;
    const detach = navigator.attachHistory();
    return () => {
      detach();
      if (navKey.current === navigator) navKey.current = null;
    };
  }, [navigator, root]);

  useLayoutEffect(() => {
    const removers = (observers ?? []).map((o) => navigator.addObserver(o));
    return () => {
      for (const remove of removers) remove();
    };
  }, [navigator, observers]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stage}>
        {stack.map((route, i) => (
          <Page
            key={route.key}
            route={route}
            navigator={navigator}
            loader={routes[route.name]}
            top={i === stack.length - 1}
            covered={i < stack.length - 2 || (i === stack.length - 2 && topArrived)}
            // Once slid in the page drops its slide, so that the browser keeps no animated layer for it.
            entering={!initialKeys.has(route.key) && !arrived.has(route.key)}
            onArrived={onArrived}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
