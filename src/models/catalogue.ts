// The course catalogue, the same for every student: the category bar, each category's packages paged on
// their own, and the course search.
import { urls } from '@/config/api';
import { S } from '@/config/const';
import { CourseResult, Items, Select_coursebar, type CourseBarData, type Rows } from '@/records/catalogue';
import { Pager } from '@/records/common';
import { showToast } from '@/widgets/toast';
import { attemptPage, call, valueOf } from './call';
import { Keyed } from './keyed';
import { reloadKey } from './reload-key';
import { ChangeNotifier } from './notifier';

/** A plain map of request fields, as the screens build it. */
export type RequestMap = Record<string, unknown>;

const PAGE_SIZE = 20;
const ALL = 'all';

const newPager = () => Pager.make({ pageNo: 1, pageSize: PAGE_SIZE });

/** The key a category's list is kept under: its id, or "all" for the empty id of "全部". */
export function courseListKey(categoryId: unknown): string {
  return typeof categoryId === 'string' && categoryId !== '' ? categoryId : ALL;
}

/** A reply that breaks what the screens rely on ends like a failed request. */
export function refused<R>(): Promise<R | null> {
  showToast(S.errorNetWork);
  return Promise.resolve(null);
}

export class Catalogue extends ChangeNotifier {
  courseCategory: CourseBarData | null = null;
  /** Each category's reply by list key, paged on its own; its rows are what the category's page shows. */
  readonly categoryLists = new Keyed<string, CourseResult>();
  courseResultSearchdata: CourseResult | null = null;
  /** One pager per list key, so paging one category never moves another's page. */
  readonly courseListPagers = new Map<string, Pager>();

  static init(): Catalogue {
    return new Catalogue();
  }

  override dispose(): void {
    this.categoryLists.dispose();
    super.dispose();
  }

  /** Each category's rows by list key, as its page shows them; the same list as its reply's rows. */
  get courseListMap(): ReadonlyMap<string, (Rows | null)[]> {
    const rows = new Map<string, (Rows | null)[]>();
    for (const [key, reply] of this.categoryLists.values()) rows.set(key, reply.rows ?? []);
    return rows;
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

  /**
   * One category's packages; the map holds "scene" and "categoryId" (empty for all). A newer request of the
   * category supersedes one still under way.
   */
  async getCourseList(map: RequestMap, loadMore: boolean): Promise<CourseResult | null> {
    const key = courseListKey(map.categoryId);
    let pager = this.courseListPagers.get(key);
    if (!pager) this.courseListPagers.set(key, (pager = newPager()));
    const outcome = await reloadKey(this, this.categoryLists, key, (current) =>
      attemptPage(null, {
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
      }),
    );
    return valueOf(outcome);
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
}
