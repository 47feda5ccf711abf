import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer, type TestServer } from '@/service/test-server';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { demoOwnedSkuIds, lessonsOf } from '../../standin/fixtures/catalogue';
import { demoEquityId } from '../../standin/fixtures/my-course';
import { chinaTime } from '../../standin/time';
import { forgetAccountData } from './account-data';
import { MyCourseModel } from './my-course-model';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const [politics, , unsigned] = demoOwnedSkuIds;

let standin: RunningStandin;
let model: MyCourseModel;
let told: number;
type Row = { lifeEnd: string; thing: boolean };

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  await standin.loginDemo();
  vi.mocked(showToast).mockClear();
  vi.mocked(legacyLoading.showLoading).mockClear();
  vi.mocked(legacyLoading.hideLoading).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  model = new MyCourseModel();
  told = 0;
  model.addListener(() => told++);
});
afterEach(() => model.dispose());

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
describe('the course lists of the stand-in', () => {
  const now = chinaTime(Date.now());
  it.each([
    ['1', { useful: true }, 'equityCourseResult', (r: Row) => r.lifeEnd > now],
    ['2', { useful: false }, 'overdueCourse', (r: Row) => r.lifeEnd < now],
    ['3', { useful: true, thing: true }, 'subjectDataResult', (r: Row) => r.thing && r.lifeEnd > now],
  ] as const)('kind %s %j fills %s', async (kind, keys, field, fits) => {
    const map = { prevId: '', scene: 'Course', ...keys };
    const r = await model.getMyCourse(map, kind, false);
    expect(r?.rows?.length).toBeGreaterThan(0);
    expect(r?.rows?.every((row) => fits({ lifeEnd: row?.lifeEnd ?? '', thing: row?.thing ?? false }))).toBe(
      true,
    );
    expect(model[field]).toBe(r);
    expect(map).toMatchObject({ pageNo: 1, pageSize: 20 });
  });

  it('a pinned course comes first', async () => {
    const id = demoEquityId(unsigned);
    expect(await model.updateCourse({ id, top: true })).not.toBeNull();
    const r = await model.getMyCourse({ prevId: '', scene: 'Course', useful: true }, '1', false);
    expect(r?.rows?.[0]?.id).toBe(id);
  });
});

describe('a lesson whose agreement is not signed', () => {
  const lesson = lessonsOf(unsigned).find((l) => l.playback)?.id;
  const item = { id: demoEquityId(unsigned), spuId: lesson };

  it('runs the agreement action once before the message, and plays once signed', async () => {
    const order: string[] = [];
    vi.mocked(showToast).mockImplementation((t) => void order.push(`toast ${t}`));
    const agreement = vi.fn(() => order.push('agreement'));
    expect(await model.getCourseItem(item, { agreement })).toBeNull();
    expect(order).toEqual(['agreement', 'toast 请先签署课程协议']);
    expect(model.courseItemResult).toBeNull();

    const signed = await model.setAgreement({
      id: item.id,
      name: '林小满',
      mobile: '13800138000',
      ident: '42010620010520123X',
    });
    expect(signed?.data?.judgement).toBe(true);
    const played = await model.getCourseItem(item, { agreement });
    expect(played?.item?.token).toBeTruthy();
    expect(agreement).toHaveBeenCalledTimes(1);
  });

  it('without an action only the message shows', async () => {
    expect(await model.getCourseItem(item)).toBeNull();
    expect(toasts()).toEqual(['请先签署课程协议']);
  });
});

