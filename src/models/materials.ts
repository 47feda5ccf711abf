// The study materials: the categories of a material scene, the material lists (question bank, past papers,
// templates) each paged on its own, the older template and exercise lists, and their help-unlock states.
import { urls } from '@/config/api';
import {
  CourseResult,
  InviteIntro,
  Select_coursebar,
  type CourseBarData,
  type Rows,
  type Skus,
} from '@/records/catalogue';
import type { InviteActRecord } from '@/records/invite';
import { onAccountEnd } from './account-data';
import { attempt, call, type Outcome } from './call';
import { refused, type RequestMap } from './catalogue';
import { Keyed } from './keyed';
import { ChangeNotifier } from './notifier';

const PAGE_SIZE = 20;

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

/** What a help activity says of its SKU. */
type InviteState = Pick<InviteActRecord, 'id' | 'skuId' | 'state'>;

/** The unlock record handed back by the invitation activity, under "data". */
export interface UnlockMap {
  data: InviteState | null;
}

/** Gives every entry of the activity's SKU the activity's help state. */
function markInvite(entries: readonly Skus[], record: InviteState): void {
  for (const sku of entries)
    if (sku.id === record.skuId) sku.inviteMap = InviteIntro.make({ id: record.id, state: record.state });
}

export class Materials extends ChangeNotifier {
  /** The material lists (question bank, past papers, templates) by `materialKey`, each paged on its own. */
  readonly materialLists = new Keyed<string, MaterialPages>({ perAccount: true });
  templateList: Skus[] = [];
  exerciseList: Skus[] = [];
  exerciseTotal = 0;
  templateTotal = 0;
  readonly #unregister: () => void;

  static init(): Materials {
    return new Materials();
  }

  constructor() {
    super();
    // What is unlocked, and by whose help, is the student's own.
    this.#unregister = onAccountEnd(() => {
      this.templateList = [];
      this.exerciseList = [];
      this.exerciseTotal = 0;
      this.templateTotal = 0;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.materialLists.dispose();
    super.dispose();
  }

  /** The categories of a material scene (the template tab passes "ReliefTemplate"). */
  getProCategory(scene: string): Promise<CourseBarData | null> {
    return call(this, {
      url: `${urls.selectTitleUrl}&scene=${encodeURIComponent(scene)}`,
      method: 'GET',
      res: false,
      branch401: true,
      record: Select_coursebar,
      keep: (r) => r.data,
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
  markMaterialInvite(record: InviteState): void {
    for (const pages of this.materialLists.values().values()) markInvite(pages.entries, record);
    this.notifyListeners();
  }

  refreshTemplateList(map: UnlockMap): Skus[] {
    this.#markUnlock(this.templateList, map);
    return this.templateList;
  }

  refreshExerciseList(map: UnlockMap): Skus[] {
    this.#markUnlock(this.exerciseList, map);
    return this.exerciseList;
  }

  #markUnlock(list: Skus[], map: UnlockMap): void {
    if (map.data) markInvite(list, map.data);
    this.notifyListeners();
  }
}
