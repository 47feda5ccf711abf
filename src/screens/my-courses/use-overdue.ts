// The expired courses: their pages, held by the model, and the clearing of every expired course at one tap
// (expired courses can no longer be studied), followed by a fresh first page.
import { useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead } from '@/models/provider';
import { useFirstRefresh, usePages } from '@/models/use-pages';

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
  const route = useRoute('/my/overdue/course');
  const model = useRead(MyCourseModel);
  const list = usePages(model.courses, '2', (more) => model.getMyCourse(request(), '2', more), {
    active: route.isCurrent,
  });
  useFirstRefresh(list.refresh, route.isCurrent);

  const clear = async () => {
    if (await model.clearExpireCourse({ all: true })) await list.refresh();
  };

  return { pop: () => route.pop(), list, clear };
}