describe('failures', () => {
  it.each([
    ['updateCourse', '网络异常', '/api/app/v1/study/update_my_course'],
    ['courseDetail', '未登录或登录已过期', '/api/app/v1/study/equity_course_detail'],
    ['getCourseItem', '网络异常', '/api/app/v1/study/equity_course_item'],
    ['courseCalendar', '未登录或登录已过期', '/api/app/v1/study/course_calendar'],
  ] as const)('%s answered with HTTP 401 shows "%s"', async (op, toast, path) => {
    await standin.fault(path, 401);
    expect(await model[op]({ id: demoEquityId(politics) })).toBeNull();
    expect(toasts()).toEqual([toast]);
    expect(told).toBe(0);
  });

  it('a clock-in that fails answers false without calling back', async () => {
    await standin.fault('/api/app/v1/clock_in/submit_clock', 500);
    const callback = vi.fn();
    expect(
      await model.submitPlanImgFun(
        { submit: [{ type: 'Image', text: 'https://oss.example.com/a.jpg' }] },
        callback,
      ),
    ).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['网络异常']);
  });

  it('an error report that is taken calls back, then tells the listeners', async () => {
    const seen: string[] = [];
    model.addListener(() => seen.push('told'));
    const ok = await model.submitCorrectFun(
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
    const today = `${chinaTime(Date.now()).slice(0, 10)} 00:00:00`;
    await model.courseCalendar({ day: today, month: today });
    await model.courseAllCalendar({ month: today });
    expect(model.courseCalendarResult?.days?.some((d) => d?.equity?.skuId === politics)).toBe(true);
    expect(model.courseAllCalendarResult?.calenders?.length).toBeGreaterThan(0);
    expect(model.courseCalendardaysResult).toBeNull();
  });
});

describe('paging on the shared and the agreement pagers', () => {
  let local: TestServer;
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `eq${from + i}` }));
  const asked = (path: string) =>
    local.seen
      .filter((s) => s.url.startsWith(path))
      .map((s) => JSON.parse(s.body) as Record<string, unknown>);

  beforeAll(async () => {
    local = await startServer();
  });
  afterAll(() => local.close());
  beforeEach(() => {
    local.reset();
    setSettingsForTest({ appHost: local.url });
  });
  afterEach(() => setSettingsForTest({ appHost: standin.url }));

  const myCourse = '/api/app/v1/study/query_my_course';
  const answer = (n: number, from = 0) => local.on(myCourse, json(200, { code: 200, rows: rows(from, n) }));

  it('kind 2 accumulates pages in reply order; kind 3 continues from the page kind 2 reached', async () => {
    answer(20);
    await model.getMyCourse({}, '2', false);
    answer(5, 20);
    await model.getMyCourse({}, '2', true);
    answer(3, 25);
    await model.getMyCourse({}, '2', true);
    expect(model.overdueCourse?.rows?.map((r) => r?.id)).toEqual(rows(0, 28).map((r) => r.id));
    answer(1);
    await model.getMyCourse({}, '3', true);
    expect(asked(myCourse).map((b) => [b.pageNo, b.pageSize])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
      [4, 20],
    ]);
  });

  it('an empty refresh replaces the list and leaves the pager', async () => {
    answer(20);
    await model.getMyCourse({}, '1', false);
    await model.getMyCourse({}, '1', true);
    answer(0);
    await model.getMyCourse({}, '1', false);
    expect(model.equityCourseResult?.rows).toEqual([]);
    expect(model.coursePager.pageNo).toBe(2);
  });

  it('an unknown kind empties the subject list, asks, and keeps nothing', async () => {
    answer(2);
    await model.getMyCourse({}, '3', false);
    told = 0;
    answer(4);
    expect(await model.getMyCourse({}, '4', false)).toBeNull();
    expect(model.subjectDataResult?.rows).toEqual([]);
    expect(asked(myCourse)).toHaveLength(2);
    expect(told).toBe(0);
  });

  it('the agreement list pages on its own pager', async () => {
    const path = '/api/app/v1/study/query_my_agreement';
    local.on(path, json(200, { code: 200, rows: rows(0, 20) }));
    await model.getAgreementList({}, false);
    await model.getAgreementList({}, true);
    await model.getAgreementList({}, true);
    expect(asked(path).map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(model.agreementListResult?.rows).toHaveLength(60);
    expect(model.coursePager.pageNo).toBe(1);
  });
});

describe('the end of an account', () => {
  it('forgets every list and record and starts the pagers again', async () => {
    await model.getMyCourse({ prevId: '', scene: 'Course', useful: true }, '1', false);
    await model.getAgreementList({}, false);
    await model.courseDetail({ id: demoEquityId(politics) });
    told = 0;
    forgetAccountData();
    expect(model.equityCourseResult).toBeNull();
    expect(model.agreementListResult).toBeNull();
    expect(model.courseDetailResult).toBeNull();
    expect(model.coursePager).toMatchObject({ pageNo: 1, pageSize: 20 });
    expect(told).toBe(1);
  });
});
