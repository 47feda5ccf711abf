// The clock-in circle: the student's own clock-in page, other students' plans and pages, the comments under
// a plan and the replies under a comment, likes, new comments and the two privacy switches.
import { urls } from '@/config/api';
import { successCode } from '@/config/const';
import { ClockInResult, type Days } from '@/records/clockin';
import { Pager } from '@/records/common';
import { CommentRecordResult, type CommentRecord } from '@/records/study';
import { onAccountEnd } from './account-data';
import { attempt, call, valueOf, type Outcome } from './call';
import { Keyed } from './keyed';
import { KeyedPages } from './keyed-pages';
import { commentMadeBy, UnansweredSend } from './unanswered';
import { ChangeNotifier } from './notifier';

type Map = Record<string, unknown>;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** Page size of the circle's paged lists. */
export const circlePageSize = 5;

/**
 * Where a like was given: 0 a list of the circle (kept in `likeResult`), 1 the student's own page (its first
 * day takes the new state), 2 a plan's comment screen or the head of a reply list (nothing kept).
 */
export type LikeType = 0 | 1 | 2;

/** Page size of the day's community plans. */
export const dayPlanPageSize = 20;

type Record_ = Days | CommentRecord;

/** The like a tap asks for: the opposite of what the record shows, a missing `liked` counting as not liked. */
export function likeRequest(record: Pick<Record_, 'id' | 'liked'>): { liked: boolean; recordId: string } {
  return { liked: record.liked !== true, recordId: record.id ?? '' };
}

/** The month ("yyyy-MM") of a day of the service's form ("yyyy-MM-dd 00:00:00"). */
export const monthOf = (day: string) => day.slice(0, 7);

/** The key of the replies under one comment of one post. */
export const replyKey = (first: string, second: string) => `${first}\n${second}`;

/** How many of the newest comments are looked through for one just made. */
const lookPageSize = 20;

export class StudentCircle extends ChangeNotifier {
  /** The student's own clock-in page: calendar marks, days and the profile with its privacy levels. */
  clockInRes: ClockInResult | null = null;
  viewRightResult: ClockInResult | null = null;
  likeResult: CommentRecordResult | null = null;
  submitResult: CommentRecordResult | null = null;
  /** The own page's reply for each month asked ("yyyy-MM"), whose `calenders` mark the month's days. */
  readonly months = new Keyed<string, ClockInResult>({ perAccount: true });
  /** Other students' plans, by day. */
  readonly dayPlans = new KeyedPages<ClockInResult, 'days'>('days', dayPlanPageSize, {
    // The day's plans take the page size before the page.
    pageFields: (pageNo, pageSize) => ({ pageSize, pageNo }),
  });
  /** Other students' pages, by the record they were opened from; their posts gathered page by page. */
  readonly otherPages = new KeyedPages<ClockInResult, 'days'>('days', circlePageSize, {
    emptyOnRefresh: true,
  });
  /** The comments under each post, by the post's id. */
  readonly comments = new KeyedPages<CommentRecordResult, 'rows'>('rows', circlePageSize, {
    emptyOnRefresh: true,
  });
  /** The replies under each comment, by `replyKey`. */
  readonly replies = new KeyedPages<CommentRecordResult, 'rows'>('rows', circlePageSize, {
    emptyOnRefresh: true,
  });

  /** A send the service may have carried out without its answer reaching us (a timeout, a 5xx). */
  readonly #sending = new UnansweredSend<Map>();
  /** The latest copy of each record changed here, for a screen that shows one no list holds any more. */
  readonly #changed = new Map<string, Record_>();

  readonly #unregister: () => void;

  static init(): StudentCircle {
    return new StudentCircle();
  }

