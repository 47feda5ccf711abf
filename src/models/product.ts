// A course package before and around its purchase: the product page's package by id, the joint-enrolment
// package, the bought package of the lesson page, the group-buy detail's package, the running activities,
// the student's equities among SKUs, the package's comments and the product page's selected tab.
import { courseDetailV2, courseDetailV2s, getActivityV2, getQueryComment, isBuyInfo } from '@/config/api';
import { TabChangeCode } from '@/records/catalogue';
import type { Pager } from '@/records/common';
import {
  ActivityIntroResult,
  CourseDetailInfo,
  EquityIntroResult,
  type Datas,
} from '@/records/course-detail';
import { CommentRecordResult } from '@/records/study';
import { onAccountEnd } from './account-data';
import { attempt, call, valueOf } from './call';
import { Keyed } from './keyed';
import { KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

const PAGE_SIZE = 20;

/** The key of a package's comments, of one SKU when one is given. */
export const commentKey = (buId: unknown, skuId: unknown) =>
  `${typeof buId === 'string' ? buId : ''}\n${typeof skuId === 'string' ? skuId : ''}`;

export class Product extends ChangeNotifier {
  /** The product page's packages by id; `dataCourse` is the one asked for last. */
  readonly products = new Keyed<string, Datas>({ perAccount: true });
  #productId: string | null = null;
  unionDetail: Datas | null = null;
  studyDetail: Datas | null = null;
  activityResult: ActivityIntroResult | null = null;
  equityResult: EquityIntroResult | null = null;
  unionEquityResult: EquityIntroResult | null = null;
  tabChanges: TabChangeCode | null = null;
  /** Each package's comments (per SKU where one is given), paged on their own. */
  readonly comments = new KeyedPages<CommentRecordResult, 'rows'>('rows', PAGE_SIZE);
  readonly #unregister: () => void;

  static init(): Product {
    return new Product();
  }

  constructor() {
    super();
    // What the student holds or wrote is the student's own.
    this.#unregister = onAccountEnd(() => {
      this.unionDetail = null;
      this.studyDetail = null;
      this.activityResult = null;
      this.equityResult = null;
      this.unionEquityResult = null;
      this.comments.forget();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.products.dispose();
    this.comments.dispose();
    super.dispose();
  }

  /** The package of the product page asked for last, as its page shows it. */
  get dataCourse(): Datas | null {
    return this.#productId === null ? null : this.products.last(this.#productId);
  }

  /** The package of the product page ("id", "detailScene"). */
  courseDetailFunc(map: RequestMap): Promise<Datas | null> {
    return this.#product(map, courseDetailV2s, false);
  }

  /** One package of the product page, kept under its id; a newer request of it supersedes this one. */
  async #product(map: RequestMap, url: string, branch401: boolean): Promise<Datas | null> {
    const id = String(map.id);
    this.#productId = id;
    const outcome = await this.products.reload(id, (current) =>
      attempt(this, {
        url,
        data: map,
        branch401,
        record: CourseDetailInfo,
        current,
        // A success without a package has nothing to show.
        open: (r) => Promise.resolve(r.data ? r : null),
        keep: (r) => r.data as Datas,
      }),
    );
    return valueOf(outcome);
  }

  /** The joint-enrolment package ("id", "detailScene"). */
  unionBuyFunc(map: RequestMap): Promise<Datas | null> {
    return call(this, {
      url: courseDetailV2s,
      data: map,
      record: CourseDetailInfo,
      keep: (r) => (this.unionDetail = r.data),
    });
  }

  /** Slot 1 is the bought package of the course page; any other slot the product page's package. */
  courseDetail(map: RequestMap, slot: number): Promise<Datas | null> {
    if (slot !== 1) return this.#product(map, courseDetailV2, true);
    return call(this, {
      url: courseDetailV2,
      data: map,
      branch401: true,
      record: CourseDetailInfo,
      keep: (r) => (this.studyDetail = r.data),
    });
  }

  /** A package for the group-buy detail: no overlay, nothing kept, nobody told. */
  orderGroupBuDetail(map: RequestMap): Promise<Datas | null> {
    return call(this, {
      url: courseDetailV2,
      data: map,
      overlay: false,
      notify: false,
      record: CourseDetailInfo,
      keep: (r) => r.data,
    });
  }

  queryActivity(): Promise<ActivityIntroResult | null> {
    return call(this, {
      url: getActivityV2,
      method: 'GET',
      data: '{}',
      record: ActivityIntroResult,
      keep: (r) => (this.activityResult = r),
    });
  }

  /** The student's equities among "skuIds". */
  getIsBuy(map: RequestMap): Promise<EquityIntroResult | null> {
    return call(this, {
      url: isBuyInfo,
      data: map,
      record: EquityIntroResult,
      keep: (r) => (this.equityResult = r),
    });
  }

  getUnionIsBuy(map: RequestMap): Promise<EquityIntroResult | null> {
    return call(this, {
      url: isBuyInfo,
      data: map,
      record: EquityIntroResult,
      keep: (r) => (this.unionEquityResult = r),
    });
  }

  /** The comments asked for last. */
  get commentRecord(): CommentRecordResult | null {
    return this.comments.lastValue;
  }

  get commentPager(): Pager {
    return this.comments.lastPager;
  }

  /** A package's comments ("buId", and "skuId" for one SKU's), held per package and SKU. */
  getCommentList(map: RequestMap, loadMore: boolean): Promise<CommentRecordResult | null> {
    map.type = 'Comment';
    return this.comments
      .load(this, commentKey(map.buId, map.skuId), loadMore, {
        url: getQueryComment,
        data: map,
        record: CommentRecordResult,
      })
      .then(valueOf);
  }

  /** The product page's selected tab; screens read it when they build, so nobody is told. */
  changeTab(index: number, name: string): void {
    this.tabChanges = TabChangeCode.make({ tabCode: String(index), tabValue: name });
  }
}
