// The listening page's tabs: the lesson list of the mode (the student's equity, or the package's trial
// lessons), the attachment to the equity's offline rows, and the start of a lesson in the page's player
// with its handout.
import { useEffect, useState } from 'react';
import { Product } from '@/models/product';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead, useWatch } from '@/models/provider';
import { LqOfflineTask, type LqPlaybackController } from '@/offline';
import type { Paragraph } from '@/records/common';
import type { Datas } from '@/records/course-detail';
import type { CourseChapter, EquityCourseResult } from '@/records/my-course';
import { chaptersOf, lessonsOf, present } from './course-page';
import { lessonRequest, type ListenArgs } from './listen';
import { useLoad } from './use-load';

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
  const model = useWatch(MyCourseModel);
  const offline = useWatch(LqOfflineTask);
  const packages = useRead(Product);
  const [bought, setBought] = useState<EquityCourseResult | null>(null);
  const [product, setProduct] = useState<Datas | null>(null);
  const [handout, setHandout] = useState<Paragraph | null>(null);
  const { isEquity, eqId, id } = args;

  const load = useLoad(
    async () => {
      if (isEquity) {
        const reply = await model.courseDetail({ id: eqId });
        if (reply) setBought(reply);
        return reply;
      }
      if (eqId !== null) void model.getCourseRecord({ id: eqId });
      const reply = await packages.courseDetail({ id, detailScene: 'BuyPage' }, 1);
      if (reply) setProduct(reply);
      return reply;
    },
    `${String(isEquity)}:${eqId ?? ''}:${id ?? ''}`,
  );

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
    records: model.courseRecordRes ? present(model.courseRecordRes.rows) : null,
    isDown: (lessonId: string | null) => eqId !== null && offline.isDownloaded(eqId, lessonId ?? ''),
    changeVideo,
    /** The download screen of the equity, once its chapters are known. */
    downloadArgs: () => (eqId !== null && bought ? { chapters, eqId } : null),
  };
}