  constructor() {
    super();
    this.#unregister = onAccountEnd(() => {
      this.clockInRes = null;
      this.viewRightResult = null;
      this.likeResult = null;
      this.submitResult = null;
      this.#sending.forget();
      this.#changed.clear();
      for (const pages of this.#pages()) pages.forget();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.months.dispose();
    for (const pages of this.#pages()) pages.dispose();
    super.dispose();
  }

  /** The comments of the post asked for last. */
  get commentReplyList(): CommentRecordResult | null {
    return this.comments.lastValue;
  }

  /** The replies of the comment asked for last. */
  get commentReplyLists(): CommentRecordResult | null {
    return this.replies.lastValue;
  }

  /** The page of the student asked for last. */
  get clockInOtherResult(): ClockInResult | null {
    return this.otherPages.lastValue;
  }

  get commentPager(): Pager {
    return this.comments.lastPager;
  }

  get replyPager(): Pager {
    return this.replies.lastPager;
  }

  get otherIndexPager(): Pager {
    return this.otherPages.lastPager;
  }

  /**
   * `map`: "month" and/or "day" ("yyyy-MM-dd 00:00:00") and "profile" true. The reply to a "month" is held
   * as that month's, the newest request of the month winning; a failure keeps the month's last.
   */
  getCircleUserInfo(map: Map): Promise<ClockInResult | null> {
    const outcome = attempt(this, {
      url: urls.myOwnerClock,
      data: map,
      record: ClockInResult,
      keep: (r) => (this.clockInRes = r),
    });
    if (typeof map.month === 'string') void this.months.reload(monthOf(map.month), () => outcome);
    return outcome.then(valueOf);
  }

  /** Other students' plans of `day` ("yyyy-MM-dd 00:00:00"), twenty to a page. */
  otherPlanList(day: string, loadMore: boolean): Promise<Outcome<ClockInResult>> {
    return this.dayPlans.load(this, day, loadMore, {
      url: urls.otherClockUrl,
      data: { day },
      record: ClockInResult,
    });
  }

  /** `map`: "profile" true and "recordId" (one of the student's records); held by the record id. */
  getOtherIndex(map: Map, loadMore: boolean): Promise<ClockInResult | null> {
    return this.otherPages
      .load(this, textOf(map.recordId), loadMore, {
        url: urls.queryOtherIndexUrl,
        data: map,
        record: ClockInResult,
      })
      .then(valueOf);
  }

  /** The comments under a plan, held by the plan's id. `map`: "first", "prevId", "second", "sortWay". */
  queryCommentReply(map: Map, loadMore: boolean): Promise<CommentRecordResult | null> {
    return this.comments
      .load(this, textOf(map.first), loadMore, {
        url: urls.queryReplyComment,
        data: map,
        record: CommentRecordResult,
      })
      .then(valueOf);
  }

  /** The replies under a comment, held by `replyKey`. `map`: "first", "second", "sortWay" "Newest". */
  queryCommentReplys(map: Map, loadMore: boolean): Promise<CommentRecordResult | null> {
    return this.replies
      .load(this, replyKey(textOf(map.first), textOf(map.second)), loadMore, {
        url: urls.queryReplyComment,
        data: map,
        record: CommentRecordResult,
      })
      .then(valueOf);
  }

  /**
   * `map`: "first", optionally "refId" and "second", and "submit": [{"type": "Text", "text": ...}]. The same
   * send again after one that went unanswered first looks among the newest comments of the post (or the
   * replies of the comment) for the one the service may have made, and takes it instead of sending a second;
   * a list that cannot be read sends nothing (null, after the failure's toast).
   */
  async submitComment(map: Map): Promise<CommentRecordResult | null> {
    return this.#sending.send<CommentRecordResult>(map, {
      look: async (sentAt) => {
        const second = textOf(map.second);
        const list = await call(this, {
          url: urls.queryReplyComment,
          data: {
            first: map.first,
            second: second || null,
            sortWay: 'Newest',
            pageNo: 1,
            pageSize: lookPageSize,
          },
          record: CommentRecordResult,
          notify: false,
        });
        if (!list) return undefined;
        const made = list.rows?.find((r) => commentMadeBy(r, map.submit, sentAt));
        if (!made) return null;
        this.submitResult = CommentRecordResult.make({ code: successCode, data: made });
        this.notifyListeners();
        return this.submitResult;
      },
      send: async () => {
        let refused = false;
        const value = await call(this, {
          url: urls.submitCircleComment,
          data: map,
          record: CommentRecordResult,
          onFailureCode: () => (refused = true),
          keep: (r) => (this.submitResult = r),
        });
        return { value, answered: refused };
      },
    });
  }

  /** `map`: "liked" (the state wanted) and "recordId"; the two go in the query, the post has no body. */
  onTapGiveLike(map: Map, type: LikeType = 0): Promise<CommentRecordResult | null> {
    const liked = map.liked === true ? 'true' : 'false';
    const id = map.recordId;
    const recordId = encodeURIComponent(typeof id === 'string' || typeof id === 'number' ? String(id) : '');
    return call(this, {
      url: `${urls.giveLikeApi}&liked=${liked}&record_id=${recordId}`,
      record: CommentRecordResult,
      notify: type === 0 || type === 1,
      keep: (r) => {
        if (type === 0) return (this.likeResult = r);
        if (type === 1) {
          const day = this.clockInRes?.days?.[0];
          if (day) {
            const liked = { ...day, liked: r.data?.liked ?? null, likeCount: r.data?.likeCount ?? null };
            this.#keepOwnDays((d) => (d === day ? liked : d));
          }
          return this.likeResult;
        }
        return r;
      },
    });
  }

