// Everything shown before and around a purchase: the catalogue's categories and per-category lists, search,
// the package page (detail, activities, coupons, the student's equities), joint enrolment, the bought
// package, clearing expired courses, the material lists with their unlock state, and course comments.
import { urls } from '@/config/api';
import { appVersion, S } from '@/config/const';
import { isIOS } from '@/platform/app';
import {
  CourseResult,
  InviteIntro,
  Items,
  Select_coursebar,
  TabChangeCode,
  type CourseBarData,
  type Rows,
  type Skus,
} from '@/records/catalogue';
import { Pager } from '@/records/common';
import { TicketRecordResult } from '@/records/coupon';
import {
  ActivityIntroResult,
  CourseDetailInfo,
  EquityIntroResult,
  TicketIntroResult,
  type Datas,
} from '@/records/course-detail';
import type { InviteActRecord } from '@/records/invite';
import { CommentRecordResult } from '@/records/study';
import { showToast } from '@/widgets/toast';
import { onAccountEnd } from './account-data';
import { attempt, attemptPage, call, valueOf, type Outcome } from './call';
import { Keyed } from './keyed';
import { KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';

/** A plain map of request fields, as the screens build it. */
export type RequestMap = Record<string, unknown>;

const PAGE_SIZE = 20;
const ALL = 'all';

/** The key of a package's comments, of one SKU when one is given. */
export const commentKey = (buId: unknown, skuId: unknown) =>
  `${typeof buId === 'string' ? buId : ''}\n${typeof skuId === 'string' ? skuId : ''}`;

const newPager = () => Pager.make({ pageNo: 1, pageSize: PAGE_SIZE });

/** The key a category's list is kept under: its id, or "all" for the empty id of "全部". */
export function courseListKey(categoryId: unknown): string {
  return typeof categoryId === 'string' && categoryId !== '' ? categoryId : ALL;
}

/** A reply that breaks what the screens rely on ends like a failed request. */
function refused<R>(): Promise<R | null> {
  showToast(S.errorNetWork);
  return Promise.resolve(null);
}

/** Material replies must page, and every row must carry the SKU the list shows. */
function materialShapeOk(r: CourseResult, needsPager: boolean): boolean {
  if (needsPager && r.pager == null) return false;
  return (r.rows ?? []).every((row) => row?.skus?.[0] != null);
}

/** The entry of each material row: its first SKU, tagged with the row, the unlock flag and its help state. */
function materialEntries(r: CourseResult): Skus[] {
  const invites = r.inviteMap ?? {};
  return (r.rows ?? []).map((row) => {
    const sku = (row as Rows).skus?.[0] as Skus;
    sku.buId = (row as Rows).id;
    sku.unlocked = r.unlocked;
    const invite = sku.id != null && Object.hasOwn(invites, sku.id) ? invites[sku.id] : null;
    if (invite) sku.inviteMap = invite;
    return sku;
  });
}

/** What a material list is asked with: its scene and category; the stage goes along with every page. */
export interface MaterialQuery {
  scene: string;
  categoryId: string | null;
  stageType: string | null;
}

/** The pages of one material list held so far: one record per list kind, never shared between kinds. */
export interface MaterialPages {
  entries: Skus[];
  total: number;
  /** The last page that arrived. */
  pageNo: number;
  /** The search the pages belong to; load-more asks with it. */
  search: string;
}

/** The key a material list is kept under: its scene and category. */
export function materialKey(q: Pick<MaterialQuery, 'scene' | 'categoryId'>): string {
  return `${q.scene}|${q.categoryId ?? ''}`;
}

/** The body of one page of a material list, its keys in the order the service is used to. */
export function materialBody(q: MaterialQuery, pageNo: number, search: string): RequestMap {
  const body: RequestMap = {};
  if (q.categoryId !== null) body.categoryId = q.categoryId;
  body.scene = q.scene;
  body.pageNo = pageNo;
  body.pageSize = PAGE_SIZE;
  body.stageType = q.stageType;
  if (search !== '') body.search = search;
  body.more = pageNo > 1;
  return body;
}

/** How a material list is asked: its first page (joined if under way), page 1 again, the next page, a search. */
export type MaterialLoad =
  { kind: 'first' } | { kind: 'reload' } | { kind: 'more' } | { kind: 'search'; text: string };

/** The unlock record handed back by the invitation activity, under "data". */
export interface UnlockMap {
  data: Pick<InviteActRecord, 'id' | 'skuId' | 'state'> | null;
}

export class CourseList extends ChangeNotifier {
  courseCategory: CourseBarData | null = null;
  materialCategory: CourseBarData | null = null;
  /** Each category's reply by list key, paged on its own; its rows are what the category's page shows. */
  readonly categoryLists = new Keyed<string, CourseResult>();
  /** The product page's packages by id; `dataCourse` is the one asked for last. */
  readonly products = new Keyed<string, Datas>({ perAccount: true });
  #productId: string | null = null;
  /** The material lists (question bank, past papers, templates) by `materialKey`, each paged on its own. */
  readonly materialLists = new Keyed<string, MaterialPages>({ perAccount: true });
  courseResult: CourseResult | null = null;
  templateList: Skus[] = [];
  exerciseList: Skus[] = [];
  exerciseTotal = 0;
  templateTotal = 0;
  courseResultSearchdata: CourseResult | null = null;
  unionDetail: Datas | null = null;
  studyDetail: Datas | null = null;
  activityResult: ActivityIntroResult | null = null;
  ticketIntroRes: TicketIntroResult | null = null;
  drawTicketResult: TicketRecordResult | null = null;
  overdueCourse: TicketRecordResult | null = null;
  equityResult: EquityIntroResult | null = null;
  unionEquityResult: EquityIntroResult | null = null;
  tabChanges: TabChangeCode | null = null;
  /** The pager of the category list paged last; each category keeps its own in `courseListPagers`. */
  courseListPager: Pager = newPager();
  /** Each package's comments (per SKU where one is given), paged on their own. */
  readonly comments = new KeyedPages<CommentRecordResult, 'rows'>('rows', PAGE_SIZE);
  /** One pager per list key, so paging one category never moves another's page. */
  readonly courseListPagers = new Map<string, Pager>();
  readonly #unregister: () => void;

  static init(): CourseList {
    return new CourseList();
  }

  constructor() {
    super();
    // The catalogue is the same for everyone; what the student holds, drew or wrote is not.
    this.#unregister = onAccountEnd(() => {
      this.templateList = [];
      this.exerciseList = [];
      this.exerciseTotal = 0;
      this.templateTotal = 0;
      this.unionDetail = null;
      this.studyDetail = null;
      this.activityResult = null;
      this.ticketIntroRes = null;
      this.drawTicketResult = null;
      this.overdueCourse = null;
      this.equityResult = null;
      this.unionEquityResult = null;
      this.comments.forget();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.categoryLists.dispose();
    this.products.dispose();
    this.comments.dispose();
    super.dispose();
  }

  /** Each category's rows by list key, as its page shows them; the same list as its reply's rows. */
  get courseListMap(): ReadonlyMap<string, (Rows | null)[]> {
    const rows = new Map<string, (Rows | null)[]>();
    for (const [key, reply] of this.categoryLists.values()) rows.set(key, reply.rows ?? []);
    return rows;
  }

  /** The package of the product page asked for last, as its page shows it. */
  get dataCourse(): Datas | null {
    return this.#productId === null ? null : this.products.last(this.#productId);
  }

  /** The catalogue's category bar, "全部" first. */
  getCourseInfo(): Promise<CourseBarData | null> {
    return call(this, {
      url: `${urls.selectTitleUrl}&scene=SelectCourse`,
      method: 'GET',
      data: '{}',
      branch401: true,
      record: Select_coursebar,
      open: (r) => (r.data ? Promise.resolve(r) : refused()),
      keep: (r) => {
        const bar = r.data as CourseBarData;
        bar.items = [Items.make({ id: '', name: '全部' }), ...(bar.items ?? [])];
        return (this.courseCategory = bar);
      },
    });
  }

  /** The categories of a material scene (the template tab passes "ReliefTemplate"). */
  getProCategory(scene: string): Promise<CourseBarData | null> {
    return call(this, {
      url: `${urls.selectTitleUrl}&scene=${encodeURIComponent(scene)}`,
      method: 'GET',
      res: false,
      branch401: true,
      record: Select_coursebar,
      keep: (r) => (this.materialCategory = r.data),
    });
  }

  /**
   * One category's packages; the map holds "scene" and "categoryId" (empty for all). A newer request of the
   * category supersedes one still under way.
   */
  async getCourseList(map: RequestMap, loadMore: boolean): Promise<CourseResult | null> {
    const key = courseListKey(map.categoryId);
    let pager = this.courseListPagers.get(key);
    if (!pager) this.courseListPagers.set(key, (pager = newPager()));
    this.courseListPager = pager;
    const outcome = await this.categoryLists.reload(key, (current) =>
      attemptPage(this, {
        url: urls.selectListUrlV2,
        data: map,
        loadMore,
        pager,
        pageSize: PAGE_SIZE,
        branch401: true,
        record: CourseResult,
        current,
        // A refresh replaces the rows once page 1 has arrived: until then the page keeps what it shows.
        get: () => (loadMore ? this.categoryLists.last(key) : null),
        set: (r) => (r.rows ??= []),
        // Told below, once the reply is the category's.
        notify: false,
      }),
    );
    if (!outcome.ok) return null;
    this.courseResult = outcome.value;
    this.notifyListeners();
    return outcome.value;
  }

  /** The map holds "scene" and "search". */
  searchCourseList(map: RequestMap): Promise<CourseResult | null> {
    return call(this, {
      url: urls.selectListUrlV2,
      data: map,
      branch401: true,
      record: CourseResult,
      keep: (r) => (this.courseResultSearchdata = r),
    });
  }

  /** The package of the product page ("id", "detailScene"). */
  courseDetailFunc(map: RequestMap): Promise<Datas | null> {
    return this.#product(map, urls.courseDetailV2s, false);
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
      url: urls.courseDetailV2s,
      data: map,
      record: CourseDetailInfo,
      keep: (r) => (this.unionDetail = r.data),
    });
  }

  /** Slot 1 is the bought package of the course page; any other slot the product page's package. */
  courseDetail(map: RequestMap, slot: number): Promise<Datas | null> {
    if (slot !== 1) return this.#product(map, urls.courseDetailV2, true);
    return call(this, {
      url: urls.courseDetailV2,
      data: map,
      branch401: true,
      record: CourseDetailInfo,
      keep: (r) => (this.studyDetail = r.data),
    });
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
      keep: (r) => (this.activityResult = r),
    });
  }

  /** The coupons on offer for these SKUs, asked for in their order. */
  getCouponsList(skuIds: readonly string[]): Promise<TicketIntroResult | null> {
    const skus = skuIds.map((id) => `&sku_ids=${encodeURIComponent(id)}`).join('');
    return call(this, {
      url: `${urls.queryTicket}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}${skus}`,
      method: 'GET',
      data: '{}',
      record: TicketIntroResult,
      keep: (r) => (this.ticketIntroRes = r),
    });
  }

  /** Draws the coupon "id". */
  getDrawTicker(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, {
      url: urls.drawTicket,
      data: map,
      record: TicketRecordResult,
      keep: (r) => (this.drawTicketResult = r),
    });
  }

  /** The student's equities among "skuIds". */
  getIsBuy(map: RequestMap): Promise<EquityIntroResult | null> {
    return call(this, {
      url: urls.isBuyInfo,
      data: map,
      record: EquityIntroResult,
      keep: (r) => (this.equityResult = r),
    });
  }

  getUnionIsBuy(map: RequestMap): Promise<EquityIntroResult | null> {
    return call(this, {
      url: urls.isBuyInfo,
      data: map,
      record: EquityIntroResult,
      keep: (r) => (this.unionEquityResult = r),
    });
  }

  /** The expired-course list sends "all" true. */
  clearExpireCourse(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, {
      url: urls.clearExpireCourses,
      data: map,
      record: TicketRecordResult,
      keep: (r) => (this.overdueCourse = r),
    });
  }

  /**
   * A page of templates: "categoryId", "scene", "pageNo", "pageSize", "more" (false for the first page),
   * "stageType" and, when searching, "search".
   */
  async getTemplateList(map: RequestMap): Promise<Skus[] | null> {
    if (typeof map.more !== 'boolean') throw new TypeError('getTemplateList needs "more" true or false');
    if (!map.more) {
      this.templateList = [];
      this.notifyListeners();
    }
    if (map.search != null) {
      this.exerciseList = [];
      this.notifyListeners();
    }
    return call(this, {
      url: urls.templateUrl,
      data: map,
      branch401: true,
      record: CourseResult,
      open: (r) => (materialShapeOk(r, true) ? Promise.resolve(r) : refused()),
      keep: (r) => {
        this.templateTotal = r.pager?.total ?? 0;
        return (this.templateList = [...this.templateList, ...materialEntries(r)]);
      },
    });
  }

  /** A page of the question bank: "scene", "categoryId", "pageNo", "pageSize", "stageType", "more", "search". */
  getExerciseList(map: RequestMap): Promise<Skus[] | null> {
    if (map.more != null && map.more !== true) this.exerciseList = [];
    return call(this, {
      url: urls.templateUrl,
      data: map,
      branch401: true,
      record: CourseResult,
      open: (r) => (materialShapeOk(r, false) ? Promise.resolve(r) : refused()),
      keep: (r) => {
        this.exerciseTotal = r.pager?.total ?? 0;
        return (this.exerciseList = [...this.exerciseList, ...materialEntries(r)]);
      },
    });
  }

  /**
   * A material list. A reload and a search start from page 1 (a search replaces the list once its page has
   * arrived); load-more asks for the page after the last one that arrived, with the list's search, so a failed
   * page is asked for again. The first load of a screen joins a request under way, else asks for page 1.
   */
  loadMaterials(q: MaterialQuery, how: MaterialLoad): Promise<Outcome<MaterialPages>> {
    const key = materialKey(q);
    const last = this.materialLists.last(key);
    if (how.kind === 'more' && last && last.entries.length >= last.total)
      return Promise.resolve({ ok: true, value: last });
    const search = how.kind === 'search' ? how.text.trim() : (last?.search ?? '');
    const pageNo = how.kind === 'more' && last ? last.pageNo + 1 : 1;
    const fetch = (current: () => boolean) =>
      attempt(this, {
        url: urls.templateUrl,
        data: materialBody(q, pageNo, search),
        branch401: true,
        record: CourseResult,
        current,
        notify: false,
        open: (r) => (materialShapeOk(r, false) ? Promise.resolve(r) : refused()),
        keep: (r): MaterialPages => ({
          entries: [...(pageNo > 1 && last ? last.entries : []), ...materialEntries(r)],
          total: r.pager?.total ?? 0,
          pageNo,
          search,
        }),
      });
    return how.kind === 'first' ? this.materialLists.load(key, fetch) : this.materialLists.reload(key, fetch);
  }

  /** Gives the entries of the activity's SKU, in every material list, the activity's help state. */
  markMaterialInvite(record: Pick<InviteActRecord, 'id' | 'skuId' | 'state'>): void {
    for (const pages of this.materialLists.values().values())
      for (const sku of pages.entries)
        if (sku.id === record.skuId) sku.inviteMap = InviteIntro.make({ id: record.id, state: record.state });
    this.notifyListeners();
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

  refreshTemplateList(map: UnlockMap): Skus[] {
    this.#markUnlock(this.templateList, map);
    return this.templateList;
  }

  refreshExerciseList(map: UnlockMap): Skus[] {
    this.#markUnlock(this.exerciseList, map);
    return this.exerciseList;
  }

  /** Gives every entry of the unlocked SKU the help state of the activity record. */
  #markUnlock(list: Skus[], map: UnlockMap): void {
    const record = map.data;
    if (record)
      for (const sku of list)
        if (sku.id === record.skuId) sku.inviteMap = InviteIntro.make({ id: record.id, state: record.state });
    this.notifyListeners();
  }
}
