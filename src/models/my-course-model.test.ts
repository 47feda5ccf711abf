/*
 * Drives `MyCourseModel` over real HTTP and checks three things after an operation: what it
 * returns, what the model then holds under the list kind, month or id, and which toasts and
 * listener calls it caused. Most groups talk to a fixture service that keeps a demo student's
 * state; the paging group talks to a scripted server whose next reply is set just before the
 * request. Both are reached through the one `appHost` setting, so a group that changes it must put
 * it back for the groups after it. The offline group also builds models of its own over in-memory
 * preferences, to tell what the device kept from what a model remembers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer, type TestServer } from '@/service/test-server';
import { answeredTooLate } from '@/test/deadline';
import { withStandinModel } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { demoOwnedSkuIds, lessonsOf } from '../../standin/fixtures/catalogue';
import { demoEquityId } from '../../standin/fixtures/my-course';
import { api, demoStudent } from '../../standin/test-client';
import { chinaTime } from '../../standin/time';
import { forgetAccountData } from './account-data';
import { MemoryPreferences } from '@/platform/preferences';
import { MyCourseModel } from './my-course-model';
import { CourseCopies } from './my-course-model-copies';

// Vitest hoists this above the imports, so the model's own import of the toast module gets the spy
// too. Without it `toasts()` would have no calls to read.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

/**
 * Takes the first and third owned SKU; the hole skips the second. `unsigned` is the one whose
 * agreement must still be open when a test starts.
 */
const [politics, , unsigned] = demoOwnedSkuIds;

/**
 * `told` is a number that a test sets back by assignment, so it has to be read through `ctx`. A
 * destructured copy would neither follow the count nor reset it.
 */
const ctx = withStandinModel(() => new MyCourseModel());
const { standin } = ctx;
type Row = { lifeEnd: string; thing: boolean };

