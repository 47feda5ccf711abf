// A list that draws only the rows in view (and a few around them), rows of one fixed height in design
// units, inside the scrolling element `scroller` (an ancestor, so pull-to-refresh and load-more around the
// list keep working). Thousands of rows scroll as smoothly as twenty.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

const OVERSCAN = 6;

interface View {
  top: number;
  height: number;
  /** Pixels per design unit. */
  unit: number;
}

export function WindowList({
  scroller,
  count,
  rowUnits,
  row,
  label,
}: {
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /** The height of a row in design units. */
  rowUnits: number;
  row: (index: number) => ReactNode;
  label?: string;
}) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState<View>({ top: 0, height: 800, unit: 0.5 });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !list) return;
    let frame = 0;
    // Where the list starts in the scroller's content; measured again only when sizes change, so a scroll
    // frame reads no layout but the scroll offset.
    let offset = 0;
    let height = 800;
    let unit = 0.5;
    const layout = () => {
      offset = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      // A scroller not laid out (tests) shows a screenful.
      height = el.clientHeight || 800;
      unit = el.clientWidth / 750 || 0.5;
    };
    const measure = () => {
      frame = 0;
      const next = { top: el.scrollTop - offset, height, unit };
      setView((v) => (v.top === next.top && v.height === next.height && v.unit === next.unit ? v : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    const onResize = () => {
      layout();
      onScroll();
    };
    layout();
    measure();
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, list]);

  // A row already drawn is the same element on the next frame, so React skips it; rows that left the
  // window are let go.
  const cache = useRef({ row, count, unit: view.unit, drawn: new Map<number, ReactNode>() });
  if (cache.current.row !== row || cache.current.count !== count || cache.current.unit !== view.unit)
    cache.current = { row, count, unit: view.unit, drawn: new Map() };
  const { drawn } = cache.current;
  const rowPx = rowUnits * view.unit;
  const first = Math.max(0, Math.floor(view.top / rowPx) - OVERSCAN);
  const last = Math.min(count, Math.ceil((view.top + view.height) / rowPx) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    let element = drawn.get(i);
    if (element === undefined) {
      element = (
        <div
          key={i}
          role="listitem"
          style={{ position: 'absolute', left: 0, right: 0, top: i * rowPx, height: rowPx }}
        >
          {row(i)}
        </div>
      );
      drawn.set(i, element);
    }
    rows.push(element);
  }
  for (const i of drawn.keys()) if (i < first || i >= last) drawn.delete(i);
  return (
    <div ref={setList} role="list" aria-label={label} style={{ position: 'relative', height: count * rowPx }}>
      {rows}
    </div>
  );
}
