// The UI kit's pull-down refresh as the screens use it. Without sizes the kit converts its head height and
// its threshold to pixels on every render by reading the layout of a probe element, which forces a style and
// layout pass over the whole document in the middle of the render; the app's CSS pixels need no converting,
// so the kit's own sizes are given here.
// The kit follows every touch with blocking listeners of its own, which run on each move of every scroll
// and make the browser wait for them before it scrolls. A pull starts only where the list stands at its top
// (the kit lets any other drag go), so away from the top the kit is switched off and binds nothing.
/* eslint-disable no-restricted-imports -- the one place that wraps it */
import { PullToRefresh as AntPullToRefresh, type PullToRefreshProps } from 'antd-mobile';
/* eslint-enable no-restricted-imports */
import { useEffect, useState } from 'react';
import { scrollParent } from '@/widgets/scroll-parent';
import styles from './pull-to-refresh.module.css';

/** The head's height while it refreshes, in pixels. */
const HEAD_HEIGHT = 40;
/** How far a pull goes before letting go refreshes, in pixels. */
const THRESHOLD = 60;

/**
 * Whether the list stands at its top: `mark`, an empty box at the top of what the list scrolls, is in the
 * scroller's view. The browser tells a change only, without a script run on every scroll event.
 */
function useAtTop(mark: Element | null): boolean {
  const [atTop, setAtTop] = useState(true);
  useEffect(() => {
    if (!mark) return;
    const observer = new IntersectionObserver((entries) => setAtTop(entries.at(-1)?.isIntersecting ?? true), {
      root: scrollParent(mark),
    });
    observer.observe(mark);
    return () => observer.disconnect();
  }, [mark]);
  return atTop;
}

export function PullToRefresh({ disabled = false, ...props }: PullToRefreshProps) {
  // Boxless, so the kit's element stays where the screens laid it out.
  const [mark, setMark] = useState<HTMLSpanElement | null>(null);
  const atTop = useAtTop(mark);
  return (
    <div className={styles.frame}>
      <span ref={setMark} className={styles.top} aria-hidden />
      <AntPullToRefresh
        headHeight={HEAD_HEIGHT}
        threshold={THRESHOLD}
        {...props}
        disabled={disabled || !atTop}
      />
    </div>
  );
}
