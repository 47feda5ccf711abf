// A paged list held per key (the comments of one post, one student's page): each key has its own rows and
// its own pager, so two screens of the same kind never share one list. The pager moves only when a page
// brought rows; a load-more appends to the key's rows, without a row the list already holds.
import { Pager } from '@/records/common';
import { attemptPage, type Envelope, type Notifying, type Outcome, type PagedOptions } from './call';
import { Keyed } from './keyed';

type Row = { id?: string | null } | null;
type Listing<L extends string> = { [K in L]: Row[] | null };

type PageCall<R extends Envelope & Listing<L>, L extends string> = Omit<
  PagedOptions<R, L>,
  'list' | 'loadMore' | 'pager' | 'pageSize' | 'get' | 'set' | 'current' | 'notify'
>;

export interface KeyedPagesOptions {
  /** A refresh empties the key's rows before it asks, so rows of an earlier visit never show meanwhile. */
  emptyOnRefresh?: boolean;
}

export class KeyedPages<R extends Envelope & Listing<L>, L extends string> {
  readonly held = new Keyed<string, R>();
  readonly #pagers = new Map<string, Pager>();
  readonly #emptyOnRefresh: boolean;
  #lastKey: string | null = null;

  constructor(
    readonly list: L,
    readonly pageSize: number,
    { emptyOnRefresh = false }: KeyedPagesOptions = {},
  ) {
    this.#emptyOnRefresh = emptyOnRefresh;
  }

  /** The list of the key asked for last. */
  get lastValue(): R | null {
    return this.#lastKey === null ? null : this.held.last(this.#lastKey);
  }

  /** The pager of the key asked for last; a first page before any. */
  get lastPager(): Pager {
    return this.#lastKey === null ? this.#fresh() : this.pagerOf(this.#lastKey);
  }

  pagerOf(key: string): Pager {
    let pager = this.#pagers.get(key);
    if (!pager) this.#pagers.set(key, (pager = this.#fresh()));
    return pager;
  }

  /**
   * Page 1 of the key in place of its rows, or (`loadMore`) the page after the last one that brought rows.
   * A load-more before the key holds a list asks nothing. The model is told once the key's list changed.
   */
  async load(model: Notifying, key: string, loadMore: boolean, o: PageCall<R, L>): Promise<Outcome<R>> {
    this.#lastKey = key;
    const held = this.held.last(key);
    if (loadMore && !held) return { ok: false, failure: { kind: 'superseded' } };
    if (!loadMore && held && this.#emptyOnRefresh) (held as Listing<L>)[this.list] = [];
    const outcome = await this.held.reload(key, (current) =>
      attemptPage<R, L>(null, {
        ...o,
        list: this.list,
        loadMore,
        pager: this.pagerOf(key),
        pageSize: this.pageSize,
        current,
        get: () => (loadMore ? this.held.last(key) : null),
        set: () => undefined,
      }),
    );
    if (!outcome.ok) return outcome;
    if (loadMore) {
      const seen = new Set<string>();
      const list = outcome.value as Listing<L>;
      list[this.list] = (list[this.list] ?? []).filter((row) => {
        const id = row?.id;
        if (!id) return true;
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
    }
    model.notifyListeners();
    return outcome;
  }

  /** Every key's list, for changes that reach each copy of a record (a like, a new reply's count). */
  values(): R[] {
    return [...this.held.values().values()];
  }

  forget(): void {
    this.held.forget();
    this.#pagers.clear();
    this.#lastKey = null;
  }

  dispose(): void {
    this.held.dispose();
  }

  #fresh(): Pager {
    return Pager.make({ pageNo: 1, pageSize: this.pageSize });
  }
}