/**
 * The first argument of each toast call, oldest first. Tests compare the whole list, so one stray
 * toast fails them.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
describe('the course lists of the stand-in', () => {
  // Taken once, while the group is being collected. The rows' end times are compared with it as
  // strings, which follows time because the text runs from year down to second.
  const now = chinaTime(Date.now());
  // Each case gives the list kind, the request keys that select it and the test every returned row
  // must pass. Kind 3 narrows the usable courses further by `thing`, so its rows must meet both
  // conditions.
  it.each([
    ['1', { useful: true }, (r: Row) => r.lifeEnd > now],
    ['2', { useful: false }, (r: Row) => r.lifeEnd < now],
    ['3', { useful: true, thing: true }, (r: Row) => r.thing && r.lifeEnd > now],
  ] as const)('kind %s %j keeps its own list', async (kind, keys, fits) => {
    // A new object per case, because `getMyCourse` writes the paging fields into the map it is
    // given, as the last check here shows.
    const map = { prevId: '', scene: 'Course', ...keys };
    const r = await ctx.model.getMyCourse(map, kind, false);
    // Checked first because `every` is true for an empty list, which would let the next check pass
    // without looking at a row.
    expect(r?.rows?.length).toBeGreaterThan(0);
    // A missing end time becomes '', which sorts before any date: such a row fails kinds 1 and 3
    // and counts as expired for kind 2.
    expect(r?.rows?.every((row) => fits({ lifeEnd: row?.lifeEnd ?? '', thing: row?.thing ?? false }))).toBe(
      true,
    );
    // Identity, not equality: the caller gets the same object that the model holds for the kind.
    expect(ctx.model.courses.held.last(kind)).toBe(r);
    expect(map).toMatchObject({ pageNo: 1, pageSize: 20 });
  });

  it('clearing the expired courses leaves the expired list empty and the usable one whole', async () => {
    const usable = { prevId: '', scene: 'Course', useful: true };
    const before = (await ctx.model.getMyCourse(usable, '1', false))?.rows?.length;
    expect(await ctx.model.clearExpireCourse({ all: true })).not.toBeNull();
    const expired = await ctx.model.getMyCourse({ prevId: '', scene: 'Course', useful: false }, '2', false);
    expect(expired?.rows).toEqual([]);
    // If the first count was undefined, -1 stands for it. No array has that length, so the check
    // fails instead of comparing nothing with nothing.
    expect((await ctx.model.getMyCourse(usable, '1', false))?.rows).toHaveLength(before ?? -1);
  });

  it('a pinned course comes first', async () => {
    const id = demoEquityId(unsigned);
    expect(await ctx.model.updateCourse({ id, top: true })).not.toBeNull();
    const r = await ctx.model.getMyCourse({ prevId: '', scene: 'Course', useful: true }, '1', false);
    expect(r?.rows?.[0]?.id).toBe(id);
  });
});

describe('a lesson whose agreement is not signed', () => {
  // The first lesson of the course with a playback. The item pairs this lesson's id with the
  // equity id of the course, and both are needed to ask for it.
  const lesson = lessonsOf(unsigned).find((l) => l.playback)?.id;
  const item = { id: demoEquityId(unsigned), spuId: lesson };

  it('runs the agreement action once before the message, and plays once signed', async () => {
    // One array takes both the toast and the agreement action, since two separate spies would show
    // that each ran but not which came first.
    const order: string[] = [];
    vi.mocked(showToast).mockImplementation((t) => void order.push(`toast ${t}`));
    const agreement = vi.fn(() => order.push('agreement'));
    expect(await ctx.model.getCourseItem(item, { agreement })).toBeNull();
    expect(order).toEqual(['agreement', 'toast 请先签署课程协议']);

    const signed = await ctx.model.setAgreement({
      id: item.id,
      name: '林小满',
      mobile: '13800138000',
      ident: '42010620010520123X',
    });
    expect(signed?.data?.judgement).toBe(true);
    const played = await ctx.model.getCourseItem(item, { agreement });
    expect(played?.item?.token).toBeTruthy();
    // The second `getCourseItem` was given the same spy, so a count still at 1 proves the signed
    // course went straight to its lesson.
    expect(agreement).toHaveBeenCalledTimes(1);
  });

  it('signed again (a retry of a signing the service carried out) counts as signed, with its message', async () => {
    const form = { id: item.id, name: '林小满', mobile: '13800138000', ident: '42010620010520123X' };
    expect((await ctx.model.setAgreement(form))?.code).toBe(200);
    // Drops the toasts of the first signing, so that the list below holds just what the repeated
    // one showed.
    vi.mocked(showToast).mockClear();
    expect(await ctx.model.setAgreement(form)).toMatchObject({ msg: '该协议已签署' });
    expect(toasts()).toEqual(['该协议已签署']);
    // Another refusal is still one.
    expect(await ctx.model.setAgreement({ ...form, id: 'no-such-equity' })).toBeNull();
  });

  it('without an action only the message shows', async () => {
    expect(await ctx.model.getCourseItem(item)).toBeNull();
    expect(toasts()).toEqual(['请先签署课程协议']);
  });
});

describe('failures', () => {
  // The same 401 gives two different messages: `updateCourse` and `getCourseItem` report a network
  // error, `courseDetail` and `courseCalendar` an expired login. The fault is set by path, so each
  // path must be the one its operation calls. `as const` keeps the names literal, which lets
  // `ctx.model[op]` type-check.
  it.each([
    ['updateCourse', '网络异常', '/api/app/v1/study/update_my_course'],
    ['courseDetail', '未登录或登录已过期', '/api/app/v1/study/equity_course_detail'],
    ['getCourseItem', '网络异常', '/api/app/v1/study/equity_course_item'],
    ['courseCalendar', '未登录或登录已过期', '/api/app/v1/study/course_calendar'],
  ] as const)('%s answered with HTTP 401 shows "%s"', async (op, toast, path) => {
    await standin.fault(path, 401);
    expect(await ctx.model[op]({ id: demoEquityId(politics) })).toBeNull();
    expect(toasts()).toEqual([toast]);
    // A failed operation of these four leaves the listeners alone; the toast is the one sign of
    // it.
    expect(ctx.told).toBe(0);
  });

  it('a clock-in that fails answers false without calling back', async () => {
    // Unlike the operations above, which answer null on failure, a submission answers with a
    // boolean, and its callback is kept for success.
    await standin.fault('/api/app/v1/clock_in/submit_clock', 500);
    const callback = vi.fn();
    expect(
      await ctx.model.submitPlanImgFun(
        { submit: [{ type: 'Image', text: 'https://oss.example.com/a.jpg' }] },
        callback,
      ),
    ).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['网络异常']);
  });

  it('an error report that is taken calls back, then tells the listeners', async () => {
    const seen: string[] = [];
    ctx.model.addListener(() => seen.push('told'));
    const ok = await ctx.model.submitCorrectFun(
      {
        buId: 'bu_zz_01',
        skuId: politics,
        spuId: 'x',
        qq: '12345',
        submit: [{ type: 'Text', text: '讲义第 3 页有错字' }],
      },
      () => seen.push('callback'),
    );
    expect(ok).toBe(true);
    expect(seen).toEqual(['callback', 'told']);
  });
});

describe('the calendar', () => {
  it('today, a day and a month fill their own fields', async () => {
    // Midnight of the current day in China time: "2026-03-05 14:20:00" becomes "2026-03-05
    // 00:00:00". Using the machine's own zone could name a different day around midnight.
    const today = `${chinaTime(Date.now()).slice(0, 10)} 00:00:00`;
    await ctx.model.courseCalendar({ day: today, month: today });
    await ctx.model.courseAllCalendar({ month: today });
    expect(ctx.model.courseCalendarResult?.days?.some((d) => d?.equity?.skuId === politics)).toBe(true);
    expect(ctx.model.courseAllCalendarResult?.calenders?.length).toBeGreaterThan(0);
    // Neither request above asked for a day alone, so the field for single days must still be
    // unset.
    expect(ctx.model.courseCalendardaysResult).toBeNull();
  });

  it('holds each month’s marks by month, and a failed request of a month keeps its last', async () => {
    const today = `${chinaTime(Date.now()).slice(0, 10)} 00:00:00`;
    const month = today.slice(0, 7);
    // Picks a month that differs from the current one whatever the date: "2026-01" normally,
    // "2026-02" when the tests run in January 2026. With equal months there would be one key
    // instead of two.
    const other = `${month === '2026-01' ? '2026-02' : '2026-01'}-01 00:00:00`;
    const shown = await ctx.model.courseAllCalendar({ month: today });
    await ctx.model.courseAllCalendar({ month: other });
    await standin.fault('/api/app/v1/study/course_calendar', 500);
    expect(await ctx.model.courseAllCalendar({ month: today })).toBeNull();
    const months = ctx.model.calendarMonths;
    // The failed month reports `failed` and still hands out its earlier reply through `last`. Both
    // key lists are sorted because the other month may fall before or after today's.
    expect([months.get(month).status, months.last(month), [...months.values().keys()].sort()]).toEqual([
      'failed',
      shown,
      [month, other.slice(0, 7)].sort(),
    ]);
  });
});

describe('paging per kind and on the agreement pager', () => {
  let local: TestServer;
  // Rows with consecutive ids: `rows(20, 5)` gives eq20 to eq24, so the order of joined pages can
  // be read from the ids.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `eq${from + i}` }));
  // The parsed bodies of the requests to a path, in the order they came. This shows calls that
  // sent nothing as well, by their absence.
  const asked = (path: string) =>
    local.seen
      .filter((s) => s.url.startsWith(path))
      .map((s) => JSON.parse(s.body) as Record<string, unknown>);

  beforeAll(async () => {
    local = await startServer();
  });
  afterAll(() => local.close());
  // The tests below compare complete request lists, so a request remembered from an earlier test
  // would break them.
  beforeEach(() => {
    local.reset();
    setSettingsForTest({ appHost: local.url });
  });
  afterEach(() => setSettingsForTest({ appHost: standin.url }));

  const myCourse = '/api/app/v1/study/query_my_course';
  const answer = (n: number, from = 0) => local.on(myCourse, json(200, { code: 200, rows: rows(from, n) }));

  it('kind 2 accumulates pages in reply order; kind 3 pages on its own, from its own first page', async () => {
    answer(20);
    await ctx.model.getMyCourse({}, '2', false);
    answer(5, 20);
    await ctx.model.getMyCourse({}, '2', true);
    // Page 2 brought 5 rows, fewer than the page size of 20, and page 3 is still asked for:
    // without a total, a short page does not end the list. The three pages add up to 20 + 5 + 3 =
    // 28 rows.
    answer(3, 25);
    await ctx.model.getMyCourse({}, '2', true);
    expect(ctx.model.courses.rowsOf('2').map((r) => r?.id)).toEqual(rows(0, 28).map((r) => r.id));
    answer(1);
    // Kind 3 holds no list yet: its next page waits for its first.
    await ctx.model.getMyCourse({}, '3', true);
    await ctx.model.getMyCourse({}, '3', false);
    // Five calls but four requests: the early "more" of kind 3 sent nothing, and its first page
    // then starts at 1 whatever kind 2 has reached.
    expect(asked(myCourse).map((b) => [b.pageNo, b.pageSize])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
      [1, 20],
    ]);
  });

  it('a refresh empties the kind’s rows before it asks, and an empty page 1 replaces the list', async () => {
    answer(20);
    await ctx.model.getMyCourse({}, '1', false);
    answer(20, 20);
    await ctx.model.getMyCourse({}, '1', true);
    answer(0);
    const seen: number[] = [];
    // Added after the two loads, so it records the refresh alone. The expected `[0]` means exactly
    // one notification, with the rows already gone.
    ctx.model.addListener(() => seen.push(ctx.model.courses.rowsOf('1').length));
    // Not awaited yet, so the next line sees the state right after the call: the 40 rows must go
    // synchronously, before a reply can arrive.
    const refresh = ctx.model.getMyCourse({}, '1', false);
    expect(ctx.model.courses.rowsOf('1')).toEqual([]);
    await refresh;
    expect(ctx.model.courses.rowsOf('1')).toEqual([]);
    expect(seen).toEqual([0]);
  });

  describe('the agreement list', () => {
    const path = '/api/app/v1/study/query_my_agreement';
    // A null total leaves out the whole pager, not just the number in it.
    const answerAgreements = (n: number, from: number, total: number | null) =>
      local.on(path, json(200, { code: 200, rows: rows(from, n), pager: total === null ? null : { total } }));

    it('pages on its own pager', async () => {
      answerAgreements(20, 0, null);
      await ctx.model.getAgreementList({}, false);
      answerAgreements(20, 20, null);
      await ctx.model.getAgreementList({}, true);
      answerAgreements(20, 40, null);
      await ctx.model.getAgreementList({}, true);
      expect(asked(path).map((b) => b.pageNo)).toEqual([1, 2, 3]);
      expect(ctx.model.agreements.rowsOf('all')).toHaveLength(60);
      // Three agreement pages must not move the page number of a course list.
      expect(ctx.model.courses.pageOf('1')).toBe(0);
    });

    // With a total, the rows held decide: 20 of 25 leaves more to ask for, 25 of 25 does not.
    // Without one, a page that brought rows leaves the end open.
    it.each([
      ['no rows', 0, 0, false],
      ['fewer rows than the total', 20, 25, true],
      ['all rows', 25, 25, false],
      ['no total, a page that brought rows', 20, null, true],
    ] as const)('%s: another page may be asked for: %s', async (_case, n, total, more) => {
      answerAgreements(n, 0, total);
      await ctx.model.getAgreementList({}, false);
      expect(ctx.model.agreements.hasMore('all')).toBe(more);
    });

    it('without a total, a page that brings no agreement ends it', async () => {
      answerAgreements(20, 0, null);
      await ctx.model.getAgreementList({}, false);
      answerAgreements(0, 20, null);
      await ctx.model.getAgreementList({}, true);
      expect(ctx.model.agreements.hasMore('all')).toBe(false);
      await ctx.model.getAgreementList({}, true);
      // Three calls, two requests: once the empty page has ended the list, asking for more stays
      // on the device.
      expect(asked(path)).toHaveLength(2);
    });

    it('a refresh empties the list before it asks', async () => {
      answerAgreements(20, 0, null);
      await ctx.model.getAgreementList({}, false);
      local.on(path, json(500, {}));
      expect(await ctx.model.getAgreementList({}, false)).toBeNull();
      // The agreement list loses its rows when a refresh fails, whereas an agreement in detail
      // keeps its last reply, as a later test shows.
      expect(ctx.model.agreements.rowsOf('all')).toEqual([]);
    });

    it('a signed agreement’s card is a new row in a new list; the list shown before is as it was', async () => {
      answerAgreements(3, 0, null);
      await ctx.model.getAgreementList({}, false);
      // Keeps the list object from before the signing, so the check further down can tell a
      // replaced row from one changed in place.
      const shown = ctx.model.agreements.held.last('all');
      const [, signed] = ctx.model.agreements.rowsOf('all');
      ctx.model.agreementSigned(signed!);
      const now = ctx.model.agreements.rowsOf('all');
      expect(now.map((r) => r?.judgement ?? null)).toEqual([null, true, null]);
      expect(shown?.rows?.[1]?.judgement ?? null).toBeNull();
      // Marking the card is a local change: the one request is still that of the first page.
      expect(asked(path)).toHaveLength(1);
    });

    it('holds each agreement in detail by its id; a failed request of one keeps its last', async () => {
      const answer = (id: string) =>
        local.on(path, json(200, { code: 200, data: { id, subtitle: `协议 ${id}` } }));
      answer('a1');
      const first = await ctx.model.getAgreementInfo({ id: 'a1' });
      answer('a2');
      await ctx.model.getAgreementInfo({ id: 'a2' });
      local.on(path, json(500, {}));
      expect(await ctx.model.getAgreementInfo({ id: 'a1' })).toBeNull();
      const details = ctx.model.agreementDetails;
      expect([details.get('a1').status, details.last('a1'), details.last('a2')?.data?.id]).toEqual([
        'failed',
        first,
        'a2',
      ]);
      // The last successful reply was that of a2, yet this gives a1: it follows the id asked for
      // last, even when that request failed, and shows what is held for it.
      expect(ctx.model.agreementResultInfo).toBe(first);
    });
  });
});

describe('a bought course', () => {
  it('keeps each course’s detail and records under its id', async () => {
    const [a, b] = [demoEquityId(politics), demoEquityId(unsigned)];
    const first = await ctx.model.courseDetail({ id: a });
    await ctx.model.courseDetail({ id: b });
    expect(first?.data?.id).toBe(a);
    expect(ctx.model.courseDetails.last(a)).toBe(first);
    expect(ctx.model.courseDetails.last(b)?.data?.id).toBe(b);
    const records = await ctx.model.getCourseRecord({ id: a });
    expect(ctx.model.courseRecords.last(a)).toBe(records);
    // The detail of the second course is loaded but its records were not asked for, so the two
    // stores must not fill each other.
    expect(ctx.model.courseRecords.last(b)).toBeNull();
  });

  it('a failed reload keeps the detail shown and says why', async () => {
    const id = demoEquityId(politics);
    const first = await ctx.model.courseDetail({ id });
    await standin.fault('/api/app/v1/study/equity_course_detail', 401);
    expect(await ctx.model.courseDetail({ id })).toBeNull();
    expect(ctx.model.courseDetails.get(id)).toMatchObject({ status: 'failed', last: first });
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });
});

describe('without an answer from the service', () => {
  const usable = { prevId: '', scene: 'Course', useful: true };
  const id = demoEquityId(politics);
  // Nothing listens there: every request gets no answer at all.
  const cutOff = () => setSettingsForTest({ appHost: 'http://127.0.0.1:9' });
  afterEach(() => setSettingsForTest({ appHost: standin.url }));

  let device: MemoryPreferences;
  const started: MyCourseModel[] = [];
  /** A start of the app: a model over what the device keeps, for the account signed in (or nobody). */
  const start = (account: string | null = 'A') => {
    const model = new MyCourseModel(new CourseCopies(device, () => account));
    started.push(model);
    return model;
  };
  beforeEach(() => {
    device = new MemoryPreferences();
  });
  afterEach(() => {
    // These models are made outside `ctx`, so the group disposes them itself. `splice(0)` empties
    // the list as it hands them over, and none is disposed twice.
    for (const m of started.splice(0)) m.dispose();
  });

  it('the last first page of the usable courses and each course in detail stand in', async () => {
    const first = start();
    const courses = await first.getMyCourse(usable, '1', false);
    const detail = await first.courseDetail({ id });
    cutOff();
    const next = start();
    // Compared by value, since the copy went through JSON text and cannot be the same object.
    expect((await next.getMyCourse({ ...usable }, '1', false))?.rows).toEqual(courses?.rows);
    expect(next.courses.held.get('1')).toMatchObject({ status: 'ready' });
    expect((await next.courseDetail({ id }))?.data).toEqual(detail?.data);
    expect(next.courseDetails.get(id)).toMatchObject({ status: 'ready' });
    // What the device does not keep stays failed, as do pages of other kinds.
    expect(await next.getCourseRecord({ id })).toBeNull();
    expect(await next.getMyCourse({ ...usable, useful: false }, '2', false)).toBeNull();
    expect(await next.courseDetail({ id: demoEquityId(unsigned) })).toBeNull();
  });

  it('stand in for no refusal of the service, and never for another account or nobody', async () => {
    const first = start();
    await first.getMyCourse(usable, '1', false);
    await first.courseDetail({ id });
    // A 401 is an answer, so the kept copy must not be used even though the device has one for
    // this very id.
    await standin.fault('/api/app/v1/study/equity_course_detail', 401);
    expect(await first.courseDetail({ id })).toBeNull();
    expect(first.courseDetails.get(id)).toMatchObject({ status: 'failed' });
    forgetAccountData();
    cutOff();
    // Account B reads under `course_copy.B.`, where nothing was kept; with no account the copies
    // answer null before the store is touched.
    for (const other of [start('B'), start(null)]) {
      expect(await other.getMyCourse(usable, '1', false)).toBeNull();
      expect(await other.courseDetail({ id })).toBeNull();
    }
  });

  it("outlive the account's end: signed in again, it finds them, whatever another account kept since", async () => {
    const mine = start('A');
    const courses = await mine.getMyCourse(usable, '1', false);
    const detail = await mine.courseDetail({ id });
    forgetAccountData();
    // Another student signs in on the device and opens a course list of their own.
    const other = start('B');
    // This page is kept under `course_copy.B.courses`, so it cannot overwrite the list at
    // `course_copy.A.courses` that the last start reads.
    await other.getMyCourse(usable, '1', false);
    forgetAccountData();
    cutOff();
    const again = start('A');
    expect((await again.getMyCourse(usable, '1', false))?.rows).toEqual(courses?.rows);
    expect((await again.courseDetail({ id }))?.data).toEqual(detail?.data);
  });
});

