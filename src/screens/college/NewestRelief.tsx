// Routes "/newest/relief" and "/newest/relief_detail": the newest adjustment notices for one of the two
// adjustment majors, paged and searched by college name, and one notice.
import { NavBar, SearchBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import type { KyNewestData } from '@/records/college';
import { launchUrl } from '@/service/open-url';
import { PagedList } from '@/widgets/paged-list';
import { MajorTabBar } from './parts';
import { useNewestRelief } from './use-newest-relief';
import styles from './college.module.css';

/**
 * All state and requests live in useNewestRelief; this component lays out what the hook returns
 * and sends typing, searching, tab changes and row taps back to it.
 */
export function NewestRelief() {
  const route = useRoute('/newest/relief');
  // Called before the early return below, as hooks must run in the same order on each render.
  const n = useNewestRelief();
  // Without the second-round majors nothing is listed, but the way back stays.
  if (!n.shown)
    return (
      <div className={styles.page}>
        <NavBar className={`${styles.yellowBar} ${styles.titleStart}`} onBack={() => route.pop()}>
          {n.title}
        </NavBar>
      </div>
    );

  // At most two majors become tabs, and the tab's position is what selectMajor receives. Row keys
  // join id and position, so a missing or repeated id still gives distinct keys: a row without an
  // id at position 3 gets "#3". A missing opening date shows as a dash.
  return (
    <div className={styles.page}>
      <NavBar className={`${styles.yellowBar} ${styles.titleStart}`} onBack={() => route.pop()}>
        {n.title}
      </NavBar>
      <div className={styles.noticeSearchRow}>
        <SearchBar
          className={`${styles.searchBar} ${styles.noticeSearch}`}
          placeholder="输入院校名称搜索"
          value={n.text}
          onChange={n.setText}
          onSearch={n.search}
          onClear={n.clear}
        />
      </div>
      <MajorTabBar
        labels={n.specs.slice(0, 2).map((s) => s.specName ?? '')}
        selected={n.major}
        onSelect={n.selectMajor}
      />
      <PagedList list={n.list} className={`${styles.scroll} ${styles.noticeList}`}>
        {(rows) => (
          <div role="list" aria-label="调剂公告">
            {rows.map((r, i) => (
              <button
                key={`${r.id ?? ''}#${i}`}
                type="button"
                role="listitem"
                className={styles.notice}
                onClick={() => void n.open(r)}
              >
                <span className={styles.noticeTitle}>
                  {r.collYear ?? ''}
                  {r.collName ?? ''}
                </span>
                <span className={styles.noticeDate}>系统开放时间：{r.openDate ?? '-'}</span>
                <span className={styles.noticeMore}>查看详情&gt;&gt;</span>
              </button>
            ))}
          </div>
        )}
      </PagedList>
    </div>
  );
}

/**
 * Makes no request: it shows the notice it is given, and fields that are missing become empty
 * text.
 */
export function NewestReliefDetail({ detail }: { detail: KyNewestData | null }) {
  const route = useRoute('/newest/relief_detail');
  // Built once and used by both returns, so the way back is there with or without a notice.
  const bar = (
    <NavBar className={`${styles.yellowBar} ${styles.detailTitle}`} onBack={() => route.pop()}>
      院校信息
    </NavBar>
  );
  // Without a notice only the bar is shown; past this line detail is known to be non-null.
  if (!detail) return <div className={styles.page}>{bar}</div>;
  // A missing link becomes an empty string, which keeps the length test in the tap handler valid.
  // Only a link of 10 or more characters is opened: one of 9 is still displayed, but tapping it
  // does nothing.
  const link = detail.srcLink ?? '';
  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.noticeScroll}>
        <div className={styles.noticeBand}>
          <h1 className={styles.noticeHeading}>
            {detail.collYear ?? ''}
            {detail.collName ?? ''}
          </h1>
          <button
            type="button"
            className={styles.source}
            onClick={() => link.length >= 10 && void launchUrl(link)}
          >
            <span>信息来源：</span>
            <span className={styles.linkValue}>{link}</span>
            <span>&gt;</span>
          </button>
          <div className={styles.noticeContent}>{detail.content?.text ?? ''}</div>
        </div>
      </div>
    </div>
  );
}
