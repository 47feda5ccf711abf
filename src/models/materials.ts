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
import { call, type Outcome } from './call';
import { refused, type RequestMap } from './catalogue';
import { endsAtTotal, KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';

const PAGE_SIZE = 20;

/** Material replies must page, and every row must carry the SKU the list shows. */
function materialShapeOk(r: CourseResult, needsPager: boolean): boolean {
  if (needsPager && r.pager == null) return false;
  return (r.rows ?? []).every((row) => row?.skus?.[0] != null);
}

/** A reply whose rows' entries carry their row, the unlock flag and their help state. */
function tagged(r: CourseResult): CourseResult {
  materialEntries(r);
  return r;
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

/** What a material row shows and opens: its first SKU, tagged with the row as its page arrived. */
export function entryOf(row: Rows): Skus | null {
  return row.skus?.[0] ?? null;
}

/** The key a material list is kept under: its scene and category. */
export function materialKey(q: Pick<MaterialQuery, 'scene' | 'categoryId'>): string {
  return `${q.scene}|${q.categoryId ?? ''}`;
}

/** The paging fields of a material page: "more" says whether it follows the first. */
const materialPage = (pageNo: number, pageSize: number) => ({ pageNo, pageSize, more: pageNo > 1 });

/** The body of a material list's pages, its keys in the order the service is used to. */
export function materialBody(q: MaterialQuery, search: string): RequestMap {
  const body: RequestMap = {};
  if (q.categoryId !== null) body.categoryId = q.categoryId;
  body.scene = q.scene;
  const { pageNo, pageSize, more } = materialPage(1, PAGE_SIZE);
  body.pageNo = pageNo;
  body.pageSize = pageSize;
  body.stageType = q.stageType;
  if (search !== '') body.search = search;
  body.more = more;
  return body;
}

/** How a material list is asked: page 1 again (with the list's search), the next page, or a search. */
export type MaterialLoad = { kind: 'reload' } | { kind: 'more' } | { kind: 'search'; text: string };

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
  /**
   * The material lists (question bank, past papers, templates) by `materialKey`, each paged on its own up to
   * its total; a row's entry (`entryOf`) is tagged as its page arrives.
   */
  readonly materialLists = new KeyedPages<CourseResult, 'rows'>('rows', PAGE_SIZE, {
    perAccount: true,
    ended: endsAtTotal,
    pageFields: materialPage,
  });
  /** The search each list's pages belong to; its next pages ask with it. */
  readonly #searches = new Map<string, string>();
  /** The lists whose search has not brought its page 1 yet. */
  readonly #searchesAsked = new Set<string>();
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
      this.#searches.clear();
      this.#searchesAsked.clear();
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
    return this.#olderPage(map, true, (entries, total) => {
      this.templateTotal = total;
      return (this.templateList = [...this.templateList, ...entries]);
    });
  }

  /** A page of the question bank: "scene", "categoryId", "pageNo", "pageSize", "stageType", "more", "search". */
  getExerciseList(map: RequestMap): Promise<Skus[] | null> {
    if (map.more != null && map.more !== true) this.exerciseList = [];
    return this.#olderPage(map, false, (entries, total) => {
      this.exerciseTotal = total;
      return (this.exerciseList = [...this.exerciseList, ...entries]);
    });
  }

  /** A page of an older list, kept by `keep` with the reply's total (0 without one). */
  #olderPage(map: RequestMap, needsPager: boolean, keep: (entries: Skus[], total: number) => Skus[]) {
    return call(this, {
      url: urls.templateUrl,
      data: map,
      branch401: true,
      record: CourseResult,
      open: (r) => (materialShapeOk(r, needsPager) ? Promise.resolve(r) : refused()),
      keep: (r) => keep(materialEntries(r), r.pager?.total ?? 0),
    });
  }

  /**
   * A page of a material list. A reload asks for page 1 again (the rows shown stay until it has arrived); a
   * search empties the list and asks for page 1 of the new search, which a reload then repeats; a next page
   * asks with the list's search, and nothing while a search's page 1 has not arrived.
   */
  async loadMaterials(q: MaterialQuery, how: MaterialLoad): Promise<Outcome<CourseResult>> {
    const key = materialKey(q);
    if (how.kind === 'more' && this.#searchesAsked.has(key))
      return { ok: false, failure: { kind: 'superseded' } };
    if (how.kind === 'search') {
      // The rows of another search never stay under the new search text, also when the search fails.
      const held = this.materialLists.held.last(key);
      if (held) held.rows = [];
      this.#searches.set(key, how.text.trim());
      this.#searchesAsked.add(key);
    }
    const search = this.#searches.get(key) ?? '';
    const outcome = await this.materialLists.load(this, key, how.kind === 'more', {
      url: urls.templateUrl,
      data: materialBody(q, search),
      branch401: true,
      record: CourseResult,
      open: (r) => (materialShapeOk(r, false) ? Promise.resolve(tagged(r)) : refused()),
    });
    if (outcome.ok && how.kind !== 'more') this.#searchesAsked.delete(key);
    return outcome;
  }

  /** Gives the entries of the activity's SKU, in every material list, the activity's help state. */
  markMaterialInvite(record: InviteState): void {
    for (const list of this.materialLists.values())
      markInvite(
        (list.rows ?? []).flatMap((row) => (row && entryOf(row)) ?? []),
        record,
      );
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
