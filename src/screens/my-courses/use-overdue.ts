// The loads of the expired courses: the first page with its state, the next pages, and the clearing of
// every expired course, asked for first and followed by a fresh first page.
import { useRef } from 'react';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead, useWatch } from '@/models/provider';
import type { EquityCourseIntro } from '@/records/my-course';
import { GlobalModel } from '@/session';
import { present } from './course-page';
import { useLoad } from './use-load';

const request = () => ({ prevId: '', scene: 'Course', useful: false });

/** "有效期至：yyyy.MM.dd" of a course's end of validity; none without one. */
export function validityText(lifeEnd: string | null): string | null {
  return lifeEnd && lifeEnd.length >= 10 ? `有效期至：${lifeEnd.slice(0, 10).replace(/-/g, '.')}` : null;
}

/** "已学" and the course's progress in percent, kept within 0 to 100. */
export function studiedText(progress: number | null): string {
  return `已学${Math.min(100, Math.max(0, progress ?? 0))}%`;
}

export function useOverdue() {
  const model = useWatch(MyCourseModel);
  const global = useRead(GlobalModel);
  const first = useLoad(() => model.getMyCourse(request(), '2', false), model);
  const more = useRef(true);

  const refresh = async () => {
    more.current = true;
    await first.retry();
  };

  const loadMore = async () => {
    const before = present(model.overdueCourse?.rows).length;
    const reply = await model.getMyCourse(request(), '2', true);
    more.current = reply !== null && present(reply.rows).length > before;
  };

  const clear = async () => {
    const choice = await global.showDialogFun(
      '清理过期课程',
      '清理后，全部过期课程将不再显示，确定清理吗？',
      '取消',
      '确定清理',
    );
    if (choice !== '1') return;
    if (await model.clearExpireCourse({ all: true })) await refresh();
  };

  const rows: EquityCourseIntro[] = present(model.overdueCourse?.rows);
  return { first, rows, refresh, loadMore, hasMore: () => more.current, clear, held: model.overdueCourse };
}
