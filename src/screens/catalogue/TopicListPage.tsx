// One page of the catalogue: the packages of one category with pull-down refresh and load-more. The page
// shows the model's pages of its category, asked for by the catalogue as it makes the page; until a first
// page holds rows it is a blank area whose pull asks again, and a refresh that fails keeps the rows shown.
import { useNavigator } from '@/app/navigator';
import { Catalogue } from '@/models/catalogue';
import { IosPay } from '@/models/ios-pay';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import { useNextFrame } from '@/widgets/next-frame';
import { PagedList, useRowHandler } from '@/widgets/paged-list';
import { listRequest } from './catalogue-tabs';
import { CourseCard } from './CourseCard';
import styles from './TopicListPage.module.css';

/** Cards that fill the first screen of a page; the rest of a page's first build waits a frame. */
const FIRST_CARDS = 5;
/** Below any card's height: the space held for the cards still to come keeps the list's foot away. */
const CARD_HEIGHT_PX = 100;

export interface TopicListPageProps {
  /** The key of the model's list of the category. */
  listKey: string;
  /** Empty for "全部". */
  categoryId: string;
}

export function TopicListPage({ listKey, categoryId }: TopicListPageProps) {
  const model = useRead(Catalogue);
  const navigator = useNavigator();
  const reviewing = useRead(IosPay).checkIosVerifying();
  // The catalogue asked for the category as it made the page.
  const list = usePages(
    model.categoryLists,
    listKey,
    (more) => model.getCourseList(listRequest(categoryId), more),
    {
      reopen: false,
    },
  );
  const open = useRowHandler((id: string | null) => void navigator.pushNamed('/my/unbuy/detail', { id }));
  const blank = <div className={styles.blank} />;
  const whole = useNextFrame();

  return (
    <PagedList
      list={list}
      className={styles.scroll}
      loading={blank}
      empty={blank}
      // A failed first page is retried by a pull; rows held before it stay.
      failed={() => (list.rows.length ? null : blank)}
      footClassName={styles.footer}
    >
      {(rows) => (
        <div className={styles.list}>
          {(whole ? rows : rows.slice(0, FIRST_CARDS)).map((row, i) => (
            <CourseCard key={i} row={row} rules="catalogue" reviewing={reviewing} onOpen={open} />
          ))}
          {!whole && rows.length > FIRST_CARDS && (
            <div style={{ height: (rows.length - FIRST_CARDS) * CARD_HEIGHT_PX }} />
          )}
        </div>
      )}
    </PagedList>
  );
}
