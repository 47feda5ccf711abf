// The clock-in circle: the student's own clock-in page, other students' plans of a day and their pages,
// comments and replies, likes, new comments, the clock-in itself and the privacy levels.
import type { Context } from 'hono';
import type { Content } from '@/records/common';
import type { Standin } from '../context';
import {
  calendarOf,
  commentView,
  dayText,
  dayView,
  imageBlock,
  newClockProfile,
  profileOf,
  writeComment,
  type CirclePost,
} from '../fixtures/circle';
import { ok, refuse, slice } from '../http';
import { mediaFolder } from '../media-files';
import { signedIn, type SignedInHandler } from '../session';
import type { Account, State } from '../state';
import { chinaTime, TZ } from '../time';

/**
 * Anchored at the start only, so a longer text such as "2025-03-09T08:00" also passes; dayOf keeps
 * its first ten characters and gives "2025-03-09 00:00:00".
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/;
const MAX_COMMENT = 500;
const MAX_PHOTOS = 9;
const MAX_PAGE_SIZE = 50;
const MEDIA_NAME = /^[a-z0-9-]+\.svg$/;

type Body = Record<string, unknown>;

/** "yyyy-MM-dd 00:00:00" of a day text of the app, or null. */
const dayOf = (v: unknown) =>
  typeof v === 'string' && DAY_TEXT.test(v) ? `${v.slice(0, 10)} 00:00:00` : null;

/**
 * Compares the times as text, newest first. This gives time order as long as the create texts
 * share one zero-padded, year-first format.
 */
const byNewest = (a: { create: string }, b: { create: string }) => b.create.localeCompare(a.create);

/** A student new to the circle joins it with the choices of the study profile. */
function join(state: State, account: Account): void {
  const book = state.circle;
  // A member is left untouched, so privacy levels and scores saved later survive the next call.
  // The name and avatar are likewise taken just once, at joining.
  if (book.members.has(account.id)) return;
  // The name falls back only on null or undefined, while the avatar also falls back on an empty
  // text.
  book.members.set(account.id, {
    id: account.id,
    name: account.info.nickname ?? '考研学员',
    avatar: account.info.avatar || '/media/circle/avatar-11.svg',
  });
  const { college, specChoice, firstTime } = account.profile;
  book.profiles.set(account.id, newClockProfile(college?.id ?? null, specChoice?.specId ?? null, firstTime));
}

/** A handler for a signed-in student's circle call, run once the student is a member. */
const member = (state: State, f: SignedInHandler) =>
  signedIn(state, (c, account, body) => {
    // Joining has to come first: the handlers read the student's profile from the book without
    // checking that it is there.
    join(state, account);
    return f(c, account, body);
  });

/**
 * The extra keys are spread last and so replace the nulls. A key the caller leaves out still goes
 * out as null.
 */
const clockReply = (c: Context, extra: Body) =>
  c.json({
    calenders: null,
    code: 200,
    days: null,
    msg: '成功',
    pager: null,
    tz: TZ,
    userProfile: null,
    ...extra,
  });

