// One page of the catalogue: the packages of one category with pull-down refresh and load-more. The page
// switches on the model's state of its category, asked for by the catalogue as it makes the page; a refresh
// that fails keeps the rows shown.
import { useCallback, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { Catalogue } from '@/models/catalogue';
import { IosPay } from '@/models/ios-pay';
import { useKeyed, useRead } from '@/models/provider';
import type { CourseResult, Rows } from '@/records/catalogue';
import { LoadMore } from '@/widgets/load-more';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import { CategoryPaging } from './category-paging';
import { CourseCard } from './CourseCard';
import styles from './TopicListPage.module.css';

export interface TopicListPageProps {
  /** The key of the model's list of the category. */
  listKey: string;
  /** Empty for "全部". */
  categoryId: string;
}

const noRows = (reply: CourseResult) => !reply.rows?.length;

export function TopicListPage({ listKey, categoryId }: TopicListPageProps) {
  const model = useRead(Catalogue);
  const [paging] = useState(() => new CategoryPaging(model, categoryId));
  // The catalogue asked for the category as it made the page.
  const shown = useKeyed(model.categoryLists, listKey, () => paging.refresh(), {
    isEmpty: noRows,
    reopen: false,
  });
  const rows = shown.kind === 'ready' ? shown.value.rows : shown.kind === 'failed' ? shown.last?.rows : null;
  // A new frame for each form.
  if (rows?.length) return <ListForm key="list" rows={rows} paging={paging} />;
  return <EmptyForm key="empty" paging={paging} />;
}

function EmptyForm({ paging }: { paging: CategoryPaging }) {
  // Loading, or a category whose first page failed or came back empty: the retry is a pull.
  return (
    <div className={styles.scroll}>
      <PullToRefresh onRefresh={async () => void paging.refresh()}>
        <div className={styles.blank} />
      </PullToRefresh>
    </div>
  );
}

interface ListFormProps {
  rows: readonly (Rows | null)[];
  paging: CategoryPaging;
}

function ListForm({ rows, paging }: ListFormProps) {
  const navigator = useNavigator();
  const reviewing = useRead(IosPay).checkIosVerifying();
  const [hasMore, setHasMore] = useState(true);
  // Each refresh that arrives starts the footer afresh, also out of its failed state.
  const [round, setRound] = useState(0);

  const refresh = useCallback(
    () =>
      paging.refresh().then((arrived) => {
        if (!arrived) return;
        setHasMore(true);
        setRound((r) => r + 1);
      }),
    [paging],
  );

  const loadMore = async () => {
    if ((await paging.loadMore()) === 'end') setHasMore(false);
  };

  return (
    <div className={styles.scroll}>
      {/* The pull indicator ends once the request is under way; the model's overlay covers the rest. */}
      <PullToRefresh onRefresh={async () => void refresh()}>
        <div className={styles.list}>
          {rows.map((row, i) => (
            <CourseCard
              key={i}
              row={row}
              rules="catalogue"
              reviewing={reviewing}
              onOpen={(id) => void navigator.pushNamed('/my/unbuy/detail', { id })}
            />
          ))}
        </div>
        <LoadMore key={round} className={styles.footer} hasMore={hasMore} loadMore={loadMore} />
      </PullToRefresh>
    </div>
  );
}
