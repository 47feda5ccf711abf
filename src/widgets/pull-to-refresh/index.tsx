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

/** Whether the list that `el` scrolls with stands at its top; true for a list the page itself scrolls. */
function useAtTop(el: Element | null): boolean {
  const [atTop, setAtTop] = useState(true);
  useEffect(() => {
    const scroller = el && scrollParent(el);
    if (!scroller) return;
    let shown = scroller.scrollTop <= 0;
    setAtTop(shown);
    // Most scroll events leave the answer as it is; only a change renders.
    const onScroll = () => {
      const now = scroller.scrollTop <= 0;
      if (now === shown) return;
      shown = now;
      setAtTop(now);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [el]);
  return atTop;
}

export function PullToRefresh({ disabled = false, ...props }: PullToRefreshProps) {
  // Boxless, so the kit's element stays where the screens laid it out.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const atTop = useAtTop(frame);
  return (
    <div ref={setFrame} className={styles.frame}>
      <AntPullToRefresh
        headHeight={HEAD_HEIGHT}
        threshold={THRESHOLD}
        {...props}
        disabled={disabled || !atTop}
      />
    </div>
  );
}
