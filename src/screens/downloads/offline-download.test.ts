/*
 * Pins the rules behind the offline download screen: size texts, state lines, the rows of each
 * mode, what a tap marks and which lessons are handed over for download. Cases build records, pass
 * them in with a task or a map of tasks, and compare the returned value or the marks left on the
 * records. Because marks live on the records and `genItems` clears them, a case that needs a
 * selection after it has to set the marks again. The current time is an argument, so the state
 * lines do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { OfflineTask } from '@/records/live';
import { CourseChapter, Spu } from '@/records/my-course';
import {
  buildState,
  genItems,
  getPrintSize,
  selectAll,
  selectable,
  tapChapter,
  tapLesson,
  toDownload,
} from './offline-download';

/**
 * These two shorthands let a case name just the fields its rule reads; the rest is whatever `make`
 * fills in.
 */
const task = (o: Partial<OfflineTask>) => OfflineTask.make(o);
const spu = (o: Partial<Spu>) => Spu.make(o);

describe('sizes and state lines', () => {
  // Values on both sides of each unit change. The unit switches at 1000 but the division is by
  // 1024, so 1000 bytes read 0.98KB (1000 / 1024 = 0.977) and 1,023,999 bytes still read
  // 1000.00KB.
  it.each([
    [999, '999B'],
    [1000, '0.98KB'],
    [1_023_999, '1000.00KB'],
    [1_024_000, '0.98MB'],
    [1_048_575_999, '1000.00MB'],
    [1_048_576_000, '0.98GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(getPrintSize(bytes)).toBe(text);
  });

  // Months count from 0, so this is noon on 1 June 2024, local time; the starts below fall on the
  // day after and two days before.
  const now = new Date(2024, 5, 1, 12);
  // In the first row with a task, 38,200,000 of 90,887,291 bytes is 42.03 %, cut to 42. The spaces
  // at the end of some expected lines are real: the template keeps its separators when the size,
  // or the progress for want of `curSize`, comes out empty.
  it.each([
    [{ spuType: 'Courseware' }, undefined, '非视频知识点'],
    [{ spuType: 'Record' }, undefined, '可离线下载'],
    [
      { spuType: 'Record' },
      { downState: 2, totalSize: 90_887_291, curSize: 38_200_000 },
      '下载中 大小:86.68MB 进度:42%',
    ],
    // The percent is cut, not rounded: 99.9 % is not yet 100 %.
    [{ spuType: 'Record' }, { downState: 3, totalSize: 1000, curSize: 999 }, '下载暂停 大小:0.98KB 进度:99%'],
    [{ spuType: 'Record' }, { downState: 2, totalSize: 1000 }, '下载中 大小:0.98KB '],
    [{ spuType: 'Record' }, { downState: 4, totalSize: 0 }, '下载完成 '],
    [{ spuType: 'Live', playback: true }, { downState: 5, msg: '还未生成回放' }, '下载失败 还未生成回放'],
    [{ spuType: 'Live', playback: true }, { downState: 11 }, '待删除'],
    [{ spuType: 'Live', liveClose: true }, undefined, '生成回放中'],
    [{ spuType: 'Live' }, undefined, '无下载信息'],
    [{ spuType: 'Live', start: '2024-06-02 09:00:00' }, undefined, '课程还未开始'],
    [{ spuType: 'Live', start: '2024-05-30 09:00:00' }, undefined, '课程还未结束'],
    [{ spuType: 'Live', start: 'tomorrow' }, undefined, '无下载信息'],
  ])('%j with %j reads %j', (lesson, row, line) => {
    // `row && task(row)` leaves undefined as it is. Building a task from it would count as a row
    // and lose the 可离线下载 case.
    expect(buildState(spu(lesson), row && task(row), now)).toBe(line);
  });
});

describe('rows and selections', () => {
  // A factory, because `genItems` writes to the records it gets and each call should start from
  // fresh ones. The first chapter and lesson start selected so that the clearing can be seen.
  const chapters = () => [
    CourseChapter.make({
      name: '第1章',
      select: true,
      sections: [
        spu({ id: 'a', spuType: 'Record', select: true }),
        spu({ id: 'b', spuType: 'Live', playback: false }),
        spu({ id: 'c', spuType: 'Live', playback: true }),
      ],
    }),
    CourseChapter.make({ name: '空章', sections: [] }),
  ];

  it('download mode lists chapters with lessons, edit mode only lessons with a row; selections clear', () => {
    const cache = new Map([['c', task({ downState: 4 })]]);
    const download = genItems(chapters(), 'eq', false, cache);
    // Lesson b has no replay yet is listed: download mode filters by neither type nor state. The
    // chapter without lessons is dropped.
    expect(download.map((i) => i.spu?.id ?? i.chapter.name)).toEqual(['第1章', 'a', 'b', 'c']);
    expect(download.every((i) => !(i.spu ?? i.chapter).select)).toBe(true);
    // Just c has a task, so a and b fall away, while their chapter stays because one of its
    // lessons is shown.
    expect(genItems(chapters(), 'eq', true, cache).map((i) => i.spu?.id ?? i.chapter.name)).toEqual([
      '第1章',
      'c',
    ]);
    // Without an equity id there are no rows, even though chapters are given.
    expect(genItems(chapters(), null, false, cache)).toEqual([]);
  });

  it('queues selected videos without a row and failed ones again, nothing else', () => {
    // Finished c and failed d have rows, a has none, and b is a Praxis, which is no video; so a
    // and d are expected.
    const cache = new Map([
      ['c', task({ downState: 4 })],
      ['d', task({ downState: 5 })],
    ]);
    const ch = CourseChapter.make({
      name: 'x',
      sections: ['a', 'b', 'c', 'd'].map((id) =>
        spu({ id, spuType: id === 'b' ? 'Praxis' : 'Record', select: true }),
      ),
    });
    const items = genItems([ch], 'eq', false, cache);
    // `genItems` has just cleared the marks set above; without this loop the download list would
    // be empty.
    for (const i of items) if (i.spu) i.spu.select = true;
    // `downState` tells the two kinds apart: null for a lesson without a row, 5 for a failed one
    // queued again.
    expect(toDownload(items, cache)).toEqual([
      { spuId: 'a', spuType: 'Record', downState: null },
      { spuId: 'd', spuType: 'Record', downState: 5 },
    ]);
    // Index 2 is c, whose download is finished: nothing to fetch again, but it can be picked for
    // deletion.
    expect(selectable(ch.sections![2]!, cache.get('c'), false)).toBe(false);
    expect(selectable(ch.sections![2]!, cache.get('c'), true)).toBe(true);
  });
});

describe('which lessons a tap selects', () => {
  const record = { spuType: 'Record' };
  const replay = { spuType: 'Live', playback: true };
  it.each([
    // lesson, its row's state (none without a row), edit mode, selectable
    [record, null, false, true],
    [replay, null, false, true],
    [{ spuType: 'Live', playback: false, liveClose: true }, null, false, false],
    [{ spuType: 'Courseware' }, null, false, false],
    [record, 1, false, false],
    [record, 2, false, false],
    [record, 4, false, false],
    [record, 5, false, true],
    [replay, 5, false, true],
    [record, 4, true, true],
    [record, 1, true, true],
    [{ spuType: 'Praxis' }, 4, true, false],
  ] as const)('%j with a row in state %s, edit mode %s: %s', (lesson, state, editMode, can) => {
    const row = state === null ? undefined : task({ downState: state });
    expect(selectable(spu(lesson), row, editMode)).toBe(can);
    // Lesson and chapter both start marked, so a tap that works is an unselect and must clear the
    // two of them.
    const chapter = CourseChapter.make({ name: '章', select: true });
    const item = { chapter, spu: spu({ ...lesson, select: true }) };
    expect(tapLesson(item, row, editMode)).toBe(can);
    // Unselected, the lesson takes its chapter's mark with it; one that cannot be selected changes nothing.
    expect([item.spu.select, chapter.select]).toEqual(can ? [false, false] : [true, true]);
  });

  it('a chapter marks every lesson, shown or not; "全选" marks every row and clears none', () => {
    const lessons = [spu({ id: 'a', spuType: 'Record' }), spu({ id: 'b', spuType: 'Praxis' })];
    const chapter = CourseChapter.make({ name: '章', sections: lessons });
    tapChapter(chapter);
    expect([chapter.select, ...lessons.map((l) => l.select)]).toEqual([true, true, true]);
    tapChapter(chapter);
    expect([chapter.select, ...lessons.map((l) => l.select)]).toEqual([false, false, false]);
    // Lesson a has no row here, so `selectAll` cannot reach it and its mark is set by hand below.
    // The chapter and b are unmarked after the second tap, so their true can come just from
    // `selectAll`.
    const items = [
      { chapter, spu: null },
      { chapter, spu: lessons[1] },
    ];
    lessons[0].select = true;
    selectAll(items);
    expect([chapter.select, ...lessons.map((l) => l.select)]).toEqual([true, true, true]);
  });
});