/** The student's own clock-in: the page of a day or a month, the privacy levels and scores, clocking in. */
export function registerOwnClock(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/clock_in/query_owner_clock',
    member(state, (c, account, body) => {
      const now = Date.now();
      const book = state.circle;
      const month = dayOf(body.month);
      // An explicit day wins. With neither day nor month the page is today's; with a month alone
      // day stays null and days is empty. A month must be a full date: "2025-03-01" gives the
      // calendar of "2025-03", while "2025-03" alone counts as absent.
      const day = dayOf(body.day) ?? (month === null ? dayText(now) : null);
      const days = day
        ? book.posts
            .filter((p) => p.userId === account.id && p.date === day)
            .map((p) => dayView(book, p, account.id, now))
        : [];
      return clockReply(c, {
        calenders: month ? calendarOf(book, account.id, month.slice(0, 7), now) : [],
        days,
        userProfile: body.profile === true ? profileOf(book, account.id, now) : null,
      });
    }),
  );

  app.post(
    '/api/app/v1/clock_in/update_view_right',
    member(state, (c, account, body) => {
      const book = state.circle;
      // The assertion holds because join stores the profile together with the membership before
      // this handler runs.
      const profile = book.profiles.get(account.id)!;
      for (const key of ['viewIndexLevel', 'viewPlanLevel'] as const) {
        // A null or absent key means no change, so the app can send just the setting it wants to
        // alter.
        if (body[key] == null) continue;
        // Strict comparison: the text "1" is refused, not converted. Level 2 of viewPlanLevel is
        // the one that hides a student's plans from others in the queries below.
        if (body[key] !== 1 && body[key] !== 2) return refuse(c, 400, '隐私设置不正确');
        profile[key] = body[key];
      }
      for (const key of ['targetScore', 'collegeScore'] as const) {
        if (body[key] == null) continue;
        const v = body[key];
        // Number.isInteger is false for texts, NaN and fractions, which is what makes the number
        // casts here valid. Both ends, 0 and 5000, are accepted.
        if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 5000)
          return refuse(c, 400, '分数不正确');
        profile[key] = v as number;
      }
      return clockReply(c, { userProfile: profileOf(book, account.id, Date.now()) });
    }),
  );

  // Today's clock-in: its photos, as addresses the object storage gave the app.
  app.post(
    '/api/app/v1/clock_in/submit_clock',
    member(state, (c, account, body) => {
      const photos = (Array.isArray(body.submit) ? (body.submit as unknown[]) : []).flatMap((b) => {
        const block = b as Partial<Content> | null;
        return block?.type === 'Image' &&
          typeof block.text === 'string' &&
          /^(https?:\/\/|\/)/.test(block.text)
          ? [block.text]
          : [];
      });
      if (photos.length === 0) return refuse(c, 400, '请先上传打卡图片');
      if (photos.length > MAX_PHOTOS) return refuse(c, 400, `最多上传${MAX_PHOTOS}张图片`);
      const book = state.circle;
      const now = Date.now();
      const today = dayText(now);
      // A second clock-in on the same day finds the first post and adds to it: calls with 2 and 3
      // photos leave one post with 5, still carrying the first call's create time. An id is drawn
      // from nextId only when no post is found.
      const post: CirclePost = book.posts.find((p) => p.userId === account.id && p.date === today) ?? {
        id: `clk_${book.nextId++}`,
        userId: account.id,
        date: today,
        create: chinaTime(now),
        content: [],
      };
      // The test is by object identity, so a new post is pushed once and a found one is not
      // entered twice.
      if (!book.posts.includes(post)) book.posts.push(post);
      post.content = [...post.content, ...photos.map(imageBlock)];
      // Likes already given to today's post must survive further photos, so the empty set is
      // stored only when there is none.
      if (!book.likes.has(post.id)) book.likes.set(post.id, new Set());
      return ok(c, null, { pager: null, rows: null, tz: TZ }, '打卡成功');
    }),
  );
}

/** Other students' clock-ins: the plans of a day, and one student's page. */
export function registerOthersClock(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/clock_in/query_other_clock',
    member(state, (c, account, body) => {
      const now = Date.now();
      const book = state.circle;
      const day = dayOf(body.day) ?? dayText(now);
      // The filter returns a new array, so sorting it leaves the order of book.posts alone. An
      // author without a profile counts as visible, since undefined is not 2.
      const posts = book.posts
        .filter(
          (p) =>
            p.date === day && p.userId !== account.id && book.profiles.get(p.userId)?.viewPlanLevel !== 2,
        )
        .sort(byNewest);
      const { rows: items, pager } = slice(posts, body, 20, MAX_PAGE_SIZE);
      // Views are built after paging, for the posts of this page alone, and from the asking
      // student's side.
      return clockReply(c, { days: items.map((p) => dayView(book, p, account.id, now)), pager });
    }),
  );

  app.post(
    '/api/app/v1/clock_in/query_other_index',
    member(state, (c, account, body) => {
      const now = Date.now();
      const book = state.circle;
      const id = typeof body.recordId === 'string' ? body.recordId : '';
      // The page is asked for by one of the student's posts, or by the student's id.
      const userId = book.posts.find((p) => p.id === id)?.userId ?? (book.members.has(id) ? id : null);
      if (!userId) return refuse(c, 404, '该同学不存在');
      const profile = profileOf(book, userId, now);
      // Students see their own page whatever their level. For others level 2 empties the list of
      // posts, but the profile is still returned when asked for.
      const hidden = userId !== account.id && profile?.viewPlanLevel === 2;
      const posts = hidden ? [] : book.posts.filter((p) => p.userId === userId).sort(byNewest);
      const { rows: items, pager } = slice(posts, body, 5, MAX_PAGE_SIZE);
      return clockReply(c, {
        days: items.map((p) => dayView(book, p, account.id, now)),
        pager,
        userProfile: body.profile === true ? profile : null,
      });
    }),
  );
}

