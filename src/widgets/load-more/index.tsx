// The foot of an endlessly scrolled list, in the UI kit's look: it asks for the next page when it comes within
// a quarter screen of the list's visible end, and its loading dots animate only while a page is being fetched
// and the foot is on screen. The kit's own infinite scroll animates for as long as more pages exist, and
// measures its place on every render and scroll, each time forcing a layout; this foot is told by the
// browser's intersection observer instead.
import { DotLoading, useConfig } from 'antd-mobile';
import 'antd-mobile/es/components/infinite-scroll/infinite-scroll.css';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { scrollParent } from '@/widgets/scroll-parent';

interface LoadMoreProps {
  hasMore: boolean;
  loadMore: (isRetry: boolean) => Promise<void>;
  className?: string;
  /** The text once there is no next page; the kit's unless given, null for none. */
  endText?: ReactNode;
  /** Runs each time the student scrolls the foot into view while there is no next page. */
  onEnd?: () => void;
}

/** How far below the visible end of the list the foot starts the next page. */
const AHEAD_PX = 250;

/**
 * Whether the element is within `aheadPx` below the visible end of its scroller; false until observed. The
 * second value forgets the answer and asks the browser again, for when the list under the element changed.
 */
function useNear(ref: RefObject<Element | null>, aheadPx: number): [boolean, () => void] {
  const [near, setNear] = useState(false);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const o = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root: scrollParent(el),
      rootMargin: `0px 0px ${aheadPx}px 0px`,
    });
    o.observe(el);
    observer.current = o;
    return () => {
      o.disconnect();
      observer.current = null;
    };
  }, [ref, aheadPx]);
  const recheck = useCallback(() => {
    const el = ref.current;
    const o = observer.current;
    if (!el || !o) return;
    setNear(false);
    // A target observed anew gets a fresh entry once the browser has laid the page out.
    o.unobserve(el);
    o.observe(el);
  }, [ref]);
  return [near, recheck];
}

type Fetch = 'idle' | 'loading' | 'failed';

export const LoadMore = memo(function LoadMore({
  hasMore,
  loadMore,
  className,
  endText,
  onEnd,
}: LoadMoreProps) {
  const { locale } = useConfig();
  const [fetch, setFetch] = useState<Fetch>('idle');
  const foot = useRef<HTMLDivElement>(null);
  const [near, recheckNear] = useNear(foot, AHEAD_PX);
  const [onScreen] = useNear(foot, 0);
  const latest = useRef(loadMore);
  latest.current = loadMore;
  const ended = useRef(onEnd);
  ended.current = onEnd;

  const load = useCallback(
    (isRetry: boolean) => {
      setFetch('loading');
      latest.current(isRetry).then(
        () => {
          // The page just drawn moved the foot; whether it is still near is known after the next layout.
          recheckNear();
          setFetch('idle');
        },
        () => setFetch('failed'),
      );
    },
    [recheckNear],
  );

  // Again after each page, while the foot is still near: a short page does not fill the list.
  useEffect(() => {
    if (near && hasMore && fetch === 'idle') load(false);
  }, [near, hasMore, fetch, load]);

  // Only a scroll reaches the end: a list shorter than its screen shows its foot without one.
  // Asked only then: reading the scroller's style and place lays out the rows a page has just added.
  useEffect(() => {
    if (!near || hasMore) return;
    const el = foot.current;
    const scroller = el && scrollParent(el);
    if (scroller && scroller.scrollTop > 0) ended.current?.();
  }, [near, hasMore]);

  let content;
  if (!hasMore) content = endText === undefined ? <span>{locale.InfiniteScroll.noMore}</span> : endText;
  else if (fetch === 'failed')
    content = (
      <span>
        <span className="adm-infinite-scroll-failed-text">{locale.InfiniteScroll.failedToLoad}</span>
        <a onClick={() => load(true)}>{locale.InfiniteScroll.retry}</a>
      </span>
    );
  else
    content = (
      <>
        <span>{locale.common.loading}</span>
        {fetch === 'loading' && onScreen && <DotLoading />}
      </>
    );

  return (
    <div ref={foot} className={['adm-infinite-scroll', className].filter(Boolean).join(' ')}>
      {content}
    </div>
  );
});
