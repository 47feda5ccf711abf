// Routes "/newest/relief" and "/newest/relief_detail": the newest adjustment notices for one of the two
// adjustment majors, paged and searched by college name, and one notice.
import { useEffect, useRef, useState } from 'react';
import { NavBar, SearchBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import { CollegeData } from '@/models/college-data';
import { useRead, useWatch } from '@/models/provider';
import type { KyNewestData } from '@/records/college';
import { openUrl } from '@/service/open-url';
import { GlobalModel } from '@/session';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { firstNotices, nextNotices, noticeRequest, stageOf, type NoticePage } from './rules';
import styles from './college.module.css';
import { LoadMore } from '@/widgets/load-more';
import { PullToRefresh } from '@/widgets/pull-to-refresh';

export function NewestRelief() {
  const route = useRoute('/newest/relief');
  const navigator = useNavigator();
  const college = useRead(CollegeData);
  const global = useWatch(GlobalModel);
  const profile = global.userProfile;
  const specs = (profile?.reliefSpecs ?? []).filter((s) => s != null);
  const [major, setMajor] = useState(0);
  const [text, setText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [page, setPage] = useState<NoticePage>(firstNotices);
  const latest = useRef(page);
  latest.current = page;

  const fetch = async (refresh: boolean, o: { major?: number; searchText?: string } = {}) => {
    const spec = specs[o.major ?? major] ?? specs[0];
    const map = noticeRequest(refresh, latest.current, spec?.specCode ?? null, o.searchText ?? searchText);
    const reply = await college.queryNewest(map, false);
    if (reply) setPage((p) => (latest.current = nextNotices(p, reply, refresh)));
  };

  useEffect(() => {
    void fetch(true);
    // The list loads its first page once when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (stageOf(profile) !== 'ReTryUp' || specs.length === 0) return <div className={styles.page} />;

  const search = (value: string) => {
    const trimmed = value.trim();
    setSearchText(trimmed);
    void fetch(true, { searchText: trimmed });
  };
  const open = async (row: KyNewestData) => {
    const reply = await college.queryNewest({ id: row.id, specCode: specs[major]?.specCode ?? null }, true);
    if (reply?.data) void navigator.pushNamed('/newest/relief_detail', { detail: reply.data });
  };

  return (
    <div className={styles.page}>
      <NavBar className={styles.yellowBar} onBack={() => route.pop()}>
        {page.title}
      </NavBar>
      <div className={styles.searchRow}>
        <SearchBar
          className={styles.searchBar}
          placeholder="输入院校名称搜索"
          value={text}
          onChange={setText}
          onSearch={search}
          onClear={() => search('')}
        />
      </div>
      <div className={styles.majorTabRow} role="tablist">
        {specs.slice(0, 2).map((s, n) => (
          <button
            key={n}
            type="button"
            role="tab"
            aria-selected={major === n}
            className={major === n ? styles.tabOn : styles.tabOff}
            onClick={() => {
              setMajor(n);
              void fetch(true, { major: n });
            }}
          >
            {n === 0 ? '①' : '②'}
            {s.specName ?? ''}
          </button>
        ))}
      </div>
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={() => fetch(true)}>
          {page.rows.length === 0 ? (
            <ListEmptyWidget onRefresh={() => void fetch(true)} />
          ) : (
            <div role="list" aria-label="调剂公告">
              {page.rows.map((r, i) => (
                <button
                  key={`${r.id ?? ''}#${i}`}
                  type="button"
                  role="listitem"
                  className={styles.notice}
                  onClick={() => void open(r)}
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
          {page.rows.length > 0 && (
            <LoadMore loadMore={() => fetch(false)} hasMore={page.rows.length < page.total} />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}

export function NewestReliefDetail({ detail }: { detail: KyNewestData | null }) {
  const route = useRoute('/newest/relief_detail');
  if (!detail) return <div className={styles.page} />;
  const link = detail.srcLink ?? '';
  return (
    <div className={styles.page}>
      <NavBar className={styles.yellowBar} onBack={() => route.pop()}>
        院校信息
      </NavBar>
      <div className={styles.schoolScroll}>
        <div className={styles.noticeBand}>
          <h1 className={styles.noticeHeading}>
            {detail.collYear ?? ''}
            {detail.collName ?? ''}
          </h1>
          <button
            type="button"
            className={styles.source}
            onClick={() => link.length >= 10 && void openUrl(link)}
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
