/*
 * Lists the catalogue requests and pairs each one with the record class its reply has to decode
 * into, then hands the table to decodesEveryReply. An entry carries its input in a query text or
 * in a body. A path comes up twice where a different scene, search text or category asks for a
 * different list.
 */
import { CourseResult, Select_coursebar } from '@/records/catalogue';
import { TicketRecordResult } from '@/records/coupon';
import {
  ActivityIntroResult,
  CourseDetailInfo,
  EquityIntroResult,
  TicketIntroResult,
} from '@/records/course-detail';
import { CommentRecordResult } from '@/records/study';
import { decodesEveryReply } from './decode-table';
import { demoOwnedSkuIds, UNION_BU_ID } from './fixtures/catalogue';

// UNION_BU_ID and demoOwnedSkuIds come from the fixtures and follow a change there, but ids such
// as 'bu_zz_01', 'tic_sx_150' and 'tpl_resume' are written out and have to be kept in step by
// hand. Each query text starts with '&'. A list in a query repeats its key, as sku_ids does for
// two values, while query_equity sends its list as an array in the body.
decodesEveryReply('catalogue', [
  {
    path: '/api/app/v1/pub/bu_category',
    method: 'GET',
    query: '&scene=SelectCourse',
    record: Select_coursebar,
  },
  {
    path: '/api/app/v1/pub/bu_category',
    method: 'GET',
    query: '&scene=ReliefTemplate',
    record: Select_coursebar,
  },
  {
    path: '/api/app/v1/pub/query_bu_list',
    body: { scene: 'SelectCourse', categoryId: 'cat_zz', pageNo: 1, pageSize: 20 },
    record: CourseResult,
  },
  {
    path: '/api/app/v1/pub/query_bu_list',
    body: { scene: 'SelectCourse', search: '数学', pageNo: 1, pageSize: 20 },
    record: CourseResult,
  },
  {
    path: '/api/app/v1/pub/query_bu_detail',
    body: { id: 'bu_zz_01', detailScene: 'BuyPage' },
    record: CourseDetailInfo,
  },
  {
    path: '/api/app/v2/pub/query_bu_detail',
    body: { id: UNION_BU_ID, detailScene: 'BuyPage' },
    record: CourseDetailInfo,
  },
  { path: '/api/app/v1/pub/query_equity', body: { skuIds: demoOwnedSkuIds }, record: EquityIntroResult },
  { path: '/api/app/v1/pub/query_activity', method: 'GET', record: ActivityIntroResult },
  {
    path: '/api/app/v1/pub/query_ticket',
    method: 'GET',
    query: '&os=Android&version=v2.6.8&sku_ids=sku_zz_01_a&sku_ids=sku_zz_02_a',
    record: TicketIntroResult,
  },
  { path: '/api/app/v1/sku/draw_ticket', body: { id: 'tic_sx_150' }, record: TicketRecordResult },
  {
    path: '/api/app/v1/pub/query_ky_material_list',
    body: { scene: 'ReliefTemplate', categoryId: 'tpl_resume', pageNo: 1, pageSize: 20, more: false },
    record: CourseResult,
  },
  {
    path: '/api/app/v1/pub/query_ky_material_list',
    body: { scene: 'SpecQuestion', categoryId: '', pageNo: 1, pageSize: 20, more: false },
    record: CourseResult,
  },
  {
    path: '/api/app/v1/pub/query_comment',
    body: { buId: 'bu_zz_01', type: 'Comment', pageNo: 1, pageSize: 20 },
    record: CommentRecordResult,
  },
  { path: '/api/app/v1/study/clear_expire_course', body: { all: true }, record: TicketRecordResult },
]);