  /**
   * A like of a shown record: the record, and every copy of it the circle holds, takes the state the service
   * answered; nothing changes without an answer.
   */
  async likeRecord(record: Record_, type: LikeType): Promise<boolean> {
    const answer = (await this.onTapGiveLike(likeRequest(record), type))?.data;
    if (!answer || !record.id) return false;
    this.#replace(record.id, (copy) => ({ ...copy, liked: answer.liked, likeCount: answer.likeCount }));
    this.notifyListeners();
    return true;
  }

  /** The record as the circle holds it now (a like or a reply taken since it was shown), else as it was. */
  current<T extends Record_>(record: T): T {
    if (!record.id) return record;
    return (
      (this.#copies(record.id)[0] as T | undefined) ??
      (this.#changed.get(record.id) as T | undefined) ??
      record
    );
  }

  /**
   * A new comment on `post`. Once the service took it, it leads the post's comments (they are newest
   * first) and the post counts one reply more; the outcome says whether it was taken.
   */
  async sendComment(post: Days, text: string): Promise<boolean> {
    const first = post.id ?? '';
    const sent = await this.submitComment({ first, submit: [{ type: 'Text', text }] });
    const comment = sent?.data;
    if (!comment) return false;
    this.#lead(this.comments, first, comment);
    const counted = <T extends Record_>(copy: T): T => ({ ...copy, replyCount: (copy.replyCount ?? 0) + 1 });
    if (!this.#replace(first, counted)) this.#changed.set(first, counted(post));
    this.notifyListeners();
    return true;
  }

  /** A reply under comment `second` of post `first`, aimed at the reply `refId` when one was chosen. */
  async sendReply(first: string, second: string, refId: string | null, text: string): Promise<boolean> {
    const sent = await this.submitComment({ first, refId, second, submit: [{ type: 'Text', text }] });
    const reply = sent?.data;
    if (!reply) return false;
    this.#lead(this.replies, replyKey(first, second), reply);
    this.#replace(second, (copy) => ({ ...copy, replyCount: (copy.replyCount ?? 0) + 1 }));
    this.notifyListeners();
    return true;
  }

  /** The comment `second` as the post's comments hold it: the head of its replies screen. */
  heldComment(first: string, second: string): CommentRecord | null {
    return this.comments.held.last(first)?.rows?.find((c) => c?.id === second) ?? null;
  }

  /** `map`: "viewIndexLevel" or "viewPlanLevel", 1 (others may look) or 2 (they may not). */
  changeCircleUserInfo(map: Map): Promise<ClockInResult | null> {
    return call(this, {
      url: urls.updateOwnerClock,
      data: map,
      record: ClockInResult,
      keep: (r) => {
        this.viewRightResult = r;
        // The own page shows the new levels at its next rebuild.
        if (this.clockInRes) this.clockInRes = { ...this.clockInRes, userProfile: r.userProfile };
        return r;
      },
    });
  }

  #pages() {
    return [this.dayPlans, this.otherPages, this.comments, this.replies];
  }

  /** Every record with this id that the circle holds: posts of every list, comments and replies. */
  #copies(id: string): Record_[] {
    const posts = [this.clockInRes, ...this.dayPlans.values(), ...this.otherPages.values()].flatMap(
      (r) => r?.days ?? [],
    );
    const rows = [...this.comments.values(), ...this.replies.values()].flatMap((r) => r.rows ?? []);
    return [...posts, ...rows].filter((r): r is Record_ => r?.id === id);
  }

  #lead(pages: KeyedPages<CommentRecordResult, 'rows'>, key: string, row: CommentRecord): void {
    pages.held.change(key, (list) => ({
      ...list,
      rows: [row, ...(list.rows ?? []).filter((r) => r?.id !== row.id)],
    }));
  }

  /**
   * Replaces every copy of the record `id` the circle holds by what `change` makes of it; the lists that
   * hold one are replaced with it. Whether any copy was held.
   */
  #replace(id: string, change: <T extends Record_>(copy: T) => T): boolean {
    let found: Record_ | null = null;
    const each = <T extends Record_>(row: T): T => {
      if (row.id !== id) return row;
      const changed = change(row);
      found ??= changed;
      return changed;
    };
    this.#keepOwnDays(each);
    for (const pages of [this.dayPlans, this.otherPages]) pages.changeRows(each);
    for (const pages of [this.comments, this.replies]) pages.changeRows(each);
    if (found) this.#changed.set(id, found);
    return found !== null;
  }

  /** The own page with its days changed; a new page when any day changed. */
  #keepOwnDays(change: (day: Days) => Days): void {
    const own = this.clockInRes;
    const days = own?.days;
    if (!own || !days) return;
    const next = days.map((d) => (d === null ? d : change(d)));
    if (next.some((d, i) => d !== days[i])) this.clockInRes = { ...own, days: next };
  }
}
