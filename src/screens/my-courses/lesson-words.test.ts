/*
 * Checks the wording and small decisions behind the my-courses screens by calling plain functions
 * on fixed records, with no screen mounted. The lesson words take the current moment as an
 * argument, so one fixture can be read at several clock times. Chapter and study-record fixtures
 * then go through the course-page helpers for the playlist, the marks and the chapter to open. The
 * last group starts from the listening page's argument map, whose result feeds the lesson request.
 */
import { describe, expect, it } from 'vitest';
import { CourseChapter, Spu, WorkerIntro } from '@/records/my-course';
import { CourseRecord } from '@/records/study';
import { durationText, marksOf, openChapterIndex, qqGroupLink, recordList, timeRange } from './course-page';
import { clockOf, lessonWord, todayWord } from './lesson-words';
import { lessonRequest, listenDuration, progressText, readListenMaps } from './listen';

/**
 * The string carries no zone, so JavaScript reads it as local time; the expected words hold only
 * while service times are parsed in that same zone.
 */
const at = (time: string) => new Date(`2021-07-12T${time}`).getTime();
const live = { spuType: 'Live', start: '2021-07-12 10:00:00', liveClose: false, playback: false };

describe('the live word follows the clock exactly at its edges', () => {
  // The room opens at 10:00:00 minus 30 minutes. Both comparisons are strict, so 09:30:00 itself
  // already reads "直播" and 10:00:00 "直播中". No clock time ends a lesson: 23:00:00 still reads as
  // running, because only `liveClose` closes it.
  it.each([
    ['09:29:59', '未开始'],
    ['09:30:00', '直播'],
    ['09:59:59', '直播'],
    ['10:00:00', '直播中'],
    ['23:00:00', '直播中'],
  ])('at %s a lesson of 10:00 reads %s', (time, word) => {
    expect(todayWord(live, at(time))).toBe(word);
    expect(lessonWord(live, at(time))).toBe(word);
  });

  // `liveWord` looks at `liveClose` before it parses the start, so the clock can't change these
  // words. The two columns differ only in the replay word each caller passes in.
  it.each([
    [true, '查看回放', '回放'],
    [false, '直播结束', '直播结束'],
  ])(
    'closed with playback %s: the tab says %s, the course page %s, whatever the time',
    (playback, tab, page) => {
      // One time before the room opens, one inside the half hour and one after the start.
      for (const time of ['08:00:00', '09:45:00', '11:00:00']) {
        const closed = { ...live, liveClose: true, playback };
        expect(todayWord(closed, at(time))).toBe(tab);
        expect(lessonWord(closed, at(time))).toBe(page);
      }
    },
  );

  // `liveWord` gives null for any type but "Live". `lessonWord` names the other known types
  // itself, and its default keeps an unknown type wordless.
  it.each([
    ['Record', null, '录播'],
    ['Courseware', null, '课件'],
    ['Praxis', null, '练习'],
    ['Unknown', null, null],
  ])('a %s lesson has no live word and reads its type on the course page', (spuType, tab, page) => {
    const lesson = { ...live, spuType };
    expect(todayWord(lesson, at('10:00:00'))).toBe(tab);
    expect(lessonWord(lesson, at('10:00:00'))).toBe(page);
  });

  it('an open live lesson without a usable start has no word, and a badge of nothing', () => {
    expect(todayWord({ ...live, start: null }, at('10:00:00'))).toBeNull();
    // A date without a clock still counts as a start, one that 10:00 has already passed; only the
    // null start above leaves the lesson wordless.
    expect(todayWord({ ...live, start: '2021-07-12' }, at('10:00:00'))).toBe('直播中');
    // Characters 11 to 15 are cut out of the text itself, and only after the whole text has
    // parsed, which "soon" does not.
    expect(clockOf('2021-07-12 08:05:00')).toBe('08:05');
    expect(clockOf('soon')).toBe('');
  });
});

const teacher = (name: string) => WorkerIntro.make({ name });
/**
 * `o` is spread last, so a case can replace any default, the two teachers included.
 */
const lesson = (id: string, spuType: string, o: Partial<Spu> = {}) =>
  Spu.make({ id, name: `课 ${id}`, spuType, workers: [teacher('王哲'), teacher('陈静')], ...o });

