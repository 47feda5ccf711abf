// The loads of the bought course page: the course in detail and its study records, each held by the model
// under the course's id with its own state, and the page's attachment to the offline rows of its equity.
import { useEffect } from 'react';
import { useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useKeyed, useRead, useWatch } from '@/models/provider';
import { LqOfflineTask } from '@/offline';
import type { CourseRecord } from '@/records/study';
import { present } from './course-page';
import { later, loadState, type Load } from './use-load';

export function useSpecificCourse(id: string | null) {
  const model = useRead(MyCourseModel);
  const offline = useWatch(LqOfflineTask);
  // Only the page on top asks again for what a logout dropped.
  const { isCurrent: active } = useRoute();
  const detailShown = useKeyed(model.courseDetails, id, () => model.courseDetail({ id }), { active });
  const recordsShown = useKeyed(model.courseRecords, id, () => model.getCourseRecord({ id }), { active });

  useEffect(() => {
    if (id === null) return;
    later(offline.entryWidget(id), 'offline rows');
    return () => offline.exitWidget(id);
  }, [offline, id]);

  const held = detailShown.kind === 'ready' ? detailShown.value.data : null;
  const course = held?.course ? held : null;
  const recordRows: CourseRecord[] = recordsShown.kind === 'ready' ? present(recordsShown.value.rows) : [];
  const detail: Load = {
    state: loadState(detailShown.kind),
    retry: async () => void (await model.courseDetail({ id })),
  };
  const records: Load = {
    state: loadState(recordsShown.kind),
    retry: async () => void (await model.getCourseRecord({ id })),
  };
  return {
    model,
    offline,
    detail,
    records,
    course,
    recordRows,
    isDown: (lessonId: string) => id !== null && offline.isDownloaded(id, lessonId),
  };
}
