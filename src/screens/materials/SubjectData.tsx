// "资料快递": the bought courses that have printed materials; a row opens that course's deliveries. The first
// page is asked for once, when the screen opens.
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead, useWatch } from '@/models/provider';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';
import { LoadFailed } from '@/widgets/load-failed';
import { PullToRefresh } from '@/widgets/pull-to-refresh';

const request = () => ({ thing: true, useful: true, scene: 'Course', pageNo: 0, pageSize: 0 });

export function SubjectData() {
  const route = useRoute('user/data/subject');
  const navigator = useNavigator();
  const courses = useRead(MyCourseModel);
  const { subjectDataResult } = useWatch(MyCourseModel);
  const [state, setState] = useState<'loading' | 'failed' | 'done'>('loading');

  const load = async (more: boolean) => {
    const reply = await courses.getMyCourse(request(), '3', more);
    if (!more) setState(reply ? 'done' : 'failed');
  };
  useEffect(() => {
    void courses.getMyCourse(request(), '3', false).then((reply) => setState(reply ? 'done' : 'failed'));
  }, [courses]);

  const rows = subjectDataResult?.rows ?? [];
  let body;
  if (state === 'loading' && rows.length === 0) body = <div className={styles.center}>加载中...</div>;
  else if (state === 'failed' && rows.length === 0) body = <LoadFailed onRetry={() => void load(false)} />;
  else if (rows.length === 0) body = <div className={styles.center}>暂无快递</div>;
  else
    body = (
      <ul className={styles.rows}>
        {rows.map((course, i) => (
          <li key={course?.id ?? i} className={styles.row}>
            <button
              type="button"
              className={styles.rowMain}
              onClick={() =>
                void navigator.pushNamed('/user/personalcenter/express', { equityId: course?.id ?? '' })
              }
            >
              <span className={styles.name}>{course?.skuName ?? ''}</span>
            </button>
            <RightOutline aria-hidden />
          </li>
        ))}
      </ul>
    );

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        资料快递
      </NavBar>
      <div className={frame.scroll}>
        <PullToRefresh onRefresh={() => load(false)}>{body}</PullToRefresh>
      </div>
    </div>
  );
}
