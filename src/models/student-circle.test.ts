/*
 * Drives a StudentCircle against a running test service and checks what each call returns, what
 * the model then holds and how often its listeners are told. Each test of the main group gets a
 * fresh model, freshly found record ids and a second session, `looker`, which asks the service
 * directly, so that what the service holds can be told from what the model believes. Faults are
 * set just before the call meant to meet them. The last group swaps in a bare server with scripted
 * replies, to look at the exact query and body sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { resetRequestLayerForTest } from '@/service/request';
import { json, startServer, type TestServer } from '@/service/test-server';
import { answeredTooLate } from '@/test/deadline';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import type { Days } from '@/records/clockin';
import { replyKey, StudentCircle, type LikeType } from './student-circle';
import { api, codeStudent, demoStudent, longThread, type TestClient } from '../../standin/test-client';

// Vitest lifts these calls above the imports, so the model's own modules get the spies too, and
// toasts and loading can be counted without any screen.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

/**
 * The first argument of each toast since the last clear, in order. Comparing the whole array also
 * proves that no further toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * Hands back an object, not a number, so that a test reads the count as it stands later. Call it
 * after the set-up steps, or their notifications are counted too.
 */
function watched(model: StudentCircle) {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

// A post of the stand-in's circle with twelve comments, its first comment with eight replies, and another
// post, found in the community afresh for each test, as the circle's ids cannot be guessed.
let POST: string;
let COMMENT: string;
let OTHER: string;
/**
 * Shifting by eight hours and then reading the UTC date gives the calendar day at UTC+8, whatever
 * zone the machine is in. At 2024-06-14T17:00Z the shifted time is 2024-06-15T01:00, so the result
 * is "2024-06-15 00:00:00"; an offset of -1 gives the day before.
 */
const day = (offset = 0) => {
  const d = new Date(Date.now() + 8 * 3600_000 + offset * 86400_000).toISOString().slice(0, 10);
  return `${d} 00:00:00`;
};

// The spies are shared by the whole run, so their recorded calls are dropped before each test;
// exact counts and toast lists below depend on it.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(legacyLoading.showLoading).mockClear();
  vi.mocked(legacyLoading.hideLoading).mockClear();
});

