// An endless list and its scrolling: the scroll container, the pull-down refresh, the list's states
// (loading in place, a failure with its retry, empty, the rows) and the foot that asks for the next page
// ahead of the end, showing a failed page with its retry. What it lists comes from a paged model
// (`usePages`); the screen only draws rows.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { FirstRefreshWidget, ListEmptyWidget } from '@/widgets/list-placeholders';
import { LoadFailed } from '@/widgets/load-failed';
import { LoadMore } from '@/widgets/load-more';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { PullToRefresh } from '@/widgets/pull-to-refresh';

/** A paged list's state as a screen shows it (what `usePages` gives). */
interface ListSource<V, Row> {
  shown:
    | { kind: 'loading' }
    | { kind: 'failed'; last: V | null; retry: () => void }
    | { kind: 'empty'; retry: () => void }
    | { kind: 'ready'; value: V; retry: () => void };
  rows: Row[];
  hasMore: boolean;
  more: () => Promise<void>;
  refresh: () => Promise<void>;
}

interface ListParts<V> {
  /** The list's reply as it stands (its first page's fields, every page's rows). */
  value: V;
  /** The scroll container, for rows drawn by window. */
  scroller: RefObject<HTMLDivElement | null>;
}

interface PagedListProps<V, Row> {
  list: ListSource<V, Row>;
  /** The rows (or the window over them); the foot follows them. */
  children: (rows: Row[], parts: ListParts<V>) => ReactNode;
  /** The scroll container's class; the page frame's scrolling body unless given. */
  className?: string;
  /** Above the list inside the scroll container, whatever its state. */
  head?: ReactNode;
  /** Puts the list (its state or its rows with the foot) in a frame of its own, such as a labelled section. */
  wrap?: (list: ReactNode) => ReactNode;
  /** More of the scroll container's attributes (its own handlers). */
  scrollProps?: Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'children'>;
  /** The pull-down refresh; on unless said. */
  pull?: boolean;
  /** What the list shows before its first page; the first-load placeholder unless given (null: nothing). */
  loading?: ReactNode;
  /** What an empty list shows; "无数据" with "刷新" unless given (null: nothing). */
  empty?: ReactNode;
  /** What a failed first page shows (with the rows held before it); "加载失败" with its retry unless given. */
  failed?: (retry: () => void) => ReactNode;
  /** The foot's text once the list has no next page; the kit's unless given, null for none. */
  endText?: ReactNode;
  /** Runs when the student scrolls to the end of a list that has no next page. */
  onEnd?: () => void;
  /** The foot's class. */
  footClassName?: string;
  /** Whether the rows end in the foot; always unless said (a list hidden from the student has none). */
  withFoot?: (value: V) => boolean;
  label?: string;
}

export function PagedList<V, Row>({
  list,
  children,
  className,
  head,
  wrap,
  scrollProps,
  pull = true,
  loading,
  empty,
  failed,
  endText,
  onEnd,
  footClassName,
  withFoot,
  label,
}: PagedListProps<V, Row>) {
  const scroller = useRef<HTMLDivElement>(null);
  const { shown } = list;
  const { drawn, more } = useDrawnByFrame(list.rows, list.more);
  const foot = (
    <LoadMore
      hasMore={list.hasMore}
      loadMore={more}
      endText={endText}
      onEnd={onEnd}
      className={footClassName}
    />
  );
  const rows = (value: V, footed = true) => (
    <>
      {children(drawn, { value, scroller })}
      {footed && (withFoot?.(value) ?? true) && foot}
    </>
  );
  let body: ReactNode;
  switch (shown.kind) {
    case 'loading':
      body = loading === undefined ? <FirstRefreshWidget /> : loading;
      break;
    case 'failed':
      body = (
        <>
          {failed ? failed(shown.retry) : <LoadFailed text="加载失败" onRetry={shown.retry} />}
          {/* The rows held before a failed page 1 are followed by no page: no foot under them. */}
          {shown.last !== null && rows(shown.last, false)}
        </>
      );
      break;
    case 'empty':
      body = empty === undefined ? <ListEmptyWidget onRefresh={shown.retry} /> : empty;
      break;
    case 'ready':
      body = rows(shown.value);
      break;
  }
  const content = (
    <>
      {head}
      {wrap ? wrap(body) : body}
    </>
  );
  return (
    <div ref={scroller} className={className ?? frame.scroll} aria-label={label} {...scrollProps}>
      {pull ? <PullToRefresh onRefresh={list.refresh}>{content}</PullToRefresh> : content}
    </div>
  );
}

/** How many of a next page's rows are drawn in one frame (one at a time paints the list over more often). */
const ROWS_PER_FRAME = 3;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The rows to draw: a next page's rows join a few per frame, as drawing, laying out and painting a whole
 * page at once holds a frame of the scroll for 100 ms and more on a slow phone; a first page, a refresh or
 * another list shows at once. The next page's promise settles once its rows are all drawn, so the foot
 * looks at its place again only then.
 */
function useDrawnByFrame<Row>(
  rows: Row[],
  loadMore: () => Promise<void>,
): { drawn: Row[]; more: () => Promise<void> } {
  const [mark, setMark] = useState({ first: rows[0], length: rows.length, count: rows.length });
  let { count } = mark;
  if (rows[0] !== mark.first || rows.length !== mark.length) {
    const appended = rows[0] === mark.first && rows.length > mark.length && mark.count > 0;
    count = appended ? mark.count : rows.length;
    setMark({ first: rows[0], length: rows.length, count });
  }
  const drawing = useRef(false);
  useLayoutEffect(() => {
    drawing.current = count < rows.length;
    // Gone from the screen: a next page's promise waits no longer.
    return () => {
      drawing.current = false;
    };
  });
  useEffect(() => {
    if (count >= rows.length) return;
    const frame = requestAnimationFrame(() =>
      setMark((m) => ({ ...m, count: Math.min(m.length, m.count + ROWS_PER_FRAME) })),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, rows.length]);
  const more = useCallback(async () => {
    await loadMore();
    do await nextFrame();
    while (drawing.current);
  }, [loadMore]);
  return { drawn: count < rows.length ? rows.slice(0, count) : rows, more };
}

/**
 * A row's handler that keeps one identity for the list's life and calls the latest `handler`: with it a
 * memoized row is not drawn again when a next page adds rows below it.
 */
export function useRowHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => latest.current(...args), []);
}
