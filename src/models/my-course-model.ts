// What the student has bought: the course lists (usable, expired, with printed materials), today's lessons
// and the course calendar, a bought course in detail, a lesson's play data, study records, pinning, the
// clearing of expired courses, the course agreements, and the submission of comments, error reports and
// study-plan clock-ins. The first page of the usable courses and the courses in detail are also kept on the
// device, and stand in when the service gives no answer (a start without network reaches the lessons
// downloaded for it).
import { urls } from '@/config/api';
import { successCode } from '@/config/const';
import { TicketRecordResult } from '@/records/coupon';
import { EquityCourseResult } from '@/records/my-course';
import {
  AgreementResult,
  CommentRecordResult,
  CourseRecordResult,
  type EquityAgreement,
} from '@/records/study';
import { onAccountEnd } from './account-data';
import { accountModel } from './account-peer';
import type { ModelRegistry } from './provider';
import {
  attempt,
  call,
  noAnswer,
  valueOf,
  yesNo,
  type CallOptions,
  type Envelope,
  type Outcome,
} from './call';
import { Keyed } from './keyed';
import { KeyedPages, type PageArrival } from './keyed-pages';
import { CourseCopies } from './my-course-model-copies';
import { reloadKey } from './reload-key';
import { commentMadeBy, UnansweredSend } from './unanswered';
import { ChangeNotifier } from './notifier';
import { showToast } from '@/widgets/toast';

type RequestMap = Record<string, unknown>;

const PAGE_SIZE = 20;
/** The reply code of a lesson whose course agreement must be signed first. */
export const AGREEMENT_FIRST = 407;
/** The service's refusal of a signing it already holds. */
export const alreadySignedMsg = '该协议已签署';

/** The agreements end at the total the service counted; without one, at a page that brings none. */
const endsAtCountedTotal = ({ list, held }: PageArrival<AgreementResult>): boolean => {
  const total = list.pager?.total;
  return typeof total === 'number' && held >= total;
};

/** "1" the usable courses, "2" the expired ones, "3" those of the subject data page. */
export type CourseKind = '1' | '2' | '3';

export class MyCourseModel extends ChangeNotifier {
  /**
   * The course lists by kind, each paged on its own: with one page count for all three, a list opened after
   * another would go on from the other's page and skip its own first rows. A refresh empties its kind's rows
   * before it asks.
   */
  readonly courses = new KeyedPages<EquityCourseResult, 'rows'>('rows', PAGE_SIZE, {
    emptyOnRefresh: true,
    perAccount: true,
  });
  courseCalendarResult: EquityCourseResult | null = null;
  courseAllCalendarResult: EquityCourseResult | null = null;
  /** The calendar's reply for each month asked ("yyyy-MM"), whose `calenders` mark the month's days. */
  readonly calendarMonths = new Keyed<string, EquityCourseResult>({ perAccount: true });
  courseCalendardaysResult: EquityCourseResult | null = null;
  /** The course agreements, one list; a refresh empties it before it asks. */
  readonly agreements = new KeyedPages<AgreementResult, 'rows'>('rows', PAGE_SIZE, {
    emptyOnRefresh: true,
    ended: endsAtCountedTotal,
    perAccount: true,
  });
  /** Each agreement in detail, by its id; `agreementResultInfo` is the one asked for last. */
  readonly agreementDetails = new Keyed<string, AgreementResult>({ perAccount: true });
  #agreementId: string | null = null;
  /** Each bought course in detail, by its equity id. */
  readonly courseDetails = new Keyed<string, EquityCourseResult>({ perAccount: true });
  /** Each bought course's study records, by its equity id. */
  readonly courseRecords = new Keyed<string, CourseRecordResult>({ perAccount: true });

  readonly #copies: CourseCopies;
  /** A comment sent without an answer (a timeout, a 5xx): the service may have taken it. */
  readonly #commenting = new UnansweredSend<RequestMap>();
  readonly #unregister: () => void;

  static init(models: ModelRegistry): MyCourseModel {
    // The copies are the signed-in student's, known by the number the account has.
    return new MyCourseModel(
      new CourseCopies(undefined, () => accountModel(models).userInfo?.mobile || null),
    );
  }

