// The fourth tab: the interview bank ("面试题库") for a second-round student, the past papers by category
// ("真题下载") otherwise. Without a stage the tab asks for it.
import { useEffect } from 'react';
import type { TabPageProps } from '@/nav';
import { Materials } from '@/models/materials';
import { useRead, useSelect } from '@/models/provider';
import { UserProfile } from '@/records/user';
import { GlobalModel, selectStage } from '@/session';
import { CategoryPages } from './CategoryPages';
import { MaterialList } from './MaterialList';
import { useCategories } from './use-categories';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';
import { LoadFailed } from '@/widgets/load-failed';

export function IndexExercise(_props: TabPageProps) {
  const global = useRead(GlobalModel);
  const stage = useSelect(GlobalModel, selectStage);
  const categories = useCategories(stage === 'FirstTry' ? 'SpecQuestion' : null);
  useNoCategoryPage(stage === 'FirstTry' && categories.kind === 'ready' && categories.items.length === 0);

  const choose = (stageType: 'FirstTry' | 'ReTryUp') => {
    // A new profile: the held one is the session's, and changes only through it.
    global.updLocalProfile({ ...(global.userProfile ?? UserProfile.make()), stageType });
  };

  if (stage === 'ReTryUp')
    return (
      <div className={frame.page}>
        <h1 className={styles.tabTitle}>面试题库</h1>
        <MaterialList
          page="bank"
          query={{ scene: 'InterQuestion', categoryId: null, stageType: stage }}
          searchHint="点击搜索我的专业"
          shellRefresh
        />
      </div>
    );

  let body;
  if (stage !== 'FirstTry')
    body = (
      <div className={styles.center}>
        <span>请选择你的备考阶段</span>
        <button type="button" className={styles.stage} onClick={() => choose('FirstTry')}>
          初试备考
        </button>
        <button type="button" className={styles.stage} onClick={() => choose('ReTryUp')}>
          复试备考
        </button>
      </div>
    );
  else if (categories.kind === 'loading') body = <div className={styles.center}>加载中...</div>;
  else if (categories.kind === 'failed') body = <LoadFailed onRetry={categories.retry} />;
  else
    body = (
      <CategoryPages
        items={categories.items}
        page={(item, shown) => (
          <MaterialList
            page="bank"
            query={{ scene: 'SpecQuestion', categoryId: item.id ?? '', stageType: stage }}
            searchHint="点击搜索关键字"
            shellRefresh={shown}
          />
        )}
      />
    );
  return (
    <div className={frame.page}>
      <h1 className={styles.tabTitle}>真题下载</h1>
      {body}
    </div>
  );
}

/** Past papers without a category ask for their first page all the same, under the empty category; no tab shows it. */
function useNoCategoryPage(none: boolean): void {
  const materials = useRead(Materials);
  useEffect(() => {
    if (none)
      void materials.loadMaterials({ scene: 'SpecQuestion', categoryId: '', stageType: 'FirstTry' }, false);
  }, [none, materials]);
}