describe('the playlist of a chapter', () => {
  // L2 is closed without a replay and C1 is courseware, so the playlist must skip both; the second
  // chapter has null sections.
  const chapters = [
    CourseChapter.make({
      name: '第一章',
      sections: [
        lesson('R1', 'Record', { duration: 3725 }),
        lesson('L1', 'Live', {
          playback: true,
          liveClose: true,
          start: '2021-03-15 19:00:00',
          end: '2021-03-15 21:00:00',
        }),
        lesson('L2', 'Live', { playback: false, liveClose: true }),
        lesson('C1', 'Courseware'),
      ],
    }),
    CourseChapter.make({ name: '空章节', sections: null }),
  ];

  it('holds the recordings and replays in order, the started one current', () => {
    // The callback answers for R1 alone, hence its `download` mark. 3725 seconds are 62 × 60 + 5,
    // and the minutes don't roll over into hours. A replay shows its clock range instead, with a
    // leading space that is part of the text.
    expect(recordList(chapters, 'L1', (id) => id === 'R1')).toEqual([
      {
        current: false,
        spuType: '2',
        download: true,
        title: '课 R1',
        id: 'R1',
        teacher: '王哲陈静',
        time: '62′05′′',
      },
      {
        current: true,
        spuType: '1',
        download: false,
        title: '课 L1',
        id: 'L1',
        teacher: '王哲陈静',
        time: ' 19:00 - 21:00',
      },
    ]);
  });

  it('marks nothing current for a lesson outside it, and is empty without replayable lessons', () => {
    // C1 belongs to the chapter but not to the playlist, so no entry may be marked in its place.
    expect(recordList(chapters, 'C1', () => false).some((e) => e.current)).toBe(false);
    expect(recordList([chapters[1]], 'R1', () => false)).toEqual([]);
  });

  // A null duration gives empty text here, whereas `listenDuration` counts null as 0 and writes a
  // zero time.
  it.each([
    [5, '0′05′′'],
    [600, '10′00′′'],
    [null, ''],
  ])('a duration of %s seconds reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // The start decides: without it the range is empty even when an end is given.
  it('writes a live range with or without its end', () => {
    expect(timeRange('2021-03-15 19:00:00', null)).toBe(' 19:00');
    expect(timeRange(null, '2021-03-15 21:00:00')).toBe('');
  });
});

describe('the study records mark the lessons and open one chapter', () => {
  // The order matters: the first record counts as the last visit, and its lesson sits in the
  // second chapter.
  const records = [
    CourseRecord.make({ spuId: 'b', progress: 30 }),
    CourseRecord.make({ spuId: 'c', progress: 5 }),
  ];
  const chapters = [
    CourseChapter.make({ name: '一', sections: [lesson('a', 'Record'), lesson('c', 'Record')] }),
    CourseChapter.make({ name: '二', sections: [lesson('b', 'Record')] }),
  ];

  // The two marks exclude each other: b is the last visit and so not `access`, c has a later
  // record, and a has none, which leaves its progress null.
  it.each([
    ['b', { lastVisit: true, access: false, progress: 30 }],
    ['c', { lastVisit: false, access: true, progress: 5 }],
    ['a', { lastVisit: false, access: false, progress: null }],
  ])('lesson %s', (id, marks) => expect(marksOf(id, records)).toEqual(marks));

  // With both records, b wins although c's chapter comes earlier in the list. Dropping b leaves c
  // and index 0; no records give -1, so no chapter opens.
  it('opens the chapter of the first record only', () => {
    expect(openChapterIndex(chapters, records)).toBe(1);
    expect(openChapterIndex(chapters, records.slice(1))).toBe(0);
    expect(openChapterIndex(chapters, [])).toBe(-1);
  });

  it('links a QQ group, number 0 when the notice has none', () => {
    expect(qqGroupLink(null)).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=0&card_type=group&source=qrcode',
    );
  });
});

describe('the listening page', () => {
  it('opens an owner in bought mode and tells the map so', () => {
    const maps: Record<string, unknown> = { isEquity: false, eqId: 'eq1', isBuy: true, title: null };
    expect(readListenMaps(maps)).toMatchObject({ isEquity: true, title: null });
    // The caller's own object is changed, not just the returned arguments. Both an equity id and
    // `isBuy` are needed for that, as the next case shows.
    expect(maps.isEquity).toBe(true);
    expect(readListenMaps({ isEquity: false, eqId: null, isBuy: true }).isEquity).toBe(false);
  });

  // The choice rests on `eqId` alone. The map's `id` is the package and is sent as `buId`, while
  // in the other body `id` carries the equity.
  it.each([
    ['without an equity id, by package and SKU', null, { buId: 'bu1', skuId: 'sku1', spuId: 's1' }],
    ['with one, by the equity', 'eq1', { spuId: 's1', id: 'eq1' }],
  ])('asks for a lesson %s', (_case, eqId, body) => {
    const args = readListenMaps({ isEquity: false, id: 'bu1', skuId: 'sku1', eqId, isBuy: true });
    // The keys in their order, as the service reads the body.
    expect(JSON.stringify(lessonRequest(args, 's1'))).toBe(JSON.stringify(body));
  });

  // Minutes are never turned into hours, so 3600 seconds read as 60 minutes.
  it.each([
    [59, '0’59’'],
    [60, '1’00’'],
    [0, '0’00’'],
    [3600, '60’00’'],
  ])('a duration of %s reads %s', (d, text) => expect(listenDuration(d)).toBe(text));

  // Only the first record is looked at: in the last case x has progress 35 but stands second, so
  // nothing shows. Progress below 1 is silent too.
  it.each([
    [null, ''],
    [[], ''],
    [[CourseRecord.make({ spuId: 'x', progress: 0 })], ''],
    [[CourseRecord.make({ spuId: 'x', progress: 35 })], '观看至35'],
    [[CourseRecord.make({ spuId: 'y', progress: 9 }), CourseRecord.make({ spuId: 'x', progress: 35 })], ''],
  ])('records %j give %s', (records, text) => expect(progressText('x', records)).toBe(text));
});