  constructor(copies: CourseCopies = new CourseCopies()) {
    super();
    this.#copies = copies;
    // Everything here is the student's own.
    this.#unregister = onAccountEnd(() => {
      void copies.forget();
      this.courseCalendarResult = null;
      this.courseAllCalendarResult = null;
      this.courseCalendardaysResult = null;
      this.#agreementId = null;
      this.#commenting.forget();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.courses.dispose();
    this.agreements.dispose();
    this.courseDetails.dispose();
    this.courseRecords.dispose();
    this.agreementDetails.dispose();
    this.calendarMonths.dispose();
    super.dispose();
  }

  /** A page of the course list of the given kind; the first page of the usable ones is kept on the device. */
  async getMyCourse(
    map: RequestMap,
    kind: CourseKind,
    loadMore: boolean,
  ): Promise<EquityCourseResult | null> {
    const outcome = await this.courses.load(this, kind, loadMore, {
      url: urls.queryMycourseV2,
      data: map,
      branch401: true,
      record: EquityCourseResult,
    });
    if (kind !== '1' || loadMore) return valueOf(outcome);
    if (outcome.ok) this.#copies.keepCourses(outcome.value);
    else if (noAnswer(outcome)) {
      const copy = await this.#copies.courses();
      // Unless a newer request of the list is on its way.
      if (copy && this.courses.held.get(kind).status === 'failed')
        return valueOf(
          await reloadKey(this, this.courses.held, kind, async () => ({ ok: true, value: copy })),
        );
    }
    return valueOf(outcome);
  }

