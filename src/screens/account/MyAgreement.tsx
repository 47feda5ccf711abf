// Route "/my/agreement": the student's course agreements, signed or not, one card each; a card opens the
// agreement to sign or to view. The list lives in the my-course model.
import { NavBar } from 'antd-mobile';
import { useEffect } from 'react';
import { useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { EquityAgreement } from '@/records/study';
import { PagedList } from '@/widgets/paged-list';
import { agreementBadge, signingArgs } from './agreements';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyAgreement.module.css';

export function MyAgreement() {
  const route = useRoute('/my/agreement');
  const navigator = route.navigator;
  const model = useRead(MyCourseModel);
  const list = usePages(model.agreements, 'all', (more) => model.getAgreementList({}, more));
  // The page asks for page 1 as it opens, beside the list's own first refresh: the newer answer is kept.
  useEffect(() => void model.getAgreementList({}, false), [model]);

  const openAgreement = async (row: EquityAgreement) => {
    if ((await navigator.pushNamed('/my/agreement/detail', signingArgs(row))) === 'refresh') {
      model.agreementSigned(row);
    }
  };

  const none = <div className={styles.empty}>暂无协议</div>;
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title} ${styles.bar}`} onBack={() => route.pop()}>
        课程协议
      </NavBar>
      <PagedList
        list={list}
        className={`${frame.scroll} ${styles.body}`}
        empty={none}
        failed={() => none}
        withFoot={() => list.rows.length > 0}
      >
        {(rows) => (
          <div className={styles.list}>
            {rows.map((row, i) => {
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
            })}
          </div>
        )}
      </PagedList>
    </div>
  );
}
