// What the student has bought: the course lists (usable, expired, with printed materials), pinning, a course
// in detail, clearing the expired ones, the play data of a lesson, the course calendar, study records,
// agreements, and the comments and error reports written in the app. All but the pictures need a login.
import { Paragraph } from '@/records/common';
import { TicketRecordResult } from '@/records/coupon';
import {
  CommentRecordResult,
  AgreementResult,
  CommentRecord,
  CourseRecordResult,
  JudgeInfo,
} from '@/records/study';
import { EquityCourseItem, EquityCourseResult } from '@/records/my-course';
import { graphemeLength } from '@/util/text';
import type { Standin } from '../context';
import { findSku } from '../fixtures/catalogue';
import { handoutDocument } from '../fixtures/files';
import {
  agreementOf,
  calendarMonth,
  courseDays,
  courseDetail,
  courseIntro,
  courseLessons,
  isExpired,
  needsSignature,
  type OwnedCourse,
} from '../fixtures/my-course';
import { refuse, reply, slice, trimmedOf } from '../http';
import { picture } from '../media-files';
import { signedIn } from '../session';
import { newId, type Account, type State } from '../state';
import { chinaTime } from '../time';

/**
 * Serves requests about bought courses from the owned-course objects in shared state. In the
 * signed-in handlers the account and body arrive from signedIn, the course is looked up among that
 * account's own, and the answer leaves through reply or refuse. Pinning, clearing and signing
 * write on the course object itself, so the next list or play request sees the change. A play
 * request stores a token in state.lessonTokens, which the live room later exchanges for the
 * lesson, and names a handout picture that registerLessonPictures draws.
 */
const LIVE_OPENS_BEFORE_MS = 30 * 60 * 1000;
/**
 * Counted in code points, while CORRECTION_MAX is counted in graphemes: an emoji joined from
 * several code points uses up several of these 500 but one of those 300.
 */
const COMMENT_MAX = 500;
/** The error report's text and photos, as the report screen takes them. */
const CORRECTION_MAX = 300;
const CORRECTION_PHOTOS = 3;
/**
 * Eleven digits whose first two run from 13 to 19; a number starting with 12 is refused.
 */
const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const IDENT = /^\d{17}[\dXx]$/;
/**
 * The time is optional because the calendar cuts the text to its first 10 characters for a day and
 * its first 7 for a month.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

type Item = { type: string; text: string };

/** The content items of a submission, or null when one is malformed. */
function itemsOf(v: unknown, kinds: readonly string[]): Item[] | null {
  // An empty list is refused like a malformed one, so callers that get a list have at least one
  // item.
  if (!Array.isArray(v) || v.length === 0) return null;
  const items: Item[] = [];
  for (const e of v) {
    // The first test also catches null, whose typeof is 'object' and which would throw when
    // destructured below.
    if (!e || typeof e !== 'object') return null;
    const { type, text: t } = e as Record<string, unknown>;
    if (typeof type !== 'string' || !kinds.includes(type) || typeof t !== 'string') return null;
    // Pictures are addresses of uploaded files; anything else would be shown as a link to whoever reads it.
    if (type === 'Image' && !/^https?:\/\//.test(t)) return null;
    // A text of spaces only is kept as an empty string, not refused here, so each caller checks
    // for itself that some words remain.
    items.push({ type, text: t.trim() });
  }
  return items;
}

/** The page order of the course lists: pinned ones first (latest pin first), then the latest bought. */
function listOrder(a: OwnedCourse, b: OwnedCourse): number {
  // Equal pins subtract to 0, which lets the purchase time decide. With topIndex 2 against 0 the
  // result is -2 and the pinned course goes first; courses that are not pinned all hold 0.
  return b.topIndex - a.topIndex || b.bought.localeCompare(a.bought);
}

/** The drawn lesson pictures name their text's encoding. */
const SVG_TEXT = 'image/svg+xml; charset=utf-8';
const SVG_FONT = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`;
/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "A<B&C"
 * becomes "A&lt;B&amp;C". Lesson names go through it before they enter the markup.
 */
const escapeXml = (t: string) =>
  t.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch] ?? ch);

/** A handout page of a lesson: its name over ruled lines, as a scanned handout would look. */
function handoutSvg(name: string): string {
  // Nine bars 56 apart, from y 240 to 688, which ends inside the 800 high page. Each third one is
  // shorter, like the last line of a paragraph.
  const lines = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="70" y="${240 + i * 56}" width="${i % 3 === 2 ? 380 : 610}" height="14" rx="7" fill="#e6e8ee"/>`,
  ).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 800" width="750" height="800">` +
    `<rect width="750" height="800" fill="#fff"/><rect x="0" y="0" width="750" height="12" fill="#ffd100"/>` +
    `<text x="70" y="130" ${SVG_FONT} font-size="34" font-weight="700" fill="#181e36">${escapeXml(name)}</text>` +
    `<text x="70" y="185" ${SVG_FONT} font-size="24" fill="#999">课堂讲义 · 布瑞教育</text>${lines}</svg>`
  );
}

