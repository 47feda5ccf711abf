/*
 * Checks what the my-courses tab decides, using made-up records and a given time instead of a
 * mounted screen. A lesson's pill and its tap are worked out separately from the same record, so
 * they can be asked at different moments. A course is followed from its pin request to the mark
 * that remains, and from its tags to the route it opens.
 */
import { describe, expect, it } from 'vitest';
import { CourseDay, EquityCourseIntro } from '@/records/my-course';
import { lessonPill, lessonTap, pinnedMark, pinRequest, studyRoute } from './my-course-tab';

const at = (time: string) => new Date(`2021-07-12T${time}`).getTime();
const day = (o: Partial<CourseDay>) => CourseDay.make({ start: '2021-07-12 10:00:00', ...o });

describe("today's lessons", () => {
  // A pill doesn't promise a tap: "练习", "未开始" and "直播结束" are shown but do nothing. A recording is
  // settled before the clock is consulted.
  it.each([
    // lesson, time of the build, pill, tap at that time
    [{ spuType: 'Live' }, '09:00:00', '未开始', null],
    [{ spuType: 'Live' }, '09:30:00', '直播', 'live'],
    [{ spuType: 'Live' }, '10:00:00', '直播中', 'live'],
    [{ spuType: 'Live', liveClose: true, playback: true }, '11:00:00', '查看回放', 'replay'],
    [{ spuType: 'Live', liveClose: true, playback: false }, '11:00:00', '直播结束', null],
    [{ spuType: 'Record' }, '09:00:00', '录播', 'record'],
    [{ spuType: 'Praxis' }, '09:00:00', '练习', null],
    [{ spuType: 'Courseware' }, '09:00:00', null, null],
    [{ spuType: 'Live', start: null }, '09:00:00', null, null],
  ] as const)('%j at %s shows %s and taps to %s', (lesson, time, pill, tap) => {
    expect(lessonPill(day(lesson), at(time))).toBe(pill);
    expect(lessonTap(day(lesson), at(time))).toBe(tap);
  });

  // The pill may be out of date by the time it is tapped, so 09:31:00 decides here, not the word
  // drawn at 09:29:59.
  it('a tap acts on the word at the tap: a lesson shown "未开始" joins the room after the 30-minute mark', () => {
    const lesson = day({ spuType: 'Live' });
    expect(lessonPill(lesson, at('09:29:59'))).toBe('未开始');
    expect(lessonTap(lesson, at('09:31:00'))).toBe('live');
  });
});

describe('a course card', () => {
  // Any `topIndex` of 1 or more counts as pinned and null counts as 0. Unpinning from 3 therefore
  // leaves 0, not 2.
  it.each([
    [0, true, 1],
    [null, true, 1],
    [1, false, 0],
    [3, false, 0],
  ])('pinned %s: the pin sends "top" %s and leaves the mark %s', (topIndex, top, mark) => {
    const course = EquityCourseIntro.make({ id: 'eq7', topIndex });
    expect(pinRequest(course)).toEqual({ id: 'eq7', top });
    expect(pinnedMark(top)).toBe(mark);
  });

  const course = { id: 'eq7', buId: 'bu3', skuId: 'sku3', skuName: '导学课' };
  // The guide tag may stand anywhere in the list, and null tags count as none. In the listening
  // map `id` is the package and `eqId` the equity, while the other route's `id` is the equity
  // itself.
  it.each([
    [
      ['GuideCourse'],
      'user/class/listen',
      { maps: { isEquity: true, id: 'bu3', isBuy: true, skuId: 'sku3', title: '导学课', eqId: 'eq7' } },
    ],
    [
      ['Hot', 'GuideCourse'],
      'user/class/listen',
      { maps: { isEquity: true, id: 'bu3', isBuy: true, skuId: 'sku3', title: '导学课', eqId: 'eq7' } },
    ],
    [['Hot'], '/my/specific_course', { id: 'eq7' }],
    [null, '/my/specific_course', { id: 'eq7' }],
  ])('with the tags %j leads to %s', (tags, name, args) => {
    const route = studyRoute(EquityCourseIntro.make({ ...course, tags }));
    expect(route.name).toBe(name);
    // The keys in their order, as the listening page's map is read.
    expect(JSON.stringify(route.args)).toBe(JSON.stringify(args));
  });
});
