// The expired courses: their pages, held by the model, and the clearing of every expired course, asked for
// once the student confirmed and followed by a fresh first page.
import { useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import { GlobalModel } from '@/session';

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
  const global = useRead(GlobalModel);
  const list = usePages(model.courses, '2', (more) => model.getMyCourse(request(), '2', more), {
    active: route.isCurrent,
  });

  const clear = async () => {
    const choice = await global.showDialogFun(
      '清理过期课程',
      '清理后，全部过期课程将不再显示，确定清理吗？',
      '取消',
      '确定清理',
    );
    if (choice !== '1') return;
    if (await model.clearExpireCourse({ all: true })) await list.refresh();
  };

  return { pop: () => route.pop(), list, clear };
}
