// The course catalogue, the same for every student: the category bar, each category's packages paged on
// their own, and the course search.
import { urls } from '@/config/api';
import { S } from '@/config/const';
import { CourseResult, Items, Select_coursebar, type CourseBarData, type Rows } from '@/records/catalogue';
import { showToast } from '@/widgets/toast';
import { attempt, call, valueOf } from './call';
import { Keyed } from './keyed';
import { KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';

/** A plain map of request fields, as the screens build it. */
export type RequestMap = Record<string, unknown>;

const PAGE_SIZE = 20;
const ALL = 'all';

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
  /** Each category's packages by list key, paged on its own: what the category's page shows. */
  readonly categoryLists = new KeyedPages<CourseResult, 'rows'>('rows', PAGE_SIZE);
  /** Each search text's result: a reply lands under its own text, so a slower one never shows under a newer. */
  readonly searches = new Keyed<string, CourseResult>();
  /** The text searched last, whose result the search shows; null before any search. */
  searchText: string | null = null;

  static init(): Catalogue {
    return new Catalogue();
  }

  override dispose(): void {
    this.categoryLists.dispose();
    this.searches.dispose();
    super.dispose();
  }

  /** Each category's rows by list key, as its page shows them; the same list as its reply's rows. */
  get courseListMap(): ReadonlyMap<string, (Rows | null)[]> {
    const rows = new Map<string, (Rows | null)[]>();
    for (const [key, reply] of this.categoryLists.held.values()) rows.set(key, reply.rows ?? []);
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
      // A bar without its data stores nothing and says nothing.
      open: (r) => Promise.resolve(r.data ? r : null),
      keep: (r) => {
        const bar = r.data as CourseBarData;
        bar.items = [Items.make({ id: '', name: '全部' }), ...(bar.items ?? [])];
        return (this.courseCategory = bar);
      },
    });
  }

  /**
   * A page of one category's packages; the map holds "scene" and "categoryId" (empty for all). A refresh
   * keeps the rows shown until its page has arrived.
   */
  getCourseList(map: RequestMap, loadMore: boolean): Promise<CourseResult | null> {
    return this.categoryLists
      .load(this, courseListKey(map.categoryId), loadMore, {
        url: urls.selectListUrlV2,
        data: map,
        branch401: true,
        record: CourseResult,
      })
      .then(valueOf);
  }

  /** The result of the newest search text: what the search shows, until a newer text's search. */
  get courseResultSearchdata(): CourseResult | null {
    return this.searchText === null ? null : this.searches.last(this.searchText);
  }

  /**
   * The map holds "scene" and "search". The text becomes the one shown at once; its reply is kept under
   * it, and a newer request of the same text drops it.
   */
  async searchCourseList(map: RequestMap): Promise<CourseResult | null> {
    const text = typeof map.search === 'string' ? map.search : '';
    this.searchText = text;
    const request = this.searches.reload(text, (current) =>
      attempt(this, {
        url: urls.selectListUrlV2,
        data: map,
        branch401: true,
        record: CourseResult,
        current,
        // Told once the text holds its result.
        notify: false,
      }),
    );
    this.notifyListeners();
    const outcome = await request;
    if (outcome.ok) this.notifyListeners();
    return valueOf(outcome);
  }
}
