// The clock-in circle: the student's own clock-in page, other students' plans and pages, the comments under
// a plan and the replies under a comment, likes, new comments and the two privacy switches.
import {
  giveLikeApi,
  myOwnerClock,
  otherClockUrl,
  queryOtherIndexUrl,
  queryReplyComment,
  submitCircleComment,
  updateOwnerClock,
} from '@/config/api';
import { ClockInResult } from '@/records/clockin';
import { Pager } from '@/records/common';
import { CommentRecordResult } from '@/records/study';
import { onAccountEnd } from './account-data';
import { call, paged } from './call';
import { ChangeNotifier } from './notifier';

type Map = Record<string, unknown>;

/** Page size of the circle's paged lists. */
export const circlePageSize = 5;

/**
 * Where a like was given: 0 a list of the circle (kept in `likeResult`), 1 the student's own page (its first
 * day takes the new state), 2 a plan's comment screen or the head of a reply list (nothing kept).
 */
export type LikeType = 0 | 1 | 2;

const firstPage = () => Pager.make({ pageNo: 1, pageSize: circlePageSize });

export class StudentCircle extends ChangeNotifier {
  /** The student's own clock-in page: calendar marks, days and the profile with its privacy levels. */
  clockInRes: ClockInResult | null = null;
  /** Other students' plans of one day. */
  otherPlanResult: ClockInResult | null = null;
  viewRightResult: ClockInResult | null = null;
  likeResult: CommentRecordResult | null = null;
  submitResult: CommentRecordResult | null = null;
  /** The comments under one plan, gathered page by page. */
  commentReplyList: CommentRecordResult | null = null;
  /** The replies under one comment, gathered page by page. */
  commentReplyLists: CommentRecordResult | null = null;
  /** Another student's page, its posts gathered page by page in `days`. */
  clockInOtherResult: ClockInResult | null = null;
  commentPager = firstPage();
  replyPager = firstPage();
  otherIndexPager = firstPage();

  readonly #unregister: () => void;

  static init(): StudentCircle {
    return new StudentCircle();
  }

  constructor() {
    super();
    this.#unregister = onAccountEnd(() => {
      this.clockInRes = null;
      this.otherPlanResult = null;
      this.viewRightResult = null;
      this.likeResult = null;
      this.submitResult = null;
      this.commentReplyList = null;
      this.commentReplyLists = null;
      this.clockInOtherResult = null;
      this.commentPager = firstPage();
      this.replyPager = firstPage();
      this.otherIndexPager = firstPage();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  /** `map`: "month" and/or "day" ("yyyy-MM-dd 00:00:00") and "profile" true. */
  getCircleUserInfo(map: Map): Promise<ClockInResult | null> {
    return call(this, {
      url: myOwnerClock,
      data: map,
      record: ClockInResult,
      keep: (r) => (this.clockInRes = r),
    });
  }

  /** `map`: "day", "pageNo", "pageSize"; the community screen pages by itself. */
  otherPlanList(map: Map): Promise<ClockInResult | null> {
    return call(this, {
      url: otherClockUrl,
      data: map,
      record: ClockInResult,
      keep: (r) => (this.otherPlanResult = r),
    });
  }

  /** `map`: "profile" true and "recordId" (the student). */
  getOtherIndex(map: Map, loadMore: boolean): Promise<ClockInResult | null> {
    return paged(this, {
      url: queryOtherIndexUrl,
      data: map,
      loadMore,
      list: 'days',
      pager: this.otherIndexPager,
      pageSize: circlePageSize,
      record: ClockInResult,
      get: () => this.clockInOtherResult,
      set: (r) => (this.clockInOtherResult = r),
    });
  }

  /** The comments under a plan. `map`: "first", "prevId", "second", "sortWay" "Newest". */
  queryCommentReply(map: Map, loadMore: boolean): Promise<CommentRecordResult | null> {
    return paged(this, {
      url: queryReplyComment,
      data: map,
      loadMore,
      pager: this.commentPager,
      pageSize: circlePageSize,
      record: CommentRecordResult,
      get: () => this.commentReplyList,
      set: (r) => (this.commentReplyList = r),
    });
  }

  /** The replies under a comment. `map`: "first", "second", "sortWay" "Newest". */
  queryCommentReplys(map: Map, loadMore: boolean): Promise<CommentRecordResult | null> {
    return paged(this, {
      url: queryReplyComment,
      data: map,
      loadMore,
      pager: this.replyPager,
      pageSize: circlePageSize,
      record: CommentRecordResult,
      get: () => this.commentReplyLists,
      set: (r) => (this.commentReplyLists = r),
    });
  }

  /** `map`: "first", optionally "refId" and "second", and "submit": [{"type": "Text", "text": ...}]. */
  submitComment(map: Map): Promise<CommentRecordResult | null> {
    return call(this, {
      url: submitCircleComment,
      data: map,
      record: CommentRecordResult,
      keep: (r) => (this.submitResult = r),
    });
  }

  /** `map`: "liked" (the state wanted) and "recordId"; the two go in the query, the post has no body. */
  onTapGiveLike(map: Map, type: LikeType = 0): Promise<CommentRecordResult | null> {
    const liked = map.liked === true ? 'true' : 'false';
    const id = map.recordId;
    const recordId = encodeURIComponent(typeof id === 'string' || typeof id === 'number' ? String(id) : '');
    return call(this, {
      url: `${giveLikeApi}&liked=${liked}&record_id=${recordId}`,
      record: CommentRecordResult,
      notify: type === 0 || type === 1,
      keep: (r) => {
        if (type === 0) return (this.likeResult = r);
        if (type === 1) {
          const day = this.clockInRes?.days?.[0];
          if (day) {
            day.liked = r.data?.liked ?? null;
            day.likeCount = r.data?.likeCount ?? null;
          }
          return this.likeResult;
        }
        return r;
      },
    });
  }

  /** `map`: "viewIndexLevel" or "viewPlanLevel", 1 (others may look) or 2 (they may not). */
  changeCircleUserInfo(map: Map): Promise<ClockInResult | null> {
    return call(this, {
      url: updateOwnerClock,
      data: map,
      record: ClockInResult,
      keep: (r) => {
        this.viewRightResult = r;
        // The own page shows the new levels at its next rebuild.
        if (this.clockInRes) this.clockInRes.userProfile = r.userProfile;
        return r;
      },
    });
  }
}
