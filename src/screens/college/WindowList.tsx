// A list that draws only the rows in view (and a few around them), rows of one fixed height in design
// units, inside the scrolling element `scroller` (an ancestor, so pull-to-refresh and load-more around the
// list keep working). Thousands of rows scroll as smoothly as twenty.
import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import styles from './college.module.css';

/** Rows drawn beyond each end of the view. */
const OVERSCAN = 4;
/** The drawn range moves in steps of this many rows, so a fast scroll renders every few frames, not each. */
const STEP = 4;

interface Range {
  first: number;
  /**
   * How many rows are drawn, the same for every offset: a row is drawn in the slot of its index modulo
   * this, so a row leaving one end becomes the row entering the other, its elements kept and only their
   * texts changed.
   */
  span: number;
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
  /** One row; give a memoised element, as every change of the range asks for each drawn row again. */
  row: (index: number) => ReactNode;
  label?: string;
}) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [range, setRange] = useState<Range>({ first: 0, span: 24, unit: 0.5 });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !list) return;
    // Where the list starts in the scroller's content and the sizes; measured again only when sizes change,
    // so a scroll reads no layout but the scroll offset.
    let offset = 0;
    let height = 800;
    let unit = 0.5;
    const layout = () => {
      offset = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      // A scroller not laid out (tests) shows a screenful.
      height = el.clientHeight || 800;
      unit = el.clientWidth / 750 || 0.5;
    };
    // The range last asked for: most scroll events leave it as it is, and even an update that changes
    // nothing would cost a render and a commit.
    let asked: Range | null = null;
    // Scroll events come at most once a frame, before it is drawn, so the rows are in place in that frame.
    const onScroll = () => {
      const rowPx = rowUnits * unit;
      const span = Math.ceil(height / rowPx) + 2 * OVERSCAN + STEP;
      const top = Math.floor((el.scrollTop - offset) / rowPx) - OVERSCAN;
      const first = Math.max(0, Math.min(Math.floor(top / STEP) * STEP, count - span));
      if (asked && asked.first === first && asked.span === span && asked.unit === unit) return;
      const next = { first, span, unit };
      asked = next;
      setRange((r) => (r.first === first && r.span === span && r.unit === unit ? r : next));
    };
    const onResize = () => {
      layout();
      onScroll();
    };
    onResize();
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller, list, count, rowUnits]);

  const rowPx = rowUnits * range.unit;
  // In the order of their slots, so the elements stay in place in the document as their rows change.
  const rows: ReactNode[] = [];
  const { first, span } = range;
  for (let slot = 0; slot < span; slot++) {
    const i = first + ((slot - (first % span) + span) % span);
    if (i < count)
      rows.push(
        <div
          key={slot}
          role="listitem"
          className={styles.windowRow}
          style={{ height: rowPx, transform: `translateY(${i * rowPx}px)` }}
        >
          {row(i)}
        </div>,
      );
  }
  return (
    <div
      ref={setList}
      role="list"
      aria-label={label}
      className={styles.window}
      style={{ height: count * rowPx }}
    >
      {rows}
    </div>
  );
}