  /** Clears the expired courses; the expired-course list sends "all" true. */
  clearExpireCourse(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, { url: urls.clearExpireCourses, data: map, record: TicketRecordResult });
  }

  /** Today's lessons: "day" and "month", both today as "yyyy-MM-dd 00:00:00". */
  courseCalendar(map: RequestMap): Promise<EquityCourseResult | null> {
    return this.#calendar(map, (r) => (this.courseCalendarResult = r));
  }

  /** The lessons of the chosen "day". */
  courseCalendarday(map: RequestMap): Promise<EquityCourseResult | null> {
    return this.#calendar(map, (r) => (this.courseCalendardaysResult = r));
  }

  /**
   * The marked days of the "month" ("yyyy-MM-dd 00:00:00"), held as that month's: the newest request of the
   * month wins, and a failure keeps the month's last.
   */
  courseAllCalendar(map: RequestMap): Promise<EquityCourseResult | null> {
    const month = typeof map.month === 'string' ? map.month.slice(0, 7) : '';
    return reloadKey(this, this.calendarMonths, month, (current) =>
      attempt(null, {
        url: urls.getCourseCalendarV2,
        data: map,
        branch401: true,
        record: EquityCourseResult,
        current,
        keep: (r) => (this.courseAllCalendarResult = r),
      }),
    ).then(valueOf);
  }

  #calendar(map: RequestMap, keep: (r: EquityCourseResult) => EquityCourseResult) {
    return call(this, {
      url: urls.getCourseCalendarV2,
      data: map,
      branch401: true,
      record: EquityCourseResult,
      keep,
    });
  }

  /** A bought course in detail ("id" of the equity), kept under its id, and on the device. */
  courseDetail(map: RequestMap): Promise<EquityCourseResult | null> {
    const id = String(map.id);
    return this.#perCourse(
      this.courseDetails,
      map,
      { url: urls.getCourseDetailV2, branch401: true, record: EquityCourseResult },
      async (outcome) => {
        if (outcome.ok) this.#copies.keepDetail(id, outcome.value);
        const copy = noAnswer(outcome) ? await this.#copies.detail(id) : null;
        return copy ? { ok: true, value: copy } : outcome;
      },
    );
  }

  /**
   * One course's (or agreement's) data kept under its "id"; a newer request of it supersedes one under way. `settle` may
   * put something else in place of the outcome.
   */
  #perCourse<R extends Envelope>(
    held: Keyed<string, R>,
    map: RequestMap,
    o: Pick<CallOptions<R, R>, 'url' | 'branch401' | 'record'>,
    settle: (outcome: Outcome<R>) => Promise<Outcome<R>> = async (outcome) => outcome,
  ): Promise<R | null> {
    return reloadKey(this, held, String(map.id), async (current) =>
      settle(await attempt(null, { ...o, data: map, current })),
    ).then(valueOf);
  }

  /** Pins ("top" true) or unpins a course ("id"). */
  updateCourse(map: RequestMap): Promise<EquityCourseResult | null> {
    return call(this, { url: urls.upDateMyCourseV2, data: map, record: EquityCourseResult });
  }

  /**
   * The play data of a lesson ("id" and "spuId", or "buId", "skuId" and "spuId"). When the course's agreement
   * must be signed first, `agreement` runs before the reply's message shows.
   */
  getCourseItem(
    map: RequestMap,
    options: { agreement?: () => void } = {},
  ): Promise<EquityCourseResult | null> {
    return call(this, {
      url: urls.getCourseItemApi,
      data: map,
      record: EquityCourseResult,
      onFailureCode: (r) => {
        if (r.code === AGREEMENT_FIRST) options.agreement?.();
      },
    });
  }

  /** The study records of a bought course ("id"), the latest first, kept under its id. */
  getCourseRecord(map: RequestMap): Promise<CourseRecordResult | null> {
    return this.#perCourse(this.courseRecords, map, { url: urls.courseRecord, record: CourseRecordResult });
  }

  getAgreementList(map: RequestMap, loadMore: boolean): Promise<AgreementResult | null> {
    return this.agreements
      .load(this, 'all', loadMore, { url: urls.getMyAgreement, data: map, record: AgreementResult })
      .then(valueOf);
  }

  /** The agreement asked for last, as its page shows it. */
  get agreementResultInfo(): AgreementResult | null {
    return this.#agreementId === null ? null : this.agreementDetails.last(this.#agreementId);
  }

  /** One agreement ("id"), kept under its id; a newer request of it supersedes one under way. */
  getAgreementInfo(map: RequestMap): Promise<AgreementResult | null> {
    this.#agreementId = String(map.id);
    return this.#perCourse(this.agreementDetails, map, { url: urls.getMyAgreement, record: AgreementResult });
  }

  /** The agreement was signed: its card in the list shows it, without asking for the list again. */
  agreementSigned(signed: EquityAgreement): void {
    const same = (row: EquityAgreement) => row === signed || (signed.id != null && row.id === signed.id);
    this.agreements.changeRows((row) => (same(row) ? { ...row, judgement: true } : row));
    this.notifyListeners();
  }

  /**
   * Signs an agreement: "id", "mobile", "name", "ident". Keeps nothing. "Already signed" is a signed
   * agreement too (a signing whose answer came too late was carried out), told with its message.
   */
  setAgreement(map: RequestMap): Promise<AgreementResult | null> {
    return call(this, {
      url: urls.setMyAgreement,
      data: map,
      record: AgreementResult,
      success: (r) => r.code === successCode || r.msg === alreadySignedMsg,
      keep: (r) => {
        if (r.code !== successCode) showToast(alreadySignedMsg);
        return r;
      },
    });
  }

  /** A course comment: "buId", "skuId", "submit" of one text item. */
  submitCommentFun(map: RequestMap): Promise<CommentRecordResult | null> {
    return this.#commenting.send<CommentRecordResult>(map, {
      look: async (sentAt) => {
        // The package's newest comments, with the token so that the student's own say so.
        const list = await call(this, {
          url: urls.getQueryComment,
          data: { buId: map.buId, skuId: map.skuId, pageNo: 1, pageSize: 20 },
          record: CommentRecordResult,
          notify: false,
        });
        if (!list) return undefined;
        const made = list.rows?.find((r) => commentMadeBy(r, map.submit, sentAt));
        return made ? CommentRecordResult.make({ code: successCode, data: made }) : null;
      },
      send: async () => {
        let refused = false;
        const value = await call(this, {
          url: urls.submitComment,
          data: map,
          record: CommentRecordResult,
          onFailureCode: () => (refused = true),
        });
        return { value, answered: refused };
      },
    });
  }

  /** An error report: "buId", "skuId", "spuId", "qq", "submit" of text and image items. */
  submitCorrectFun(map: RequestMap, callback: () => void): Promise<boolean> {
    return yesNo(this, { url: urls.submitCorrect, data: map, record: CommentRecordResult, callback });
  }

  /** A study-plan clock-in: "submit" of one image item per photo. */
  submitPlanImgFun(map: RequestMap, callback: () => void): Promise<boolean> {
    return yesNo(this, { url: urls.submitPlanImg, data: map, record: CommentRecordResult, callback });
  }
}
