// The bought course page's state and actions: the course in detail and its study records, each held by the
// model under the course's id with its own state; the page's attachment to the offline rows of its equity;
// the agreement gate before the tiles and lessons; a lesson's start (the live room, a replay or a recording
// with the course's playlist) and the restart on a pick in the player's list; the WeChat sheet; the share.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useKeyed, useRead, useWatch } from '@/models/provider';
import { lqLive, LqOfflineTask } from '@/offline';
import type { EquityCourseDetail, ReadyInfos, Spu } from '@/records/my-course';
import type { CourseRecord } from '@/records/study';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import { agreementGate, chaptersOf, present, recordList, type Tile } from './course-page';
import { lessonWord } from './lesson-words';
import { later, loadState, type Load } from './use-load';

export function useSpecificCourse(id: string | null) {
  const route = useRoute('/my/specific_course');
  const navigator = route.navigator;
  const model = useRead(MyCourseModel);
  const global = useRead(GlobalModel);
  const offline = useWatch(LqOfflineTask);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState<ReadyInfos | null>(null);
  // Only the page on top asks again for what a logout dropped.
  const active = route.isCurrent;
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
  const isDown = (lessonId: string) => id !== null && offline.isDownloaded(id, lessonId);

  const toAgreementPage = async (signing: EquityCourseDetail | null = course) => {
    if (!signing) return;
    const signed = await navigator.pushNamed('/my/agreement/detail', {
      isSigned: false,
      title: signing.subtitle,
      id: signing.id,
    });
    if (signed === 'refresh') {
      signing.judgement = true;
      rebuild();
    }
    // Left unsigned or signed, the service says what holds now.
    await detail.retry();
  };
  const agreement = () => later(toAgreementPage(), 'agreement');

  const playlist = (lessonId: string) => recordList(chaptersOf(course), lessonId, isDown);
  const latest = useRef({ playlist, agreement });
  latest.current = { playlist, agreement };

  useEffect(
    () =>
      lqLive.changePlayItemHandler.listen((e) => {
        if (e.type !== 'playItemChange' || !e.liveId) return;
        const { playlist: list, agreement: sign } = latest.current;
        later(offline.playRecord(e.liveId, id, { agreement: sign, list: list(e.liveId) }), 'picked lesson');
      }),
    [offline, id],
  );

  const tapTile = (tile: Tile) => {
    if (!course) return;
    if (agreementGate(course)) {
      agreement();
      showToast('需要先签署该课程的协议');
      return;
    }
    void tile.open(navigator);
  };

  const startLesson = async (lesson: Spu) => {
    const word = lessonWord(lesson, Date.now());
    const lessonId = lesson.id ?? '';
    if (word === '直播' || word === '直播中') {
      const reply = await model.getCourseItem({ id, spuId: lesson.id }, { agreement });
      if (reply?.item) later(lqLive.playLive(reply.item.name, reply.item.token), 'live room');
    } else if (word === '回放')
      await offline.playLiveReplay(lesson.id, id, { agreement, list: playlist(lessonId) });
    else if (word === '录播')
      await offline.playRecord(lesson.id, id, { agreement, list: playlist(lessonId) });
  };

  return {
    pop: () => route.pop(),
    share: () => {
      if (course) later(global.wxShareBuDetail(course.buId, course.skuId, course.skuName ?? ''), 'share');
    },
    detail,
    records,
    course,
    recordRows,
    isDown,
    agreement,
    tapTile,
    tapLesson: (lesson: Spu) => later(startLesson(lesson), 'lesson'),
    sheet,
    setSheet,
  };
}
