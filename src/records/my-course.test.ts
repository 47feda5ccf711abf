/*
 * Checks that one reply record can decode the differing answers of the my-course endpoints,
 * leaving null what an endpoint does not send. Further tests follow nested lists down to a lesson,
 * refuse values of the wrong kind, and pin the key order of the writers.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import { CourseCalender, EquityCourseItem, EquityCourseResult, Spu } from './my-course';

/**
 * The nine reply keys whose presence varies by endpoint; `code`, `msg` and `tz` are left out. A
 * payload key added to the reply record must be added here too, or the table below will not check
 * it.
 */
const payloadKeys = ['calenders', 'data', 'date', 'days', 'item', 'month', 'pager', 'rows', 'doc'] as const;

describe('one reply record serves every my-course endpoint', () => {
  it.each([
    [
      'the course list',
      {
        code: 200,
        pager: { pageNo: 1, pageSize: 20, total: 1 },
        rows: [
          { id: 'eq1', topIndex: 0, workers: [{ name: '王老师', intro: { type: 'Text', text: '简介' } }] },
        ],
      },
      ['pager', 'rows'],
    ],
    [
      'the course detail',
      {
        code: 200,
        data: {
          id: 'eq1',
          agreement: true,
          course: {
            chapters: [{ name: '第一章', sections: [{ id: 'p1', spuType: 'Live', playback: true }] }],
            drafts: [{ name: '讲义', items: [{ spuType: 'Pdf', view: { text: 'https://f/1.pdf' } }] }],
            readyInfos: [{ type: 'QQ', account: '123456', intro: ['a', 'b'] }],
          },
        },
      },
      ['data'],
    ],
    ['a lesson waiting for the agreement', { code: 407, msg: '请先签署协议' }, []],
    [
      'a lesson',
      { code: 200, item: { name: '小明', playback: 'true', token: 't' }, doc: { type: 'Image', text: 'u' } },
      ['item', 'doc'],
    ],
    [
      'the calendar',
      {
        code: 200,
        date: '2024-03-01',
        month: '2024-03',
        calenders: [{ date: '2024-03-01', state: 'Have' }],
        days: [{ id: 'p1', start: '2024-03-01 19:00:00', equity: { id: 'eq1', tags: ['GuideCourse'] } }],
      },
      ['calenders', 'date', 'days', 'month'],
    ],
  ])('%s', (_name, json, present) => {
    const reply = EquityCourseResult.fromJson(parseJson(JSON.stringify(json)));
    expect(reply.code).toBe(json.code);
    const has = new Set<string>(present);
    // Works in both directions: a listed key must hold a value and an unlisted one must be null.
    // For the calendar, four keys are filled and the other five null; for the unsigned agreement,
    // all nine are null. The second argument of `expect` names the failing key.
    for (const k of payloadKeys) expect(reply[k] !== null, k).toBe(has.has(k));
  });

  it('reads nested lessons, handouts and notices', () => {
    // Starts from an object without `code`, so a reply lacking its envelope keys still decodes.
    const reply = EquityCourseResult.fromJson({
      data: {
        course: {
          chapters: [{ sections: [{ id: 'p1', docs: [null], file: { width: 3 } }] }],
          readyInfos: [{ type: 'Wx', intro: ['规则'] }],
        },
      },
    });
    const spu = reply.data?.course?.chapters?.[0]?.sections?.[0];
    // A null inside `docs` keeps its place in the list, so code walking such a list must expect
    // null elements as well as a null list.
    expect(spu).toMatchObject({ id: 'p1', docs: [null], file: { width: 3 }, workers: null });
    expect(reply.data?.course?.readyInfos?.[0]?.intro).toEqual(['规则']);
  });
});

describe('kinds that differ from what one might expect', () => {
  // Each case is a function, so the decoding error arises inside `expect` and not while the table
  // is built. The key `playback` is a bool in `Spu` but text in `EquityCourseItem`, hence the
  // refusal of true.
  it.each([
    ['a play flag sent as a bool', () => EquityCourseItem.fromJson({ playback: true })],
    ['a calendar state sent as a number', () => CourseCalender.fromJson({ date: '2024-03-01', state: 1 })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  it('keeps the play flag as text', () => {
    expect(EquityCourseItem.fromJson({ playback: 'true' }).playback).toBe('true');
  });
});

describe('writers', () => {
  it('write a lesson with its 36 keys in table order', () => {
    const keys = Object.keys(Spu.toJson(Spu.fromJson({ id: 'p1' })));
    // The two slices below pin the first and last seven keys; the count also covers those between,
    // so adding or dropping a field of `Spu` changes it.
    expect(keys).toHaveLength(36);
    expect(keys.slice(0, 7)).toEqual(['aid', 'bdmTag', 'create', 'desc', 'disDown', 'docs', 'duration']);
    expect(keys.slice(-7)).toEqual([
      'select',
      'viewState',
      'workers',
      'view',
      'lastVisit',
      'access',
      'progress',
    ]);
  });

  it('write a calendar day as date, state', () => {
    // The input names `state` first, so the text shows that the declaration decides the order.
    expect(JSON.stringify(CourseCalender.toJson({ state: 'Finish', date: '2024-03-01' }))).toBe(
      '{"date":"2024-03-01","state":"Finish"}',
    );
  });
});
