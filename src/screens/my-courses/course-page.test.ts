/*
 * Checks what the bought course page decides, without rendering it. Each case builds a detail
 * through one factory and overrides just the fields it is about, then calls the exported functions
 * and compares plain values. Tables list the combinations of flags, and navigation is observed
 * through a stub that records its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseChapter, EquityCourseDetail, SkuCourse, Spu } from '@/records/my-course';
import { agreementGate, listsLessons, showsAgreementButton, tilesOf } from './course-page';

/**
 * The first argument overrides fields of the detail, the second those of the course inside it. The
 * spreads come last, so they win over the defaults; a course given in the first argument would
 * replace the nested one entirely.
 */
const detail = (o: Partial<EquityCourseDetail> = {}, course: Partial<SkuCourse> = {}) =>
  EquityCourseDetail.make({
    id: 'eq1',
    buId: 'bu1',
    skuId: 'sku1',
    course: SkuCourse.make({
      chapters: [CourseChapter.make({ sections: [Spu.make({ id: 'a' })] })],
      ...course,
    }),
    ...o,
  });

describe('the course agreement', () => {
  it.each([
    // agreement, judgement (signed), openJudgement, the button shows, the tiles are gated
    [true, false, false, true, true],
    [true, null, null, true, true],
    [true, false, true, true, false],
    [true, true, false, false, false],
    [true, true, true, false, false],
    [false, false, false, false, false],
    [null, false, false, false, false],
  ])(
    'agreement %s, signed %s, openJudgement %s: button %s, gate %s',
    (agreement, judgement, openJudgement, button, gate) => {
      // For true, false, true the unsigned agreement shows the button, yet openJudgement lifts the
      // gate. A null signature counts as unsigned.
      const d = detail({ agreement, judgement, openJudgement });
      expect(showsAgreementButton(d)).toBe(button);
      expect(agreementGate(d)).toBe(gate);
    },
  );

  it('no detail held gates nothing', () => {
    expect([showsAgreementButton(null), agreementGate(null)]).toEqual([false, false]);
  });
});

describe('the entry tiles', () => {
  // An empty drafts list already brings the handouts tile; only missing drafts hide it.
  it.each([
    [{}, {}, ['download']],
    [{}, { drafts: [] }, ['handouts', 'download']],
    [{ comment: true }, {}, ['download', 'comments']],
    [{ comment: false, thing: true }, {}, ['download', 'delivery']],
    [{ comment: true, thing: true }, { drafts: [] }, ['handouts', 'download', 'comments', 'delivery']],
  ])('%j over %j shows %j', (flags, course, keys) => {
    expect(tilesOf(detail(flags, course)).map((t) => t.key)).toEqual(keys);
  });

  it('without a detail only the download tile shows; each tile opens its page with its arguments', async () => {
    expect(tilesOf(null).map((t) => t.label)).toEqual(['课程下载']);
    const pushNamed = vi.fn(async () => undefined);
    const d = detail({ comment: true, thing: true }, { drafts: [] });
    // Opened one after another, so the recorded calls follow the order of the tiles.
    for (const tile of tilesOf(d)) await tile.open({ pushNamed });
    expect(pushNamed.mock.calls).toEqual([
      ['/specific_course/handout_materials', { list: [], id: 'eq1' }],
      ['/video/download', { chapters: d.course!.chapters, eqId: 'eq1' }],
      ['/user/comment', { buId: 'bu1', skuId: 'sku1' }],
      ['/user/personalcenter/express', { equityId: 'eq1' }],
    ]);
  });
});

describe('the lesson rows of the chapters', () => {
  it.each([
    ['loading', false],
    ['ready', true],
    ['failed', true],
  ] as const)('study records %s: rows listed %s', (state, listed) => {
    // Only 'loading' holds the rows back.
    expect(listsLessons(state)).toBe(listed);
  });
});
