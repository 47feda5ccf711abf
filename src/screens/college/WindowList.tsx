// A list that draws only the rows in view (and a few around them), rows of one fixed height in design
// units, inside the scrolling element `scroller` (an ancestor, so pull-to-refresh and load-more around the
// list keep working). Thousands of rows scroll as smoothly as twenty.
import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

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
    const measure = () => {
      frame = 0;
      // Where the scroller's window starts within the list; a scroller not laid out (tests) shows a screenful.
      const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const next = { top, height: el.clientHeight || 800, unit: el.clientWidth / 750 || 0.5 };
      setView((v) => (v.top === next.top && v.height === next.height && v.unit === next.unit ? v : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, list]);

  const rowPx = rowUnits * view.unit;
  const first = Math.max(0, Math.floor(view.top / rowPx) - OVERSCAN);
  const last = Math.min(count, Math.ceil((view.top + view.height) / rowPx) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={i}
        role="listitem"
        style={{ position: 'absolute', left: 0, right: 0, top: i * rowPx, height: rowPx }}
      >
        {row(i)}
      </div>,
    );
  }
  return (
    <div ref={setList} role="list" aria-label={label} style={{ position: 'relative', height: count * rowPx }}>
      {rows}
    </div>
  );
}
