/*
 * Pairs the circle requests with the records their replies decode into. Entries whose input is
 * known beforehand have a fixed body; the others have an ask function, which uses the client to
 * set up a thread or a photo first and then resolves to the body or query to send.
 */
import { ClockInResult } from '@/records/clockin';
import { CommentRecordResult } from '@/records/study';
import { decodesEveryReply } from './decode-table';
import { dayText } from './fixtures/circle';
import { longThread, uploadPhoto } from './test-client';

/**
 * Worked out once at load, so both entries that use it send the same day.
 */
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
    // The record id is known only after longThread resolves, so it can't stand in a fixed body.
    ask: async (client) => ({
      body: { profile: true, recordId: (await longThread(client)).post, pageNo: 1, pageSize: 5 },
    }),
    record: ClockInResult,
  },
  {
    path: '/api/app/v1/clock_in/query_comment_list',
    ask: async (client) => {
      // Post and comment come from one call, so they belong to the same thread.
      const { post, comment } = await longThread(client);
      return {
        body: { first: post, prevId: null, second: comment, sortWay: 'Newest', pageNo: 1, pageSize: 5 },
      };
    },
    record: CommentRecordResult,
  },
  {
    path: '/api/app/v1/clock_in/submit_comment',
    ask: async (client) => {
      const { post, comment } = await longThread(client);
      return { body: { first: post, second: comment, submit: [{ type: 'Text', text: '一起加油！' }] } };
    },
    record: CommentRecordResult,
  },
  {
    path: '/api/app/v1/clock_in/like_comment',
    ask: async (client) => ({ query: `&liked=true&record_id=${(await longThread(client)).post}` }),
    record: CommentRecordResult,
  },
  { path: '/api/app/v1/clock_in/update_view_right', body: { viewPlanLevel: 2 }, record: ClockInResult },
  {
    path: '/api/app/v1/clock_in/submit_clock',
    // The upload has to finish first: its result is the text of the Image item.
    ask: async (client) => ({ body: { submit: [{ type: 'Image', text: await uploadPhoto(client) }] } }),
    record: CommentRecordResult,
  },
]);
