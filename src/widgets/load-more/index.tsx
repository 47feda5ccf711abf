// The foot of an endlessly scrolled list: the UI kit's infinite scroll, whose loading dots animate only while
// a page is being fetched and the foot is on screen. The kit's own foot animates for as long as more pages
// exist, and so repaints an idle list every frame.
import { DotLoading, InfiniteScroll, useConfig } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export interface LoadMoreProps {
  hasMore: boolean;
  loadMore: (isRetry: boolean) => Promise<void>;
  className?: string;
}

/** Whether the element is on screen; an element not yet observed counts as off screen. */
function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => setOn(entries.some((e) => e.isIntersecting)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return on;
}

export function LoadMore({ hasMore, loadMore, className }: LoadMoreProps) {
  const { locale } = useConfig();
  const [loading, setLoading] = useState(false);
  const foot = useRef<HTMLSpanElement>(null);
  const onScreen = useOnScreen(foot);

  const load = useCallback(
    async (isRetry: boolean) => {
      setLoading(true);
      try {
        await loadMore(isRetry);
      } finally {
        setLoading(false);
      }
    },
    [loadMore],
  );

  return (
    <InfiniteScroll className={className} hasMore={hasMore} loadMore={load}>
      {(more, failed, retry) => (
        <span ref={foot}>
          {!more ? (
            locale.InfiniteScroll.noMore
          ) : failed ? (
            <>
              <span className="adm-infinite-scroll-failed-text">{locale.InfiniteScroll.failedToLoad}</span>
              <a onClick={() => void retry()}>{locale.InfiniteScroll.retry}</a>
            </>
          ) : (
            <>
              <span>{locale.common.loading}</span>
              {loading && onScreen && <DotLoading />}
            </>
          )}
        </span>
      )}
    </InfiniteScroll>
  );
}
