// The loads of the bought course page: the course in detail and its study records, each with its own
// state, and the page's attachment to the offline rows of its equity. The model's slots are app-wide, so
// the page shows a held detail only when it is this page's course.
import { useEffect } from 'react';
import { MyCourseModel } from '@/models/my-course-model';
import { useWatch } from '@/models/provider';
import { LqOfflineTask } from '@/offline';
import type { CourseRecord } from '@/records/study';
import { present } from './course-page';
import { later, useLoad } from './use-load';

export function useSpecificCourse(id: string | null) {
  const model = useWatch(MyCourseModel);
  const offline = useWatch(LqOfflineTask);
  const detail = useLoad(() => model.courseDetail({ id }), id);
  const records = useLoad(() => model.getCourseRecord({ id }), id);

  useEffect(() => {
    if (id === null) return;
    later(offline.entryWidget(id), 'offline rows');
    return () => offline.exitWidget(id);
  }, [offline, id]);

  const held = model.courseDetailResult?.data ?? null;
  const course = held?.course && held.id === id ? held : null;
  const recordRows: CourseRecord[] = records.state === 'ready' ? present(model.courseRecordRes?.rows) : [];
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
