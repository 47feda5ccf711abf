// The listening page's tabs: the lesson list of the mode (the student's equity, or the package's trial
// lessons), held by the models under the page's ids, the attachment to the equity's offline rows, and the
// start of a lesson in the page's player with its handout.
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { Product } from '@/models/product';
import { MyCourseModel } from '@/models/my-course-model';
import { useKeyed, useRead, useSelect, useWatch } from '@/models/provider';
import { LqOfflineTask, type LqPlaybackController } from '@/offline';
import type { Paragraph } from '@/records/common';
import type { Datas } from '@/records/course-detail';
import type { CourseChapter, EquityCourseResult } from '@/records/my-course';
import { chaptersOf, lessonsOf, present } from './course-page';
import { lessonRequest, type ListenArgs } from './listen';
import { loadState, type Load } from './use-load';

/** One row of the directory, whichever mode it came from. */
export interface DirectoryLesson {
  id: string | null;
  name: string | null;
  duration: number | null;
  tryout: boolean | null;
}

/** The trial lessons of the SKU the page was opened for, or of the first SKU when none matches. */
export function trialLessons(product: Datas | null, skuId: string | null): DirectoryLesson[] {
  const skus = present(product?.skus);
  const sku = skus.findLast((s) => s.id === skuId) ?? skus[0];
  return present(sku?.chapters).flatMap((c) => present(c.sections));
}

export function useListenTabs(
  args: ListenArgs,
  controller: LqPlaybackController,
  onVideoStart: (started: boolean) => void,
) {
  const model = useRead(MyCourseModel);
  const offline = useWatch(LqOfflineTask);
  const packages = useRead(Product);
  const [handout, setHandout] = useState<Paragraph | null>(null);
  const { isEquity, eqId, id } = args;
  const { isCurrent: active } = useRoute();

  const loadBought = () => model.courseDetail({ id: eqId });
  const loadTrial = () => {
    if (eqId !== null) void model.getCourseRecord({ id: eqId });
    return packages.courseDetail({ id, detailScene: 'BuyPage' }, 1);
  };
  const boughtShown = useKeyed(model.courseDetails, isEquity ? eqId : null, loadBought, { active });
  const trialShown = useKeyed(packages.studyDetails, isEquity ? null : id, loadTrial, { active });
  const shown = isEquity ? boughtShown : trialShown;
  const load: Load = {
    state: loadState(shown.kind),
    retry: async () => void (await (isEquity ? loadBought() : loadTrial())),
  };
  const bought: EquityCourseResult | null = boughtShown.kind === 'ready' ? boughtShown.value : null;
  const product: Datas | null = trialShown.kind === 'ready' ? trialShown.value : null;
  const recordResult = useSelect(MyCourseModel, (m) => (eqId === null ? null : m.courseRecords.last(eqId)));

  useEffect(() => {
    if (!isEquity || eqId === null) return;
    void offline.entryWidget(eqId);
    return () => offline.exitWidget(eqId);
  }, [offline, isEquity, eqId]);

  const chapters: CourseChapter[] = chaptersOf(bought?.data ?? null);
  const lessons: DirectoryLesson[] = isEquity
    ? chapters.flatMap(lessonsOf)
    : trialLessons(product, args.skuId);

  const changeVideo = async (lesson: DirectoryLesson) => {
    const reply = await model.getCourseItem(lessonRequest(args, lesson.id));
    if (!reply) return;
    if (reply.doc) setHandout(reply.doc);
    if (reply.item) {
      void controller.playStart(reply.item.name, reply.item.token);
      onVideoStart(true);
    }
  };

  return {
    load,
    lessons,
    chapters,
    handout,
    records: recordResult ? present(recordResult.rows) : null,
    isDown: (lessonId: string | null) => eqId !== null && offline.isDownloaded(eqId, lessonId ?? ''),
    changeVideo,
    /** The download screen of the equity, once its chapters are known. */
    downloadArgs: () => (eqId !== null && bought ? { chapters, eqId } : null),
  };
}
