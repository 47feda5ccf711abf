// "资料快递": the bought courses that have printed materials, page by page; a row opens that course's
// deliveries.
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useNavigator, useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead } from '@/models/provider';
import { useFirstRefresh, usePages } from '@/models/use-pages';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { PagedList } from '@/widgets/paged-list';
import styles from './materials.module.css';

/**
 * Builds a new object for each request, so nothing done to one request's object can reach the
 * next.
 */
const request = () => ({ thing: true, useful: true, scene: 'Course' });

export function SubjectData() {
  const route = useRoute('user/data/subject');
  const navigator = useNavigator();
  const courses = useRead(MyCourseModel);
  // The rows live in `MyCourseModel`, not in the screen. The key '3' has to be the same in both
  // places, as `usePages` reads the rows held under it and `getMyCourse` loads them under it;
  // `more` is false for a first page.
  const list = usePages(courses.courses, '3', (more) => courses.getMyCourse(request(), '3', more), {
    active: route.isCurrent,
  });
  // Adds a first-page request of its own to the one `usePages` makes, so two go out with `more`
  // false as the screen opens. Both hang on `route.isCurrent`.
  useFirstRefresh(list.refresh, route.isCurrent);

  // A course without an id is keyed by its place in the list, and its row opens the deliveries
  // with an empty `equityId`.
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        资料快递
      </NavBar>
      <PagedList
        list={list}
        loading={<div className={styles.center}>加载中...</div>}
        empty={<div className={styles.center}>暂无快递</div>}
        endText={null}
      >
        {(rows) => (
          <ul className={styles.rows}>
            {rows.map((course, i) => (
              <li key={course.id ?? i} className={styles.row}>
                <button
                  type="button"
                  className={styles.rowMain}
                  onClick={() =>
                    void navigator.pushNamed('/user/personalcenter/express', { equityId: course.id ?? '' })
                  }
                >
                  <span className={styles.name}>{course.skuName ?? ''}</span>
                </button>
                <RightOutline aria-hidden />
              </li>
            ))}
          </ul>
        )}
      </PagedList>
    </div>
  );
}
