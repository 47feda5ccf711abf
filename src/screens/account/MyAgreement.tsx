// Route "/my/agreement": the student's course agreements, signed or not, one card each; a card opens the
// agreement to sign or to view. The list lives in the my-course model.
import { NavBar } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useWatch } from '@/models/provider';
import type { EquityAgreement } from '@/records/study';
import { FirstRefreshWidget } from '@/widgets/list-placeholders';
import { LoadMore } from '@/widgets/load-more';
import { agreementBadge, agreementHasMore, signingArgs } from './agreements';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import styles from './MyAgreement.module.css';

export function MyAgreement() {
  const route = useRoute('/my/agreement');
  const navigator = route.navigator;
  const model = useWatch(MyCourseModel);
  const [firstDone, setFirstDone] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastPageBroughtRows = useRef(true);

  // Opening is the list's first refresh.
  useEffect(() => {
    let open = true;
    void model.getAgreementList({}, false).finally(() => open && setFirstDone(true));
    return () => {
      open = false;
    };
  }, [model]);

  const result = model.agreementListResult;
  const rows = (result?.rows ?? []).filter((row): row is EquityAgreement => row !== null);

  const refresh = async () => {
    lastPageBroughtRows.current = true;
    void model.getAgreementList({}, false);
  };

  const loadMore = async () => {
    const before = model.agreementListResult?.rows?.length ?? 0;
    // Waited for, so that a second pull cannot ask for the same page again.
    await model.getAgreementList({}, true);
    lastPageBroughtRows.current = (model.agreementListResult?.rows?.length ?? 0) > before;
  };

  const openAgreement = async (row: EquityAgreement) => {
    if ((await navigator.pushNamed('/my/agreement/detail', signingArgs(row))) === 'refresh') {
      row.judgement = true;
      rebuild();
    }
  };

  let list;
  if (!firstDone) list = <FirstRefreshWidget />;
  else if (rows.length === 0) list = <div className={styles.empty}>暂无协议</div>;
  else
    list = rows.map((row, i) => {
      const badge = agreementBadge(row.judgement);
      return (
        <button
          key={row.id ?? i}
          type="button"
          className={styles.card}
          onClick={() => void openAgreement(row)}
        >
          <span className={styles.subtitle}>{row.subtitle}</span>
          <span className={`${styles.badge} ${badge.filled ? styles.filled : ''}`}>{badge.text}</span>
        </button>
      );
    });

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title} ${styles.bar}`} onBack={() => route.pop()}>
        课程协议
      </NavBar>
      <div className={`${frame.scroll} ${styles.body}`}>
        <PullToRefresh onRefresh={refresh}>
          <div className={styles.list}>{list}</div>
          {rows.length > 0 && (
            <LoadMore loadMore={loadMore} hasMore={agreementHasMore(result, lastPageBroughtRows.current)} />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
