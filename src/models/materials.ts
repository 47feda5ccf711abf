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

/** A row whose first SKU carries the row's id, the unlock flag and its help state. */
function taggedRow(row: Rows | null, r: CourseResult): Rows | null {
  const sku = row?.skus?.[0];
  if (!row || !sku) return row;
  const invites = r.inviteMap ?? {};
  const invite = sku.id != null && Object.hasOwn(invites, sku.id) ? invites[sku.id] : null;
  const entry: Skus = {
    ...sku,
    buId: row.id,
    unlocked: r.unlocked,
    ...(invite ? { inviteMap: invite } : {}),
  };
  return { ...row, skus: [entry, ...(row.skus ?? []).slice(1)] };
}

/** A reply whose rows' entries carry their row, the unlock flag and their help state. */
function tagged(r: CourseResult): CourseResult {
  return { ...r, rows: (r.rows ?? []).map((row) => taggedRow(row, r)) };
}

/** What a material list is asked with: its scene and category, the search (none unless given); the stage goes along with every page. */
export interface MaterialQuery {
  scene: string;
  categoryId: string | null;
  stageType: string | null;
  search?: string | null;
}

/** What a material row shows and opens: its first SKU, tagged with the row as its page arrived. */
export function entryOf(row: Rows): Skus | null {
  return row.skus?.[0] ?? null;
}

/** The search a list is asked with: the text as the student submitted it, spaces and all. */
const searchOf = (q: Pick<MaterialQuery, 'search'>): string => q.search ?? '';

/**
 * The key a material list is kept under: its scene, its category and its search as it is sent, so the pages
 * of one search never show under another.
 */
export function materialKey(q: Pick<MaterialQuery, 'scene' | 'categoryId' | 'search'>): string {
  const search = searchOf(q);
  const list = `${q.scene}|${q.categoryId ?? ''}`;
  return search === '' ? list : `${list}|${search}`;
}

/** The paging fields of a material page: "more" says whether it follows the first. */
const materialPage = (pageNo: number, pageSize: number) => ({ pageNo, pageSize, more: pageNo > 1 });

/**
 * The body of a material list's pages, its keys in the order the service is used to: a list of a category
 * sends its stage last, the interview bank before the search and "more".
 */
export function materialBody(q: MaterialQuery): RequestMap {
  const { pageNo, pageSize, more } = materialPage(1, PAGE_SIZE);
  const search = searchOf(q);
  const searched = search === '' ? {} : { search };
  if (q.categoryId === null)
    return { scene: q.scene, pageNo, pageSize, stageType: q.stageType, ...searched, more };
  return {
    categoryId: q.categoryId,
    scene: q.scene,
    pageNo,
    pageSize,
    ...searched,
    more,
    stageType: q.stageType,
  };
}

/** The list an older request map asks for: its scene, category and search. */
function queryOfMap(map: RequestMap): MaterialQuery {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    scene: text(map.scene) ?? '',
    categoryId: text(map.categoryId),
    stageType: text(map.stageType),
    search: text(map.search),
  };
}

/** What a help activity says of its SKU. */
type InviteState = Pick<InviteActRecord, 'id' | 'skuId' | 'state'>;

/** The unlock record handed back by the invitation activity, under "data". */
export interface UnlockMap {
  data: InviteState | null;
}

/** The list with the activity's help state on every entry of its SKU; the list itself when none is. */
function withInvite(list: CourseResult, record: InviteState): CourseResult {
  const marked = (row: Rows | null) => {
    const sku = row?.skus?.[0];
    return !!sku && sku.id === record.skuId;
  };
  if (!(list.rows ?? []).some(marked)) return list;
  const inviteMap = InviteIntro.make({ id: record.id, state: record.state });
  const rows = (list.rows ?? []).map((row) =>
    row && marked(row)
      ? { ...row, skus: [{ ...row.skus![0]!, inviteMap }, ...(row.skus ?? []).slice(1)] }
      : row,
  );
  return { ...list, rows };
}

