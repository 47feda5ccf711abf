// One page of the catalogue: the packages of one category with pull-down refresh and load-more. The page
// shows the list the catalogue hands it and sends its requests to the model, whose notice brings the next
// list back through the catalogue.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { CourseList } from '@/models/course-list';
import { IosPay } from '@/models/ios-pay';
import { useRead } from '@/models/provider';
import type { Rows } from '@/records/catalogue';
import { LoadMore } from '@/widgets/load-more';
import { CategoryPaging } from './category-paging';
import { CourseCard } from './CourseCard';
import styles from './TopicListPage.module.css';

export interface TopicListPageProps {
  /** The model's list of the category; null while it holds none. */
  rows: readonly (Rows | null)[] | null;
  /** Empty for "全部". */
  categoryId: string;
}

export function TopicListPage({ rows, categoryId }: TopicListPageProps) {
  const model = useRead(CourseList);
  const [paging] = useState(() => new CategoryPaging(model, categoryId));
  // A new frame for each form: the list form starts with its own refresh.
  return rows && rows.length > 0 ? (
    <ListForm key="list" rows={rows} paging={paging} />
  ) : (
    <EmptyForm key="empty" paging={paging} />
  );
}

function EmptyForm({ paging }: { paging: CategoryPaging }) {
  // A category whose first page failed or came back empty is asked again by a pull.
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

  // The frame's first refresh, when it is first shown.
  useEffect(() => void refresh(), [refresh]);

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