/** Comments and replies under a clock-in, and likes of a clock-in or a comment. */
export function registerCircleComments(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/clock_in/query_comment_list',
    member(state, (c, account, body) => {
      const book = state.circle;
      if (typeof body.first !== 'string' || !book.posts.some((p) => p.id === body.first))
        return refuse(c, 404, '该打卡已不存在');
      // Without a second the list holds the comments directly under the post, stored with second
      // null; with a comment's id it holds the replies to that comment.
      const second = typeof body.second === 'string' && body.second !== '' ? body.second : null;
      const rows = book.comments.filter((x) => x.first === body.first && x.second === second);
      // Any sortWay other than "Newest" sorts by likes, most first. A comment without a like set
      // counts as 0, and equal counts keep their order in the book because the sort is stable.
      if (body.sortWay === 'Newest') rows.sort(byNewest);
      else rows.sort((a, b) => (book.likes.get(b.id)?.size ?? 0) - (book.likes.get(a.id)?.size ?? 0));
      const { rows: items, pager } = slice(rows, body, 5, MAX_PAGE_SIZE);
      return ok(c, null, { rows: items.map((x) => commentView(book, x, account.id)), pager, tz: TZ });
    }),
  );

  app.post(
    '/api/app/v1/clock_in/submit_comment',
    member(state, (c, account, body) => {
      const book = state.circle;
      const post = book.posts.find((p) => p.id === body.first);
      if (!post) return refuse(c, 404, '该打卡已不存在');
      const blocks = Array.isArray(body.submit) ? (body.submit as unknown[]) : [];
      // The texts of the blocks are joined without a separator and trimmed as a whole. A block
      // that is null or has no text adds nothing, so blank blocks alone end in the refusal below.
      const text = blocks
        .map((b) =>
          b && typeof b === 'object' && typeof (b as Content).text === 'string' ? (b as Content).text : '',
        )
        .join('')
        .trim();
      if (text === '') return refuse(c, 400, '请输入评论内容');
      // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
      // counts as 1 instead of 2.
      if ([...text].length > MAX_COMMENT) return refuse(c, 400, `评论不能超过${MAX_COMMENT}字`);
      const second = typeof body.second === 'string' && body.second !== '' ? body.second : null;
      // The parent must lie under the same post and be a top-level comment itself. This keeps
      // comments two levels deep: an answer to a reply names the top comment as second and the
      // reply as refId.
      if (second && !book.comments.some((x) => x.id === second && x.first === post.id && x.second === null))
        return refuse(c, 404, '该评论已不存在');
      const refTo =
        typeof body.refId === 'string' ? book.comments.find((x) => x.id === body.refId) : undefined;
      // An unknown refId is not refused; the comment is then written with a null ref.
      const ref = refTo ? (book.members.get(refTo.userId) ?? null) : null;
      const comment = writeComment(book, post.id, second, account.id, text, ref, Date.now());
      return ok(c, commentView(book, comment, account.id), { pager: null, rows: null, tz: TZ }, '评论成功');
    }),
  );

  app.post(
    '/api/app/v1/clock_in/like_comment',
    member(state, (c, account) => {
      const book = state.circle;
      const id = c.req.query('record_id') ?? '';
      const liked = c.req.query('liked');
      // Both values come from the query string, so liked is compared as text, and a missing one is
      // refused instead of being read as false.
      if (liked !== 'true' && liked !== 'false') return refuse(c, 400, '请求参数错误');
      if (!book.posts.some((p) => p.id === id) && !book.comments.some((x) => x.id === id))
        return refuse(c, 404, '该内容已不存在');
      // Posts and comments share this one map, keyed by their ids. As a set holds a student once,
      // liking twice still counts 1, and withdrawing a like never given changes nothing.
      const likes = book.likes.get(id) ?? new Set<string>();
      if (liked === 'true') likes.add(account.id);
      else likes.delete(account.id);
      book.likes.set(id, likes);
      const data = { id, liked: likes.has(account.id), likeCount: likes.size };
      return ok(c, data, { pager: null, rows: null, tz: TZ }, liked === 'true' ? '点赞成功' : '已取消点赞');
    }),
  );
}

/** The avatars and photos of the circle. */
export function registerCircleMedia(s: Standin): void {
  mediaFolder(s.app, 'circle', MEDIA_NAME, 'image/svg+xml');
}
