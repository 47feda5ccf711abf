// The course catalogue: the search entry, the service's categories headed by "全部", and one course list
// page per category, swiped or picked by its tab. The bar and every list live in `Catalogue`; the catalogue
// draws only its own state, so it does not watch the model, which every page of every category notifies.
// Each list page watches its own category.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { appRoutes, useNavigator } from '@/app/navigator';
import { Catalogue } from '@/models/catalogue';
import { useRead } from '@/models/provider';
import type { Items } from '@/records/catalogue';
import { FirstRefreshWidget } from '@/widgets/list-placeholders';
import { afterNextFrame } from '@/util/idle';
import { CategoryBar } from './CategoryBar';
import { firstPageRequest, listRequest, pageInputs, tabItemsOf } from './catalogue-tabs';
import { TopicListPage } from './TopicListPage';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CourseSelectionList.module.css';

export function CourseSelectionList() {
  const model = useRead(Catalogue);
  const navigator = useNavigator();
  const [tabs, setTabs] = useState<Items[] | null>(null);
  const [index, setIndex] = useState(0);
  // A page is made when its tab is first shown and kept from then on.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      await model.getCourseInfo();
      await model.getCourseList(listRequest(''), false);
      const bar = model.courseCategory;
      if (shown && bar) setTabs(tabItemsOf(bar));
    })();
    return () => {
      shown = false;
    };
  }, [model]);

  // A card's tap is the likeliest next step: its page's code comes once the first list page is drawn,
  // without waiting for an idle moment, which a finger on the list rarely leaves.
  const listShown = tabs !== null;
  useEffect(() => {
    // A load that fails here is made again by the push.
    if (listShown) return afterNextFrame(() => void appRoutes['/my/unbuy/detail']?.().catch(() => undefined));
  }, [listShown]);

  // Runs once per settled change: a tap when its tab is picked, a swipe when it is let go.
  const select = (i: number) => {
    setIndex(i);
    setMade((m) => (m.has(i) ? m : new Set(m).add(i)));
    const item = tabs?.[i];
    const request = item && firstPageRequest(item, model.courseListMap);
    if (request) void model.getCourseList(request, false);
  };

  return (
    <div className={frame.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>选课</h1>
        <button
          type="button"
          className={styles.search}
          onClick={() => void navigator.pushNamed('/my/search/course')}
        >
          <SearchOutline className={styles.searchIcon} aria-hidden />
          <span className={styles.searchText}>憋说话,搜我（搜课程或者老师）</span>
        </button>
      </header>
      {tabs === null ? (
        <div className={styles.loading}>
          <FirstRefreshWidget />
        </div>
      ) : (
        <>
          <CategoryBar
            names={tabs.map((item) => item.name ?? '')}
            selected={index}
            onPick={(i) => swiper.current?.swipeTo(i)}
          />
          <Swiper ref={swiper} className={styles.pages} indicator={() => null} onIndexChange={select}>
            {tabs.map((item, i) => {
              const { listKey, categoryId } = pageInputs(item);
              return (
                <Swiper.Item key={i} className={styles.page}>
                  {made.has(i) && <TopicListPage listKey={listKey} categoryId={categoryId} />}
                </Swiper.Item>
              );
            })}
          </Swiper>
        </>
      )}
    </div>
  );
}
