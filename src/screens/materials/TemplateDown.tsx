// "各种模板": templates and the colleges' adjustment forms by category, the categories in reverse of the
// order they come in. Only "调剂申请表" is searched, by college, and says so when nothing is found.
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import { useSelect } from '@/models/provider';
import type { Items } from '@/records/catalogue';
import { GlobalModel, selectStage } from '@/session';
import { CenterPopup } from '@/widgets/popups';
import { CategoryPages } from './CategoryPages';
import { MaterialList } from './MaterialList';
import { useCategories } from './use-categories';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';
import { LoadFailed } from '@/widgets/load-failed';

/**
 * Compared with the category's name character for character. A category under any other name gets
 * the plain list without a search box.
 */
const FORMS = '调剂申请表';
/**
 * Turns the given array around in place and returns that same array: a, b, c becomes c, b, a.
 * Being defined outside the component, it is the same function on every draw.
 */
const reversed = (items: Items[]) => items.reverse();

export function TemplateDown() {
  const route = useRoute('/template/down');
  // When `selectStage` gives null or undefined, 'ReTryUp' takes its place, so the query has a
  // stage even for a student without a profile.
  const stage = useSelect(GlobalModel, selectStage) ?? 'ReTryUp';
  // Without a profile the tabs show and wait for a pull: no first page is asked.
  const hasProfile = useSelect(GlobalModel, (g) => g.userProfile !== null);
  const categories = useCategories('ReliefTemplate', reversed);
  // One flag for the whole screen, as the popup is drawn outside the tabs. A search without rows
  // sets it; the button, the mask and the popup's own close each clear it.
  const [nothing, setNothing] = useState(false);

  // The bar stays in all three states and the body alone changes, so the student can go back while
  // the categories load or after they failed.
  let body;
  if (categories.kind === 'loading') body = <div className={styles.center}>加载中...</div>;
  else if (categories.kind === 'failed') body = <LoadFailed onRetry={categories.retry} />;
  else
    body = (
      <CategoryPages
        items={categories.items}
        page={(item) => {
          // Carries no search text, since `MaterialList` keeps that itself and adds it to the
          // query. A category without an id is asked for with an empty one.
          const query = { scene: 'ReliefTemplate', categoryId: item.id ?? '', stageType: stage };
          // The forms tab keeps the list's default placeholder for an empty result, whose refresh
          // clears the search and shows all forms again. The other tabs switch it off and stay
          // blank when empty.
          return item.name === FORMS ? (
            <MaterialList
              page="templates"
              query={query}
              searchHint="点击搜索院校名称"
              onNothingFound={() => setNothing(true)}
              loadOnOpen={hasProfile}
            />
          ) : (
            <MaterialList page="templates" query={query} emptyPlaceholder={false} loadOnOpen={hasProfile} />
          );
        }}
      />
    );

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        各种模板
      </NavBar>
      {body}
      <CenterPopup visible={nothing} onMaskClick={() => setNothing(false)} onClose={() => setNothing(false)}>
        <div className={styles.center}>
          <p className={styles.dialogLines}>
            {'同学，你好，暂未搜集到\n该院校的调剂申请表，\n 可参考通用模板。'}
          </p>
          <button type="button" className={styles.confirm} onClick={() => setNothing(false)}>
            确定
          </button>
        </div>
      </CenterPopup>
    </div>
  );
}
