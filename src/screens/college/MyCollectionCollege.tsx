// Route "/my/collection/college": the collected colleges for one of the stage's two majors at a time.
import { useEffect, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import { CollegeData } from '@/models/college-data';
import { useRead, useSelect, useWatch } from '@/models/provider';
import { KyEnrollDataQueryForm } from '@/records/college';
import { GlobalModel, selectProfile } from '@/session';
import { MajorTabBar } from './parts';
import { majorLabel, stageMajors, stageOf } from './rules';
import styles from './college.module.css';

/** The five columns' looks, the last with its forward arrow. */
const cellClasses = [styles.cellFirst, styles.cellBig, styles.cellBig, styles.cellMid, styles.cellLast];

/**
 * A tab tap runs ask, which has CollegeData fetch the rows for that major; the watched model then
 * renders them. The stage's majors supply both the tab labels and the query, so tab n must stand
 * for major n in both.
 */
export function MyCollectionCollege() {
  const route = useRoute('/my/collection/college');
  const navigator = useNavigator();
  const college = useWatch(CollegeData);
  // Read without watching, since ask needs the profile only at the moment it runs; the selected
  // profile below is what renders the labels again on a change.
  const global = useRead(GlobalModel);
  const profile = useSelect(GlobalModel, selectProfile);
  const majors = stageMajors(profile);
  const [tab, setTab] = useState(0);

  const ask = async (n: number) => {
    // Taken from the session at call time, not from the rendered majors. If the stage has no major
    // at this position, the query goes out with an empty code in its specialty list.
    const major = stageMajors(global.userProfile)[n];
    await college.getMyCollectCollegeData(
      KyEnrollDataQueryForm.make({
        specialty: [major?.specCode ?? ''],
        stageType: stageOf(global.userProfile),
      }),
    );
    // Set after the wait, so the earlier tab stays marked while the request runs, and also if it
    // throws. Moving this above the wait would mark a major before its rows were asked for.
    setTab(n);
  };

  useEffect(() => {
    // Opens on the first major, matching the tab state's start value of 0.
    void ask(0);
    // Asked once on opening; the tabs ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const table = college.collectTableData;
  // Null rows are dropped before the length is tested, so a table holding nothing but nulls counts
  // as empty. No table yet and a table without rows look alike: the header bar is hidden and the
  // empty text is shown.
  const items = (table?.items ?? []).filter((x) => x != null);
  return (
    <div className={styles.page}>
      <NavBar className={styles.accentBar} onBack={() => route.pop()}>
        我的收藏院校
      </NavBar>
      <MajorTabBar labels={majors.slice(0, 2).map(majorLabel)} selected={tab} onSelect={(n) => void ask(n)} />
      {items.length > 0 && (
        <div className={styles.headerBar}>
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className={styles[`col${i}`]}>
              {table?.headers?.[i] ?? ''}
            </span>
          ))}
        </div>
      )}
      <div className={styles.scroll} role="list" aria-label="收藏院校">
        {items.length === 0 ? (
          <p className={styles.none}>暂无数据</p>
        ) : (
          items.map((item, i) => (
            <button
              key={i}
              type="button"
              role="listitem"
              className={styles.collectRow}
              aria-label={item.row?.[0] ?? ''}
              onClick={() => void navigator.pushNamed('/school/school_info', { id: item.id })}
            >
              <span className={styles.cells}>
                {cellClasses.map((c, j) => (
                  <span key={j} className={c}>
                    {item.row?.[j] ?? ''}
                  </span>
                ))}
              </span>
              <span className={styles.extra}>
                {table?.extName ?? ''}：{item.extend ?? ''}
              </span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}