const noEntries: Skus[] = [];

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
  /** The lists the older operations asked for last; their lists are those the screens page too. */
  #templateKey: string | null = null;
  #exerciseKey: string | null = null;
  /** The entries of each list as it stands, made once per list. */
  readonly #entries = new WeakMap<CourseResult, Skus[]>();
  readonly #unregister: () => void;

  static init(): Materials {
    return new Materials();
  }

  constructor() {
    super();
    // What is unlocked, and by whose help, is the student's own: the lists go with the account.
    this.#unregister = onAccountEnd(() => {
      this.#templateKey = null;
      this.#exerciseKey = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.materialLists.dispose();
    super.dispose();
  }

  /** The templates the template list asked for last; empty while its first page is on its way or failed. */
  get templateList(): Skus[] {
    return this.#entriesOf(this.#templateKey);
  }

  get exerciseList(): Skus[] {
    return this.#entriesOf(this.#exerciseKey);
  }

  /** The total of the list's reply; 0 without one. */
  get templateTotal(): number {
    return this.#totalOf(this.#templateKey);
  }

  get exerciseTotal(): number {
    return this.#totalOf(this.#exerciseKey);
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
   * "stageType" and, when searching, "search". The list is the material list of its category and search;
   * its page number is the list's own.
   */
  async getTemplateList(map: RequestMap): Promise<Skus[] | null> {
    if (typeof map.more !== 'boolean') throw new TypeError('getTemplateList needs "more" true or false');
    this.#templateKey = materialKey(queryOfMap(map));
    // A template search leaves no exercise list in view.
    if (map.search != null) this.#exerciseKey = null;
    const page = this.#olderPage(this.#templateKey, map, true);
    // The list shows empty while its first page is on its way.
    this.notifyListeners();
    return page;
  }

  /** A page of the question bank: "scene", "categoryId", "pageNo", "pageSize", "stageType", "more", "search". */
  getExerciseList(map: RequestMap): Promise<Skus[] | null> {
    this.#exerciseKey = materialKey(queryOfMap(map));
    return this.#olderPage(this.#exerciseKey, map, false);
  }

  /** A page of an older list: the next page when "more" is true, else page 1; its entries. */
  async #olderPage(key: string, map: RequestMap, needsPager: boolean): Promise<Skus[] | null> {
    const outcome = await this.materialLists.load(this, key, map.more === true, {
      url: urls.templateUrl,
      data: map,
      branch401: true,
      record: CourseResult,
      open: (r) => (materialShapeOk(r, needsPager) ? Promise.resolve(tagged(r)) : refused()),
    });
    // A page not asked (before page 1, past the end) leaves the list as it is.
    if (!outcome.ok && outcome.failure.kind !== 'superseded') return null;
    return this.#entriesOf(key);
  }

  /**
   * A page of a material list, of its search: page 1 (the rows of the same search stay until it has
   * arrived), or (`more`) the next page, asked with the list's search; nothing before its page 1.
   */
  loadMaterials(q: MaterialQuery, more: boolean): Promise<Outcome<CourseResult>> {
    return this.materialLists.load(this, materialKey(q), more, {
      url: urls.templateUrl,
      data: materialBody(q),
      branch401: true,
      record: CourseResult,
      open: (r) => (materialShapeOk(r, false) ? Promise.resolve(tagged(r)) : refused()),
    });
  }

  /**
   * Gives the entries of the activity's SKU, in every material list, the activity's help state: each list
   * that holds the SKU is replaced by a marked copy, and the model is told once they are.
   */
  async markMaterialInvite(record: InviteState): Promise<void> {
    const marks = [...this.materialLists.held.values().keys()].map((key) => this.#mark(key, record));
    await Promise.all(marks);
    this.notifyListeners();
  }

  /** Given {"data": the activity's record}; the template list as the mark leaves it. */
  refreshTemplateList(map: UnlockMap): Skus[] {
    return this.#refresh(this.#templateKey, map);
  }

  refreshExerciseList(map: UnlockMap): Skus[] {
    return this.#refresh(this.#exerciseKey, map);
  }

  #refresh(key: string | null, map: UnlockMap): Skus[] {
    if (!map.data) {
      this.notifyListeners();
      return this.#entriesOf(key);
    }
    void this.markMaterialInvite(map.data);
    const list = key === null ? null : this.materialLists.held.last(key);
    return list && this.materialLists.held.get(key!).status === 'ready'
      ? this.#entriesOfList(withInvite(list, map.data))
      : noEntries;
  }

  /** Marks the key's list if it is shown; a page of it on its way is waited for, and the list it brings marked. */
  async #mark(key: string, record: InviteState): Promise<void> {
    const held = this.materialLists.held;
    const state = held.get(key);
    if (state.status !== 'ready' || withInvite(state.value, record) === state.value) return;
    let ran = false;
    const request = held.extend(key, async () => {
      ran = true;
      const now = held.last(key);
      return now
        ? { ok: true, value: withInvite(now, record) }
        : { ok: false, failure: { kind: 'superseded' } };
    });
    const outcome = await request.catch(() => null);
    if (!ran && outcome) await this.#mark(key, record);
  }

  #entriesOf(key: string | null): Skus[] {
    if (key === null) return noEntries;
    const state = this.materialLists.held.get(key);
    if (state.status !== 'ready') return noEntries;
    return this.#entriesOfList(state.value);
  }

  #entriesOfList(list: CourseResult): Skus[] {
    let entries = this.#entries.get(list);
    if (!entries) {
      entries = (list.rows ?? []).flatMap((row) => (row && entryOf(row)) ?? []);
      this.#entries.set(list, entries);
    }
    return entries;
  }

  #totalOf(key: string | null): number {
    return (key === null ? null : this.materialLists.held.last(key))?.pager?.total ?? 0;
  }
}
