/*
 * Pins the wording of a lesson's button and the action of a tap at chosen moments of one day, 3
 * May 2021. Both functions get the same kind of lesson and clock, so the two tables can be
 * compared row by row.
 */
import { describe, expect, it } from 'vitest';
import { CourseDay, EquityCourseIntro } from '@/records/my-course';
import { getStatusButton, lessonAction, startClock } from './lesson-status';

/**
 * Milliseconds, as the functions under test compare numbers; month index 4 is May.
 */
const at = (h: number, m: number, s = 0) => new Date(2021, 4, 3, h, m, s).getTime();
const live = (o: Partial<CourseDay> = {}) =>
  CourseDay.make({ spuType: 'Live', start: '2021-05-03 19:30:00', end: '2021-05-03 21:00:00', ...o });

describe('the status of a lesson', () => {
  it.each([
    [live(), at(18, 59, 59), '未开始'],
    [live(), at(19, 0), '直播'],
    [live(), at(19, 29, 59), '直播'],
    [live(), at(19, 30), '直播中'],
    [live({ liveClose: true, playback: true }), at(22, 0), '查看回放'],
    [live({ liveClose: true, playback: false }), at(22, 0), '直播结束'],
    [live({ end: null }), at(19, 30), ''],
    [CourseDay.make({ spuType: 'Record' }), at(10, 0), '录播'],
    [CourseDay.make({ spuType: 'Courseware' }), at(10, 0), '课件'],
    [CourseDay.make({ spuType: 'Praxis' }), at(10, 0), '练习'],
    [CourseDay.make({ spuType: 'Quiz' }), at(10, 0), ''],
  ])('%# reads %s', (lesson, now, word) => {
    // The room opens 1,800,000 ms before 19:30, so 18:59:59 is still too early and 19:00 is not. A
    // closed lesson is decided before its times are looked at, while an open one without an end
    // reads as empty.
    expect(getStatusButton(lesson, now)).toBe(word);
  });

  it.each([
    [live(), at(18, 0), 'none'],
    [live(), at(19, 10), 'live'],
    [live({ liveClose: true, playback: true }), at(22, 0), 'replay'],
    [live({ liveClose: true, playback: false }), at(22, 0), 'none'],
    [CourseDay.make({ spuType: 'Record' }), at(10, 0), 'record'],
    [CourseDay.make({ spuType: 'Praxis' }), at(10, 0), 'none'],
    [live({ equity: EquityCourseIntro.make({ tags: ['GuideCourse'] }) }), at(18, 0), 'listen'],
  ])('%# a tap does %s', (lesson, now, action) => {
    // The GuideCourse tag is looked at first, so that lesson can be listened to at 18:00 although
    // its button still says it has not started.
    expect(lessonAction(lesson, now)).toBe(action);
  });

  it('writes the start as a space and HH:mm', () => {
    expect(startClock('2021-05-03 19:30:00')).toBe(' 19:30');
    expect(startClock(null)).toBe('');
  });
});