describe('the end of an account', () => {
  it('forgets every list and record and starts the pagers again', async () => {
    await ctx.model.getMyCourse({ prevId: '', scene: 'Course', useful: true }, '1', false);
    await ctx.model.getAgreementList({}, false);
    await ctx.model.courseDetail({ id: demoEquityId(politics) });
    await ctx.model.getCourseRecord({ id: demoEquityId(politics) });
    // Clears what the loads above counted. The end of the account must then notify once in all,
    // not once for each store it empties.
    ctx.told = 0;
    forgetAccountData();
    expect(ctx.model.courses.held.last('1')).toBeNull();
    expect(ctx.model.agreements.rowsOf('all')).toEqual([]);
    expect(ctx.model.courseDetails.last(demoEquityId(politics))).toBeNull();
    expect(ctx.model.courseRecords.last(demoEquityId(politics))).toBeNull();
    expect(ctx.model.courses.pageOf('1')).toBe(0);
    expect(ctx.told).toBe(1);
  });
});

describe('a course comment answered only after the client gave up waiting', () => {
  const buId = 'bu_zz_01';
  const skuId = 'sku_zz_01_a';
  const send = (text: string) =>
    ctx.model.submitCommentFun({ buId, skuId, submit: [{ type: 'Text', text }] });
  /** How many comments of the demo student with this text the package holds. */
  const held = async (text: string) => {
    // Counts through a separate client, so the number comes from the service and not from anything
    // the model remembers.
    const looker = await demoStudent({ url: standin.url, close: () => Promise.resolve() });
    const list = await looker.json(api('/api/app/v1/pub/query_comment'), {
      buId,
      skuId,
      pageNo: 1,
      pageSize: 50,
    });
    const rows = (list.body?.rows ?? []) as { my: boolean; content: { text: string }[] }[];
    return rows.filter((r) => r.my && r.content[0]?.text === text).length;
  };
  // Runs after a failed test too, so that fake timers cannot stall the waits of a later one.
  afterEach(() => void vi.useRealTimers());

  it('is not posted twice when the student sends it again', async () => {
    // The random part makes the text unique, so the count starts at 0 whatever comments the
    // package already holds.
    const text = `讲得清楚${Math.random()}`;
    const late = await answeredTooLate(standin.url, '/api/app/v1/discuss/submit_comment', () => send(text));
    expect(late.reply).toBeNull();
    await late.land();
    // Polls until the late request has taken effect. Sending again before that would test a
    // different case, with no comment there to find.
    await vi.waitFor(async () => expect(await held(text)).toBe(1));
    // The second send answers with the student's own comment while the count stays at 1, so it was
    // matched to the one already posted.
    expect((await send(text))?.data?.my).toBe(true);
    expect(await held(text)).toBe(1);
    // The look is over: the same words once more are a new comment.
    expect(await send(text)).not.toBeNull();
    expect(await held(text)).toBe(2);
  });
});
