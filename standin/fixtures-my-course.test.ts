/*
 * Decodes the replies about owned courses, their lessons, agreements and comments, then checks
 * what the same group of paths refuses. The requests are built from the fixtures: a course id
 * leads to its equity id through demoEquityId and to its lessons through lessonsOf. The second
 * part has a client of its own, which starts without a login and is logged in later.
 */
import { EquityCourseResult } from '@/records/my-course';
import { AgreementResult, CommentRecordResult, CourseRecordResult } from '@/records/study';
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { decodesEveryReply } from './decode-table';
import { demoExpiredSkuIds, demoOwnedSkuIds, lessonsOf } from './fixtures/catalogue';
import { demoEquityId } from './fixtures/my-course';
import { loadSettings } from './settings';
import { api, bare, loginForm, TestClient } from './test-client';
import { chinaTime } from './time';

/**
 * Picks by position: the first owned course and the fourth, whose agreement is asked for below.
 * Reordering demoOwnedSkuIds changes which courses are tested.
 */
const [politics, , , signed] = demoOwnedSkuIds;
const eq = demoEquityId(politics);
/**
 * The first lesson with a playback. If there were none, played?.id would be undefined and JSON
 * would leave spuId out of the body.
 */
const played = lessonsOf(politics).find((l) => l.playback);
/**
 * Keeps the first ten characters of the China time and sets the clock to midnight.
 */
const today = `${chinaTime(Date.now()).slice(0, 10)} 00:00:00`;

decodesEveryReply('my-course', [
  {
    path: '/api/app/v1/study/query_my_course',
    body: { prevId: '', scene: 'Course', useful: true, pageNo: 1, pageSize: 20 },
    record: EquityCourseResult,
  },
  {
    path: '/api/app/v1/study/query_my_course',
    body: { prevId: '', scene: 'Course', useful: false, pageNo: 1, pageSize: 20 },
    record: EquityCourseResult,
  },
  { path: '/api/app/v1/study/update_my_course', body: { id: eq, top: true }, record: EquityCourseResult },
  { path: '/api/app/v1/study/equity_course_detail', body: { id: eq }, record: EquityCourseResult },
  {
    path: '/api/app/v1/study/equity_course_item',
    body: { id: eq, spuId: played?.id },
    record: EquityCourseResult,
  },
  {
    path: '/api/app/v1/study/course_calendar',
    body: { day: today, month: today },
    record: EquityCourseResult,
  },
  { path: '/api/app/v1/study/query_course_record', body: { id: eq }, record: CourseRecordResult },
  {
    path: '/api/app/v1/study/query_my_agreement',
    body: { pageNo: 1, pageSize: 20 },
    record: AgreementResult,
  },
  {
    path: '/api/app/v1/study/query_my_agreement',
    body: { id: demoEquityId(signed) },
    record: AgreementResult,
  },
  {
    path: '/api/app/v1/discuss/submit_comment',
    body: { buId: 'bu_zz_01', skuId: politics, submit: [{ type: 'Text', text: '老师讲得很清楚' }] },
    record: CommentRecordResult,
  },
  {
    path: '/api/app/v1/discuss/submit_correct',
    body: {
      buId: 'bu_zz_01',
      skuId: politics,
      spuId: played?.id,
      qq: '12345678',
      submit: [{ type: 'Text', text: '第 3 页有错别字' }],
    },
    record: CommentRecordResult,
  },
]);

describe('what the lesson and study paths refuse', () => {
  const client = new TestClient(createStandin({ testMode: true }));
  const { demoMobile, demoPassword } = loadSettings({});
  const item = (body: Record<string, unknown>) =>
    client.json(api('/api/app/v1/study/equity_course_item'), body);
  const unbought = lessonsOf('sku_zz_02_a');

  // Has to stay ahead of the next table: both use one client, and the login made there would turn
  // these 401 answers into something else. Here the HTTP status is checked, below it is the code
  // in the body.
  it.each([
    '/api/app/v1/study/query_my_course',
    '/api/app/v1/study/equity_course_detail',
    '/api/app/v1/study/equity_course_item',
    '/api/app/v1/study/course_calendar',
    '/api/app/v1/study/query_my_agreement',
    '/api/app/v1/discuss/submit_comment',
    '/api/app/v1/sku/draw_ticket',
    '/api/app/v1/study/clear_expire_course',
  ])('%s answers HTTP 401 without a login', async (path) => {
    expect((await client.json(api(path), {})).status).toBe(401);
  });

  // A course that isn't bought is addressed by skuId, an owned or expired one by its equity id.
  // The rows rely on the order of the lessons: the first of the unbought course is a trial and the
  // second isn't, and the last 'Live' lesson of the owned course still lies ahead.
  it.each([
    ['a trial lesson of a course not bought plays', { skuId: 'sku_zz_02_a', spuId: unbought[0].id }, 200],
    ['another lesson of it does not', { skuId: 'sku_zz_02_a', spuId: unbought[1].id }, 403],
    [
      'a live lesson days ahead is not open yet',
      {
        id: eq,
        spuId: lessonsOf(politics)
          .filter((l) => l.spuType === 'Live')
          .at(-1)?.id,
      },
      406,
    ],
    [
      'an expired course',
      { id: demoEquityId(demoExpiredSkuIds[0]), spuId: lessonsOf(demoExpiredSkuIds[0])[0].id },
      410,
    ],
  ])('%s', async (_name, body, code) => {
    // Each row logs in for itself, so it doesn't depend on the rows before it.
    await client.form(bare('/user/login'), loginForm(demoMobile, demoPassword, 'UserPassword'));
    expect((await item(body)).body?.code).toBe(code);
  });
});