describe('the circle against the stand-in', () => {
  const standin = withStandin();
  let circle: StudentCircle;
  /** The demo student in a session of its own, to see what the stand-in holds. */
  let looker: TestClient;
  // The session comes first, as the thread is looked up through it. It is handed a `close` that
  // does nothing, so closing through it cannot end the service the tests share.
  beforeEach(async () => {
    looker = await demoStudent({ url: standin.url, close: () => Promise.resolve() });
    ({ post: POST, comment: COMMENT, other: OTHER } = await longThread(looker));
    circle = new StudentCircle();
  });

  /** The own page of a day the demo student clocked in on. */
  async function ownDayWithPost() {
    // The month's reply carries the calendar marks, from which the last finished day is taken and
    // then asked for. The second reply replaces the first in `clockInRes`, so a like on the own
    // page afterwards works on this day's posts.
    const month = await circle.getCircleUserInfo({ month: day(), profile: true });
    const finished = month?.calenders?.filter((c) => c?.state === 'Finish') ?? [];
    return circle.getCircleUserInfo({ day: finished[finished.length - 1]!.date, profile: true });
  }

  it('shows the own page with its calendar marks and privacy levels', async () => {
    const page = await circle.getCircleUserInfo({ month: day(), day: day(), profile: true });
    expect(page?.calenders?.find((c) => c?.date === day())?.state).toBe('Doing');
    expect(page?.userProfile).toMatchObject({ viewIndexLevel: 1, viewPlanLevel: 1, targetScore: 3800 });
    // `toBe` asks for the very same object: the page handed back is the one the model holds.
    expect(circle.clockInRes).toBe(page);
    expect(vi.mocked(legacyLoading.hideLoading)).toHaveBeenCalledTimes(1);
  });

  describe('paged lists of five', () => {
    it('pages the comments of a plan and leaves the pager on an empty page', async () => {
      // The load writes its page fields into this map, so the test reads from it which page was
      // asked for last.
      const map: Record<string, unknown> = { first: POST, prevId: null, second: null, sortWay: 'Newest' };
      await circle.queryCommentReply(map, false);
      expect(map).toMatchObject({ pageNo: 1, pageSize: 5 });
      expect(circle.commentReplyList?.rows).toHaveLength(5);
      await circle.queryCommentReply(map, true);
      await circle.queryCommentReply(map, true);
      expect(circle.commentReplyList?.rows).toHaveLength(12);
      // As many distinct ids as rows means that no comment was repeated where two pages meet.
      expect(new Set(circle.commentReplyList?.rows?.map((r) => r?.id)).size).toBe(12);
      await circle.queryCommentReply(map, true);
      // Twelve comments at five a page come as 5, 5 and 2, so the fourth request finds nothing.
      // The map still shows the page asked for, 4, while the pager goes back to 3, the last page
      // with rows.
      expect([map.pageNo, circle.commentPager.pageNo, circle.commentReplyList?.rows?.length]).toEqual([
        4, 3, 12,
      ]);
      // With the pager left at 3, the next load asks for page 4 again and not page 5, so rows
      // added later would not be skipped.
      await circle.queryCommentReply(map, true);
      expect(map.pageNo).toBe(4);
    });

    it('keeps the replies of a comment apart from the comments of the plan', async () => {
      await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
      const map = { first: POST, second: COMMENT, sortWay: 'Newest' };
      await circle.queryCommentReplys(map, false);
      await circle.queryCommentReplys(map, true);
      expect(circle.commentReplyLists?.rows?.every((r) => r?.second === COMMENT)).toBe(true);
      expect(circle.commentReplyLists?.rows).toHaveLength(8);
      // Eight replies fill two pages, 5 and 3, which moves the pager of the replies to 2. The
      // pager of the comments must stay at 1 and its list at five rows.
      expect([circle.replyPager.pageNo, circle.commentPager.pageNo]).toEqual([2, 1]);
      expect(circle.commentReplyList?.rows).toHaveLength(5);
    });

    it('pages another student’s posts, page 2 after page 1', async () => {
      const map = { profile: true, recordId: POST };
      // The spread takes a copy of page 1, so the comparison after page 2 holds even if the
      // gathered list were to grow in place.
      const first = [...((await circle.getOtherIndex(map, false))?.days ?? [])];
      expect(first).toHaveLength(5);
      expect(circle.clockInOtherResult?.userProfile?.viewPlanLevel).toBe(1);
      const second = await circle.getOtherIndex(map, true);
      expect(second?.days?.slice(0, 5)).toEqual(first);
      expect(circle.otherIndexPager.pageNo).toBe(2);
      const all = second?.days?.map((d) => d?.date) ?? [];
      // `sort` works in place, hence the copy. Year-first dates sort as text, so sorted and
      // reversed they must equal the list as it came: newest first across both pages.
      expect([...all].sort().reverse()).toEqual(all);
    });

    it('a refresh empties the posts before it asks', async () => {
      await circle.getOtherIndex({ profile: true, recordId: POST }, false);
      const kept = circle.clockInOtherResult!;
      await standin.fault('/api/app/v1/clock_in/query_other_index', 500);
      expect(await circle.getOtherIndex({ profile: true, recordId: POST }, false)).toBeNull();
      // Emptied as a new list: what a screen held keeps its posts.
      expect([circle.clockInOtherResult?.days, kept.days?.length]).toEqual([[], 5]);
      expect(toasts()).toEqual(['网络异常']);
    });
  });

  describe('likes', () => {
    it('a like of the community list is kept and announced', async () => {
      const seen = watched(circle);
      // Without a type the like counts as type 0, the one kind whose reply is stored in
      // `likeResult`.
      const reply = await circle.onTapGiveLike({ liked: true, recordId: POST });
      expect(reply?.data).toMatchObject({ liked: true });
      expect(circle.likeResult).toBe(reply);
      expect(seen.count).toBe(1);
    });

    it('a like on the own page gives it a first day with the new state', async () => {
      const page = await ownDayWithPost();
      const post = page!.days![0]!;
      // The test asks for the opposite of what the post shows, so it works from either state: an
      // unliked post with 3 likes must end at 4, a liked one with 3 at 2.
      const [wanted, before] = [!post.liked, post.likeCount!];
      const seen = watched(circle);
      const result = await circle.onTapGiveLike({ liked: wanted, recordId: post.id }, 1);
      // A like of type 1 returns `likeResult`, which no like of type 0 has filled here, so null
      // does not mean that the request failed.
      expect(result).toBeNull();
      const liked = circle.clockInRes!.days![0]!;
      expect([liked.liked, liked.likeCount]).toEqual([wanted, before + (wanted ? 1 : -1)]);
      // The post taken before the like keeps its old state, as the model puts a changed copy in
      // its place. A screen comparing objects can thus see the change.
      expect([post.liked, post.likeCount]).toEqual([!wanted, before]);
      expect(seen.count).toBe(1);
    });

    it('a like of the comment screen is answered but neither kept nor announced', async () => {
      const seen = watched(circle);
      const reply = await circle.onTapGiveLike({ liked: true, recordId: COMMENT }, 2);
      expect(reply?.data).toMatchObject({ liked: true, likeCount: 1 });
      // Type 2 switches the notification off and passes the reply through without storing it; a
      // caller such as `likeRecord` does the announcing itself.
      expect([circle.likeResult, seen.count]).toEqual([null, 0]);
    });
  });

  describe('a send answered only after the client gave up waiting', () => {
    /** How many comments of the student with this text the stand-in holds under the post or the comment. */
    const held = async (text: string, second: string | null) => {
      // The request goes through `looker`, so it leaves the model's lists and pagers alone. It
      // signs in as the same student, which makes `my` true for the circle's comments and keeps
      // another student's equal words out of the count. A null `second` asks for the post's
      // comments, an id for the replies under that comment.
      const list = await looker.json(api('/api/app/v1/clock_in/query_comment_list'), {
        first: POST,
        second,
        sortWay: 'Newest',
        pageNo: 1,
        pageSize: 50,
      });
      const rows = (list.body?.rows ?? []) as { my: boolean; content: { text: string }[] }[];
      return rows.filter((r) => r.my && r.content[0]?.text === text).length;
    };
    afterEach(() => void vi.useRealTimers());

    // The last column is a function because this table is built before any `beforeEach` has run,
    // when COMMENT has no value yet.
    it.each([
      [
        'a comment',
        (c: StudentCircle, text: string) => c.sendComment({ id: POST } as Days, text),
        () => null,
      ],
      ['a reply', (c: StudentCircle, text: string) => c.sendReply(POST, COMMENT, null, text), () => COMMENT],
    ])('is not posted twice when the student sends %s again', async (_case, send, under) => {
      // The random tail keeps the text apart from comments already there, so the counts below
      // start from zero.
      const text = `准时打卡${Math.random()}`;
      const late = await answeredTooLate(standin.url, '/api/app/v1/clock_in/submit_comment', () =>
        send(circle, text),
      );
      expect(late.reply).toBe(false);
      expect(toasts()).toContain('请求超时');
      // The stand-in still makes the comment.
      await late.land();
      // The late comment appears at a moment the test does not control, so the count is polled
      // until it is 1. Sending again before that could find nothing to take and post a second one.
      await vi.waitFor(async () => expect(await held(text, under())).toBe(1));
      // This send looks among the newest entries first, finds the one that landed late and reports
      // success with it; the count staying at 1 shows that nothing more was posted.
      expect(await send(circle, text)).toBe(true);
      expect(await held(text, under())).toBe(1);
      // The look is over: the same words once more are a new comment.
      expect(await send(circle, text)).toBe(true);
      expect(await held(text, under())).toBe(2);
    });

    it('is sent again when the unanswered send made nothing, though another student wrote the same', async () => {
      await standin.fault('/api/app/v1/clock_in/submit_comment', 500);
      expect(await circle.sendComment({ id: POST } as Days, '再发一次')).toBe(false);
      // The other student's comment goes in between the failed send and the retry, so the retry's
      // look meets equal words that are not its own. It has to pass them over and post.
      const other = await codeStudent({ url: standin.url, close: () => Promise.resolve() });
      await other.json(api('/api/app/v1/clock_in/submit_comment'), {
        first: POST,
        submit: [{ type: 'Text', text: '再发一次' }],
      });
      expect(await circle.sendComment({ id: POST } as Days, '再发一次')).toBe(true);
      expect(await held('再发一次', null)).toBe(1);
    });

    it('does not take an earlier comment of the same words for it', async () => {
      expect(await circle.sendComment({ id: POST } as Days, '每天都在')).toBe(true);
      // Six minutes on, on a phone in the service's zone, whose times it reads as its own.
      const zone = process.env.TZ;
      // Changing the zone makes the times in the service's replies parse as the moments they stand
      // for, which the comparison with the time of sending needs.
      process.env.TZ = 'Asia/Shanghai';
      // Just `Date` is faked, so real timers still run and requests can finish. The first comment
      // now lies six minutes before the failed send, too old to have come from it.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 6 * 60_000 });
      try {
        await standin.fault('/api/app/v1/clock_in/submit_comment', 500);
        expect(await circle.sendComment({ id: POST } as Days, '每天都在')).toBe(false);
        expect(await circle.sendComment({ id: POST } as Days, '每天都在')).toBe(true);
      } finally {
        vi.useRealTimers();
        // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
        // zone that was not set has to be deleted.
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      }
      // Two are right here: the early comment and the one from the last send. A count of 1 would
      // mean the early one had been taken for the lost send.
      expect(await held('每天都在', null)).toBe(2);
    });

    it('takes nothing for the comment when the list cannot be read, and sends nothing', async () => {
      const late = await answeredTooLate(standin.url, '/api/app/v1/clock_in/submit_comment', () =>
        circle.sendComment({ id: POST } as Days, '查不到'),
      );
      expect(late.reply).toBe(false);
      await late.land();
      await vi.waitFor(async () => expect(await held('查不到', null)).toBe(1));
      await standin.fault('/api/app/v1/clock_in/query_comment_list', 500);
      // The look fails, so whether the comment exists stays unknown. The model then reports false
      // and posts nothing, which the unchanged count of 1 confirms; the pending send is not
      // treated as lost.
      expect(await circle.sendComment({ id: POST } as Days, '查不到')).toBe(false);
      expect(await held('查不到', null)).toBe(1);
    });
  });

  it('a comment is posted and then listed first', async () => {
    const submitted = await circle.submitComment({
      first: POST,
      submit: [{ type: 'Text', text: '一起冲！' }],
    });
    expect(submitted?.data?.content?.[0]?.text).toBe('一起冲！');
    // `submitComment` alone does not touch the held comments, so the list is asked for to see the
    // new one in first place.
    const list = await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
    expect(list?.rows?.[0]?.id).toBe(submitted?.data?.id);
  });

  describe('lists held per screen key', () => {
    it('keeps the comments of two posts apart, each with its own pager', async () => {
      await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
      await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, true);
      await circle.queryCommentReply({ first: OTHER, sortWay: 'Newest' }, false);
      expect(circle.comments.held.last(POST)?.rows).toHaveLength(10);
      expect([circle.comments.pagerOf(POST).pageNo, circle.comments.pagerOf(OTHER).pageNo]).toEqual([2, 1]);
    });

    it('a load-more before a first page asks nothing', async () => {
      expect(await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, true)).toBeNull();
      // The loading call marks the start of a request, so its absence stands for nothing having
      // been asked.
      expect(vi.mocked(legacyLoading.showLoading)).not.toHaveBeenCalled();
    });

    it('a new comment leads the held comments once taken, and the post counts one more', async () => {
      await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
      const post = circle.comments.held.last(POST)!.rows![0]!;
      // This post is built by hand and is in none of the model's lists, so its new count can only
      // come from the record of changed copies that `current` falls back on.
      const plan = { id: POST, replyCount: 12 } as Days;
      expect(await circle.sendComment(plan, '一起冲！')).toBe(true);
      const rows = circle.comments.held.last(POST)!.rows!;
      // The new comment is put before the five loaded rows, which makes 6 and moves the former
      // first row to second place; the count goes from 12 to 13.
      expect([rows[0]?.content?.[0]?.text, rows[1], rows.length, circle.current(plan).replyCount]).toEqual([
        '一起冲！',
        post,
        6,
        13,
      ]);
      // The next page does not show again the row the new comment pushed over the page's edge.
      await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, true);
      const ids = circle.comments.held.last(POST)!.rows!.map((r) => r?.id);
      expect(new Set(ids).size).toBe(ids.length);
    });

    it('a refused comment changes nothing', async () => {
      await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
      const plan = { id: POST, replyCount: 12 } as Days;
      await standin.fault('/api/app/v1/clock_in/submit_comment', 500);
      // `sendComment` returns before it changes any list or count when no comment comes back, so
      // five rows and a count of 12 remain.
      expect(await circle.sendComment(plan, '一起冲！')).toBe(false);
      expect([circle.comments.held.last(POST)?.rows?.length, circle.current(plan).replyCount]).toEqual([
        5, 12,
      ]);
    });

    it('a reply leads the replies and its comment counts one more', async () => {
      await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
      const head = circle.comments.held.last(POST)!.rows![0]!;
      const comment = head.id!;
      // The replies are loaded before the send, so that there is a held list for the new reply to
      // lead.
      await circle.queryCommentReplys({ first: POST, second: comment, sortWay: 'Newest' }, false);
      expect(circle.heldComment(POST, comment)).toBe(head);
      // Read before the send, since afterwards the held comment is a new object with the higher
      // count.
      const before = head.replyCount ?? 0;
      expect(await circle.sendReply(POST, comment, null, '谢谢')).toBe(true);
      const rows = circle.replies.held.last(replyKey(POST, comment))!.rows!;
      expect([rows[0]?.content?.[0]?.text, circle.heldComment(POST, comment)?.replyCount]).toEqual([
        '谢谢',
        before + 1,
      ]);
    });
  });

  it('a like reaches every copy of the record the circle holds', async () => {
    await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
    const held = circle.comments.held.last(POST)!.rows![0]!;
    // A separate object with the same id, like one a screen kept from earlier: the like must find
    // the copies by id and not by identity.
    const shown = { ...held };
    const seen = watched(circle);
    expect(await circle.likeRecord(shown, 2)).toBe(true);
    const now = circle.comments.held.last(POST)!.rows![0]!;
    // Listeners are told once, not twice: the request of a type 2 like stays silent and
    // `likeRecord` tells them after all copies are changed.
    expect([circle.current(shown).liked, now.liked, now.likeCount, seen.count]).toEqual([
      true,
      true,
      (held.likeCount ?? 0) + 1,
      1,
    ]);
  });

  it('a privacy change reaches the own page’s profile', async () => {
    // The page has to be loaded first, as the change of levels is merged into the own page only
    // when one is held.
    await circle.getCircleUserInfo({ month: day(), profile: true });
    const reply = await circle.changeCircleUserInfo({ viewPlanLevel: 2 });
    expect(circle.viewRightResult).toBe(reply);
    expect(circle.clockInRes?.userProfile?.viewPlanLevel).toBe(2);
  });

  it('holds the own page’s reply of each month by month; a failed request of a month keeps its last', async () => {
    const month = day().slice(0, 7);
    const shown = await circle.getCircleUserInfo({ month: day(), day: day(), profile: true });
    // A request without a month replaces `clockInRes` but must add no entry to `months`, even when
    // yesterday falls in the month before.
    await circle.getCircleUserInfo({ day: day(-1), profile: true });
    await standin.fault('/api/app/v1/clock_in/query_owner_clock', 500);
    expect(await circle.getCircleUserInfo({ month: day(), profile: true })).toBeNull();
    // The failure shows in the status while the last reply stays readable, and the single key
    // proves that the request for a day alone was not stored.
    expect([
      circle.months.get(month).status,
      circle.months.last(month),
      [...circle.months.values().keys()],
    ]).toEqual(['failed', shown, [month]]);
  });

  it('a 401 is a network error', async () => {
    await standin.fault('/api/app/v1/clock_in/query_owner_clock', 401);
    expect(await circle.getCircleUserInfo({ day: day(), profile: true })).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
  });

  it('forgets the student’s circle when the account ends', async () => {
    await circle.getCircleUserInfo({ month: day(), profile: true });
    await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, false);
    // The second page moves the pager to 2, so reading 1 after the account ends proves that it was
    // reset and not merely untouched.
    await circle.queryCommentReply({ first: POST, sortWay: 'Newest' }, true);
    const seen = watched(circle);
    forgetAccountData();
    expect([circle.clockInRes, circle.commentReplyList, circle.commentPager.pageNo, seen.count]).toEqual([
      null,
      null,
      1,
      1,
    ]);
    // Disposing takes the model off the list told when an account ends, so it does not linger into
    // later tests.
    circle.dispose();
  });
});

