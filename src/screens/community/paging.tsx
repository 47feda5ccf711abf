// A community list's footer: the next page when the list is scrolled to its end. A page that brought
// nothing stops the footer until the list is refreshed (else it would ask again at once, for ever); a page
// that failed shows its retry. The list area itself switches on its key's state.
import { LoadMore } from '@/widgets/load-more';
import { useState, type ReactNode } from 'react';
import type { Shown } from '@/models/provider';
import { FirstRefreshWidget, ListEmptyWidget } from '@/widgets/list-placeholders';
import { LoadFailed } from '@/widgets/load-failed';

export function MoreFooter({ load }: { load: () => Promise<'more' | 'end'> }) {
  const [hasMore, setHasMore] = useState(true);
  return (
    <LoadMore
      hasMore={hasMore}
      loadMore={async () => {
        if ((await load()) === 'end') setHasMore(false);
      }}
    />
  );
}

/** A list area by its key's state: loading in place, a failure with its retry, empty, or the list. */
export function ShownList<T>({
  shown,
  empty,
  children,
}: {
  shown: Shown<T>;
  /** What an empty list shows; the "无数据" placeholder with "刷新" unless given. */
  empty?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  switch (shown.kind) {
    case 'loading':
      return <FirstRefreshWidget />;
    case 'failed':
      return (
        <>
          <LoadFailed text="加载失败" onRetry={shown.retry} />
          {shown.last !== null && children(shown.last)}
        </>
      );
    case 'empty':
      return <>{empty ?? <ListEmptyWidget onRefresh={shown.retry} />}</>;
    case 'ready':
      return <>{children(shown.value)}</>;
  }
}