/** The card of a course's WeChat notice: a QR code stand-in. */
function wxCardSvg(): string {
  // A 7 by 7 grid filled by a rule on the index alone, so the card is the same on every request:
  // of cells 0 to 5, cells 0, 3 and 5 are drawn. The last column starts at 150 and ends at 168,
  // within the 200 wide card.
  const cells = Array.from({ length: 49 }, (_, i) =>
    (i * 7 + (i >> 2)) % 3 === 0
      ? `<rect x="${30 + (i % 7) * 20}" y="${30 + Math.floor(i / 7) * 20}" width="18" height="18" fill="#181e36"/>`
      : '',
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><rect width="200" height="200" rx="16" fill="#fff"/>${cells}</svg>`;
}

/** The pictures a lesson names: its handout pages and the card of the course's WeChat notice. */
export function registerLessonPictures(s: Standin): void {
  const { app } = s;

  app.get('/media/handout/:sku/:file', (c) => {
    // The play answer names this picture as the lesson id plus ".png", so cutting the ending gives
    // back the id. The body is SVG all the same, and its content type tells the browser so.
    const spuId = c.req.param('file').replace(/\.png$/, '');
    const lesson = courseLessons(c.req.param('sku'), Date.now()).find((l) => l.id === spuId);
    return lesson ? picture(c, handoutSvg(lesson.name ?? ''), SVG_TEXT) : c.notFound();
  });

  app.get('/media/ready/wx-card.png', (c) => picture(c, wxCardSvg(), SVG_TEXT));
}

/** The student's course of an id, unless it was cleared away. */
const courseOf = (state: State, account: Account, id: string) =>
  state.coursesOf(account.id).find((o) => o.id === id && !o.cleared);

/** The courses the student holds: the lists, pinning, one in detail, its records, clearing the expired. */
export function registerMyCourses(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/study/query_my_course',
    signedIn(state, (c, account, body) => {
      const now = Date.now();
      // A missing flag means the usable courses; only an explicit false asks for the expired ones.
      const useful = body.useful !== false;
      // The expiry test differs from `useful` exactly for the wanted half: true keeps courses in
      // force, false keeps expired ones. Filtering makes a new array, so the sort leaves the
      // student's own list as it was, and paging comes last so that pages follow the sorted order.
      const rows = state
        .coursesOf(account.id)
        .filter(
          (o) =>
            !o.cleared && isExpired(o, now) !== useful && (body.thing !== true || !!findSku(o.skuId)?.thing),
        )
        .sort(listOrder)
        .map(courseIntro);
      return reply(c, EquityCourseResult, slice(rows, body));
    }),
  );

  app.post(
    '/api/app/v1/study/update_my_course',
    signedIn(state, (c, account, body) => {
      const course = courseOf(state, account, trimmedOf(body.id));
      if (!course) return refuse(c, 404, '课程不存在');
      if (typeof body.top !== 'boolean') return refuse(c, 400, '请求参数错误');
      // Taken over all the student's courses, cleared and expired ones too, so a new pin ranks
      // above any that exists. With pins 0, 1 and 3 the next is 4; pinning the course at 3 again
      // also moves it to 4.
      const highest = Math.max(0, ...state.coursesOf(account.id).map((o) => o.topIndex));
      course.topIndex = body.top ? highest + 1 : 0;
      return reply(c, EquityCourseResult, {}, body.top ? '置顶成功' : '已取消置顶');
    }),
  );

  app.post(
    '/api/app/v1/study/equity_course_detail',
    signedIn(state, (c, account, body) => {
      const course = courseOf(state, account, trimmedOf(body.id));
      if (!course) return refuse(c, 404, '课程不存在');
      return reply(c, EquityCourseResult, { data: courseDetail(course) });
    }),
  );

  app.post(
    '/api/app/v1/study/query_course_record',
    signedIn(state, (c, account, body) => {
      const course = courseOf(state, account, trimmedOf(body.id));
      if (!course) return refuse(c, 404, '课程不存在');
      // Latest update first; a record without one compares as empty text and goes last. The first
      // row doubles as `data`, which is null when nothing was studied.
      const rows = [...course.records.values()].sort((a, b) =>
        (b.update ?? '').localeCompare(a.update ?? ''),
      );
      return reply(c, CourseRecordResult, { data: rows[0] ?? null, rows });
    }),
  );

  app.post(
    '/api/app/v1/study/clear_expire_course',
    signedIn(state, (c, account, body) => {
      if (body.all !== true) return refuse(c, 400, '请求参数错误');
      const now = Date.now();
      // Clearing only sets a flag and the course stays in state. Lookups and lists here must
      // therefore test `cleared`, as courseOf does.
      for (const course of state.coursesOf(account.id)) if (isExpired(course, now)) course.cleared = true;
      return reply(c, TicketRecordResult, { data: null, pager: null, rows: [] }, '清除成功');
    }),
  );
}

/** Playing a lesson: what the player is handed, once the course, the agreement and the live room allow it. */
export function registerLessonPlay(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/study/equity_course_item',
    signedIn(state, (c, account, body) => {
      const spuId = trimmedOf(body.spuId);
      const id = trimmedOf(body.id);
      // A lesson is asked for by the bought course's id or by its sku. An unknown id is refused at
      // once, while a sku the student does not hold goes on without a course, which leaves only
      // tryout lessons open.
      const course = id
        ? courseOf(state, account, id)
        : state.coursesOf(account.id).find((o) => o.skuId === trimmedOf(body.skuId) && !o.cleared);
      if (id && !course) return refuse(c, 404, '课程不存在');
      // The held course decides the sku, whatever the body says, so an id of one course cannot be
      // used to play a lesson of another.
      const skuId = course?.skuId ?? trimmedOf(body.skuId);
      // The clock a test can set, used for the lessons, the expiry and the opening time alike, so
      // that the three agree.
      const now = state.lessonNow();
      const lesson = courseLessons(skuId, now).find((l) => l.id === spuId);
      if (!lesson) return refuse(c, 404, '课时不存在');
      if (!course && !lesson.tryout) return refuse(c, 403, '购买课程后即可观看');
      if (course && isExpired(course, now)) return refuse(c, 410, '课程已过期');
      if (course && needsSignature(course)) return refuse(c, 407, '请先签署课程协议');
      // The start is China time written without a zone, so the offset is added and the server's
      // own zone has no say. Without a start this is NaN, every comparison with it is false, and
      // the clock keeps nobody waiting.
      const start = lesson.start ? Date.parse(`${lesson.start.replace(' ', 'T')}+08:00`) : NaN;
      const early = state.openRooms.has(spuId);
      // A lesson at 19:00 opens at 18:30. A shut room waits whatever the hour, but one in
      // openRooms passes the test below even before its time.
      const waiting = state.shutRooms.has(spuId) || now < start - LIVE_OPENS_BEFORE_MS;
      // Recordings and live lessons already closed skip the waiting, since they have no room to
      // open.
      if (lesson.spuType === 'Live' && !lesson.liveClose && !early && waiting)
        return refuse(c, 406, '直播尚未开始，开课前 30 分钟可进入');
      const token = newId('lt');
      // The room request brings nothing but the token, so the account, sku and lesson it needs are
      // stored under it before the reply goes out.
      state.lessonTokens.set(token, { accountId: account.id, skuId, spuId });
      return reply(c, EquityCourseResult, {
        item: EquityCourseItem.make({
          name: account.info.nickname,
          playback: String(!!lesson.playback),
          spuType: lesson.spuType,
          token,
          trader: 'Lq',
        }),
        doc: Paragraph.make({ type: 'Image', text: `/media/handout/${skuId}/${spuId}.png`, width: 750 }),
      });
    }),
  );
}

/** The course calendar: the lessons of a day, or the days of a month that have lessons. */
export function registerCourseCalendar(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/study/course_calendar',
    signedIn(state, (c, account, body) => {
      const day = trimmedOf(body.day);
      const month = trimmedOf(body.month);
      // At least one of the two must be given, and each one given must have the right form; when
      // both are, both are answered.
      if ((!day && !month) || (day && !DAY_TEXT.test(day)) || (month && !DAY_TEXT.test(month)))
        return refuse(c, 400, '请求参数错误');
      const now = state.lessonNow();
      const usable = state.coursesOf(account.id).filter((o) => !o.cleared && !isExpired(o, now));
      // A part that was not asked for is null, not an empty list. The last argument of
      // calendarMonth is today's date in China.
      return reply(c, EquityCourseResult, {
        date: day || null,
        month: month || null,
        days: day ? courseDays(usable, day.slice(0, 10), now) : null,
        calenders: month ? calendarMonth(usable, month.slice(0, 7), chinaTime(now).slice(0, 10)) : null,
      });
    }),
  );
}

/** The agreements of the courses that have one, and signing one. */
export function registerAgreements(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/study/query_my_agreement',
    signedIn(state, (c, account, body) => {
      const id = trimmedOf(body.id);
      if (id) {
        const course = courseOf(state, account, id);
        if (!course || !findSku(course.skuId)?.agreement) return refuse(c, 404, '协议不存在');
        return reply(c, AgreementResult, { data: agreementOf(course), pager: null, rows: null });
      }
      // Expired courses are not filtered out, so their agreements stay readable until the courses
      // are cleared.
      const rows = state
        .coursesOf(account.id)
        .filter((o) => !o.cleared && findSku(o.skuId)?.agreement)
        .sort(listOrder)
        .map(agreementOf);
      return reply(c, AgreementResult, { data: null, ...slice(rows, body) });
    }),
  );

  app.post(
    '/api/app/v1/study/judge_my_agreement',
    signedIn(state, (c, account, body) => {
      const course = courseOf(state, account, trimmedOf(body.id));
      if (!course || !findSku(course.skuId)?.agreement) return refuse(c, 404, '协议不存在');
      // Checked before the fields are read, so a second signing cannot replace the name, mobile
      // and time of the first.
      if (course.judgement) return refuse(c, 409, '该协议已签署');
      const name = trimmedOf(body.name);
      const mobile = trimmedOf(body.mobile);
      const ident = trimmedOf(body.ident);
      if (!name) return refuse(c, 400, '请填写姓名');
      if (!MOBILE.test(mobile)) return refuse(c, 400, '手机号不正确');
      if (!IDENT.test(ident)) return refuse(c, 400, '身份证号不正确');
      // Written only after every field has passed, so a refused attempt leaves the agreement
      // unsigned.
      course.judgement = true;
      course.judgeTime = chinaTime(Date.now());
      course.judgeInfo = JudgeInfo.make({
        contract: findSku(course.skuId)?.contract ?? [],
        ident,
        mobile,
        name,
      });
      return reply(c, AgreementResult, { data: agreementOf(course), pager: null, rows: null }, '签署成功');
    }),
  );
}

/** What the student writes about a course: comments, and reports of errors in a lesson or handout. */
export function registerCourseWriting(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/discuss/submit_comment',
    signedIn(state, (c, account, body) => {
      const buId = trimmedOf(body.buId);
      const skuId = trimmedOf(body.skuId);
      const items = itemsOf(body.submit, ['Text']);
      if (!items) return refuse(c, 400, '请求参数错误');
      // The limit holds for all items together, and since each was trimmed, a comment of spaces
      // only joins to nothing and is refused.
      const words = items.map((i) => i.text).join('');
      if (!words) return refuse(c, 400, '评论内容不能为空');
      if ([...words].length > COMMENT_MAX) return refuse(c, 400, `评论不能超过${COMMENT_MAX}字`);
      // Both ids must belong to the same course. An expired course still allows a comment, a
      // cleared one does not.
      const owns = state
        .coursesOf(account.id)
        .some((o) => o.skuId === skuId && o.buId === buId && !o.cleared);
      if (!owns) return refuse(c, 403, '购买课程后才能评论');
      const comment = CommentRecord.make({
        aid: '21VI',
        avatar: account.info.avatar,
        buId,
        content: items.map((i) => Paragraph.make(i)),
        create: chinaTime(Date.now()),
        id: newId('cmt'),
        likeCount: 0,
        my: true,
        name: account.info.nickname,
        refer: [],
        replies: [],
        replyCount: 0,
        score: 5,
        skuId,
        state: 1,
        tag: 0,
        top: 0,
        type: 'Comment',
        userId: account.id,
        liked: false,
      });
      // Added at the front, which keeps the newest comment first.
      state.submittedComments.unshift(comment);
      return reply(c, CommentRecordResult, { data: comment, pager: null, rows: null }, '评论成功');
    }),
  );

  app.post(
    '/api/app/v1/discuss/submit_correct',
    signedIn(state, (c, account, body) => {
      const items = itemsOf(body.submit, ['Text', 'Image']);
      // Photos alone are not enough: some text item must still have words after trimming.
      if (!items || !items.some((i) => i.type === 'Text' && i.text)) return refuse(c, 400, '请描述错误内容');
      // Pictures are left out so their addresses do not count toward the limit, and texts are
      // summed: two of 200 characters make 400 and are refused.
      const text = items.flatMap((i) => (i.type === 'Text' ? [i.text] : [])).join('');
      if (graphemeLength(text) > CORRECTION_MAX) return refuse(c, 400, `反馈信息不能超过${CORRECTION_MAX}字`);
      if (items.filter((i) => i.type === 'Image').length > CORRECTION_PHOTOS)
        return refuse(c, 400, `最多上传${CORRECTION_PHOTOS}张图片`);
      const skuId = trimmedOf(body.skuId);
      // A handout's report names the handout item and the handout itself.
      if (!findSku(skuId) && !handoutDocument(trimmedOf(body.spuId))) return refuse(c, 404, '课程不存在');
      // The items are kept in the order they were sent, so texts and photos stay beside each other
      // as written.
      state.corrections.push({
        accountId: account.id,
        buId: trimmedOf(body.buId),
        skuId,
        spuId: trimmedOf(body.spuId),
        qq: trimmedOf(body.qq),
        submit: items,
        at: chinaTime(Date.now()),
      });
      return reply(c, CommentRecordResult, { data: null, pager: null, rows: null }, '提交成功，感谢您的反馈');
    }),
  );
}
