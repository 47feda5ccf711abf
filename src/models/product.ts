// A course package before and around its purchase: the product page's package by id, the joint-enrolment
// package, the bought package of the lesson page, the group-buy detail's package, the running activities,
// the student's equities among SKUs, the package's comments and the product page's selected tab.
import { urls } from '@/config/api';
import { TabChangeCode } from '@/records/catalogue';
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
import { reloadKey } from './reload-key';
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
  /** The bought packages of the lesson page by id. */
  readonly studyDetails = new Keyed<string, Datas>({ perAccount: true });
  tabChanges: TabChangeCode | null = null;
  /** Each package's comments (per SKU where one is given), paged on their own. */
  readonly comments = new KeyedPages<CommentRecordResult, 'rows'>('rows', PAGE_SIZE);
  readonly #unregister: () => void;

  static init(): Product {
    return new Product();
  }

  constructor() {
    super();
    // The comments of a package the student holds show what only its holders see.
    this.#unregister = onAccountEnd(() => {
      this.comments.forget();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.products.dispose();
    this.studyDetails.dispose();
    this.comments.dispose();
    super.dispose();
  }

  /** The package of the product page asked for last, as its page shows it. */
  get dataCourse(): Datas | null {
    return this.#productId === null ? null : this.products.last(this.#productId);
  }

  /** The package of the product page ("id", "detailScene"). */
  courseDetailFunc(map: RequestMap): Promise<Datas | null> {
    this.#productId = String(map.id);
    return this.#package(this.products, map, urls.courseDetailV2s, false);
  }

  /** A package kept under its id; a newer request of it supersedes one under way. */
  #package(held: Keyed<string, Datas>, map: RequestMap, url: string, branch401: boolean) {
    return reloadKey(this, held, String(map.id), (current) =>
      attempt(null, {
        url,
        data: map,
        branch401,
        record: CourseDetailInfo,
        current,
        // A success without a package has nothing to show.
        open: (r) => Promise.resolve(r.data ? r : null),
        keep: (r) => r.data as Datas,
      }),
    ).then(valueOf);
  }

  /** The joint-enrolment package ("id", "detailScene"); the page keeps what it shows. */
  unionBuyFunc(map: RequestMap): Promise<Datas | null> {
    return call(this, {
      url: urls.courseDetailV2s,
      data: map,
      record: CourseDetailInfo,
      keep: (r) => r.data,
    });
  }

  /** Slot 1 is the bought package of the lesson page; any other slot the product page's package. */
  courseDetail(map: RequestMap, slot: number): Promise<Datas | null> {
    if (slot === 1) return this.#package(this.studyDetails, map, urls.courseDetailV2, true);
    this.#productId = String(map.id);
    return this.#package(this.products, map, urls.courseDetailV2, true);
  }

  /** A package for the group-buy detail: no overlay, nothing kept, nobody told. */
  orderGroupBuDetail(map: RequestMap): Promise<Datas | null> {
    return call(this, {
      url: urls.courseDetailV2,
      data: map,
      overlay: false,
      notify: false,
      record: CourseDetailInfo,
      keep: (r) => r.data,
    });
  }

  queryActivity(): Promise<ActivityIntroResult | null> {
    return call(this, {
      url: urls.getActivityV2,
      method: 'GET',
      data: '{}',
      record: ActivityIntroResult,
    });
  }

  /** The student's equities among "skuIds". */
  getIsBuy(map: RequestMap): Promise<EquityIntroResult | null> {
    return call(this, { url: urls.isBuyInfo, data: map, record: EquityIntroResult });
  }

  /** The same for the SKUs of a joint enrolment. */
  getUnionIsBuy(map: RequestMap): Promise<EquityIntroResult | null> {
    return this.getIsBuy(map);
  }

  /** A package's comments ("buId", and "skuId" for one SKU's), held per package and SKU. */
  getCommentList(map: RequestMap, loadMore: boolean): Promise<CommentRecordResult | null> {
    map.type = 'Comment';
    return this.comments
      .load(this, commentKey(map.buId, map.skuId), loadMore, {
        url: urls.getQueryComment,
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
