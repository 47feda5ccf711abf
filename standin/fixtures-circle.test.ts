import { ClockInResult } from '@/records/clockin';
import { CommentRecordResult } from '@/records/study';
import { decodesEveryReply } from './decode-table';
import { dayText } from './fixtures/circle';

// "clk_4" is a post of the fixture with a long thread; "cmt_182" its first comment, with eight replies.
const today = dayText(Date.now());

decodesEveryReply('circle', [
  {
    path: '/api/app/v1/clock_in/query_owner_clock',
    body: { month: today, day: today, profile: true },
    record: ClockInResult,
  },
  {
    path: '/api/app/v1/clock_in/query_other_clock',
    body: { day: today, pageNo: 1, pageSize: 20 },
    record: ClockInResult,
  },
  {
    path: '/api/app/v1/clock_in/query_other_index',
    body: { profile: true, recordId: 'clk_4', pageNo: 1, pageSize: 5 },
    record: ClockInResult,
  },
  {
    path: '/api/app/v1/clock_in/query_comment_list',
    body: { first: 'clk_4', prevId: null, second: 'cmt_182', sortWay: 'Newest', pageNo: 1, pageSize: 5 },
    record: CommentRecordResult,
  },
  {
    path: '/api/app/v1/clock_in/submit_comment',
    body: { first: 'clk_4', second: 'cmt_182', submit: [{ type: 'Text', text: '一起加油！' }] },
    record: CommentRecordResult,
  },
  {
    path: '/api/app/v1/clock_in/like_comment',
    query: '&liked=true&record_id=clk_4',
    record: CommentRecordResult,
  },
  { path: '/api/app/v1/clock_in/update_view_right', body: { viewPlanLevel: 2 }, record: ClockInResult },
  {
    path: '/api/app/v1/clock_in/submit_clock',
    body: { submit: [{ type: 'Image', text: '/media/circle/photo-1.svg' }] },
    record: CommentRecordResult,
  },
]);