describe('the like request', () => {
  let server: TestServer;
  // The server has to be up before its address can go into the settings, and the request layer is
  // reset after that so that it starts from the new host.
  beforeAll(async () => {
    server = await startServer();
    setSettingsForTest({ appHost: server.url });
    resetRequestLayerForTest();
  });
  afterAll(() => server.close());

  it.each<[string, LikeType]>([
    ['true', 0],
    ['false', 2],
  ])('sends liked=%s and the record in the query, without a body', async (liked, type) => {
    // Both tests share one server, so what it has seen is cleared first; `seen[0]` is then this
    // test's own request.
    server.reset();
    server.on(
      '/api/app/v1/clock_in/like_comment',
      json(200, { code: 200, data: { liked: liked === 'true' } }),
    );
    await new StudentCircle().onTapGiveLike({ liked: liked === 'true', recordId: 'clk 9' }, type);
    // The space in the id must arrive as %20, which shows that the id is encoded before it is
    // joined to the query.
    expect(server.seen[0].url).toContain(`&liked=${liked}&record_id=clk%209`);
    expect(server.seen[0].body).toBe('');
  });

  it("asks a day's plans with the day, then the page size, then the page", async () => {
    server.reset();
    server.on('/api/app/v1/clock_in/query_other_clock', json(200, { code: 200, days: [] }));
    await new StudentCircle().otherPlanList('2024-06-15 00:00:00', false);
    const body = JSON.parse(server.seen[0].body) as Record<string, unknown>;
    // Parsed keys keep the order they had in the text, and array equality is ordered, so this
    // checks the order in the body itself and not just which fields are there.
    expect(Object.keys(body)).toEqual(['day', 'pageSize', 'pageNo']);
    expect(body).toMatchObject({ day: '2024-06-15 00:00:00', pageNo: 1 });
  });
});
