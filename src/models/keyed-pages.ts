// A paged list held per key (the orders, one post's comments, one category's courses): each key has its own
// rows, its own page count and whether a next page exists, so two screens of the same kind never share one
// list. Page 1 supersedes every page of the key still on its way (the newest request wins); a next page
// joins whatever request of the key is in flight, so two never run at once; its rows are appended without
// a row the list already holds. A page that brings no new row ends the list until it is refreshed, so a
// footer left in view does not ask again and again.
import { Pager } from '@/records/common';
import { onAccountEnd } from './account-data';
import { attempt, type CallOptions, type Envelope, type Notifying, type Outcome } from './call';
import { Keyed } from './keyed';

type Row = { id?: string | null } | null;
type Listing<L extends string> = { [K in L]: Row[] | null };
/** A row of the list as its reply types it. */
export type ListRow<R, L extends string> = NonNullable<
  NonNullable<R[L & keyof R]> extends (infer T)[] ? T : never
>;

/** What one page brought, for a list's rule of where it ends. */
export interface PageArrival<R> {
  /** The list as it now stands: the first page's reply with every page's rows. */
  list: R;
  /** The page's own reply. */
  reply: R;
  pageNo: number;
  pageSize: number;
  /** Rows on the page, and how many of them the list did not hold yet. */
  rows: number;
  added: number;
  /** Rows the list now holds. */
  held: number;
}

/** The reply's `pager.total` is reached (a list whose reply counts its rows). */
export const endsAtTotal = <R>({ list, held }: PageArrival<R>): boolean => {
  const total = (list as { pager?: { total?: number | null } | null }).pager?.total;
  return total == null || held >= total;
};

export interface KeyedPagesOptions<R> {
  /** A refresh empties the key's rows before it asks, so rows of an earlier visit never show meanwhile. */
  emptyOnRefresh?: boolean;
  /** Where the list ends besides a page that brings no new row; never, unless given. */
  ended?: (page: PageArrival<R>) => boolean;
  /** The paging fields of a page's request; {pageNo, pageSize} unless the list says otherwise. */
  pageFields?: (pageNo: number, pageSize: number) => Record<string, unknown>;
  /** The rows are the student's: forgotten whenever the account ends. */
  perAccount?: boolean;
  /**
   * What tells rows apart when a next page repeats some; the row's `id` unless the list says otherwise. A
   * row without one is always appended (a table of one row per college and major repeats the college's id).
   */
  rowId?: (row: Row) => string | null | undefined;
}

/** The call of one page: what `call` takes, with the caller's request map, into which the paging fields go. */
type PageCall<R extends Envelope> = Omit<CallOptions<R, R>, 'keep' | 'current' | 'data'> & {
  data?: Record<string, unknown>;
};

interface Paging {
  /** The last page that brought rows; 0 before page 1 did. */
  pageNo: number;
  more: boolean;
  /** How the latest next page ended, for a foot that shows its failure whatever the operation returns. */
  next: Outcome<unknown> | null;
  /** The latest page 1 failed: the rows held are not the first of any paging, so nothing follows them. */
  firstFailed: boolean;
}

const defaultFields = (pageNo: number, pageSize: number) => ({ pageNo, pageSize });
const idOf = (row: Row) => row?.id;

export class KeyedPages<R extends Envelope & Listing<L>, L extends string> {
  readonly held = new Keyed<string, R>();
  readonly #paging = new Map<string, Paging>();
  /** Keys whose next page 1 starts from nothing held (`openAnew`). */
  readonly #anew = new Set<string>();
  readonly #o: KeyedPagesOptions<R>;
  readonly #unregister: (() => void) | null;
  #lastKey: string | null = null;

  constructor(
    readonly list: L,
    readonly pageSize: number,
    options: KeyedPagesOptions<R> = {},
  ) {
    this.#o = options;
    this.#unregister = options.perAccount ? onAccountEnd(() => this.forget()) : null;
  }

  /** The list of the key asked for last. */
  get lastValue(): R | null {
    return this.#lastKey === null ? null : this.held.last(this.#lastKey);
  }

  /** The key's rows as they stand; none before its first page. */
  rowsOf(key: string): NonNullable<R[L]> {
    return (this.held.last(key)?.[this.list] ?? []) as NonNullable<R[L]>;
  }

  /** The paging of the key asked for last, as a request would carry it: page 1 before any. */
  get lastPager(): Pager {
    return this.pagerOf(this.#lastKey ?? '');
  }

  pagerOf(key: string): Pager {
    return Pager.make({ pageNo: Math.max(1, this.pageOf(key)), pageSize: this.pageSize });
  }

  /** Whether the key has a page after those it holds. */
  hasMore(key: string): boolean {
    const paging = this.#paging.get(key);
    return paging ? paging.more && !paging.firstFailed : true;
  }

  /** How the key's latest next page ended; null before one since its page 1. */
  nextOutcome(key: string): Outcome<unknown> | null {
    return this.#paging.get(key)?.next ?? null;
  }

  /** The number of the key's last page that brought rows; 0 before any. */
  pageOf(key: string): number {
    return this.#paging.get(key)?.pageNo ?? 0;
  }

  /**
   * Page 1 of the key in place of its rows, or (`loadMore`) the next page. A next page asks nothing before
   * the key holds a list, nor after its end, and joins a request of the key in flight. The model is told
   * once the key's list changed.
   */
  load(model: Notifying, key: string, loadMore: boolean, o: PageCall<R>): Promise<Outcome<R>> {
    this.#lastKey = key;
    if (!loadMore) return this.#first(model, key, o);
    if (!this.held.last(key) || !this.hasMore(key)) return Promise.resolve(superseded);
    const next = this.held.extend(key, async (current) => {
      const paging = this.#paging.get(key) ?? { pageNo: 1, more: true, next: null, firstFailed: false };
      const pageNo = paging.pageNo + 1;
      const outcome = await this.#ask(o, pageNo, current);
      if (current()) paging.next = outcome;
      // The list as it stands now: a row changed meanwhile (a like) keeps its change.
      const before = this.held.last(key);
      if (!outcome.ok || !current() || !before) return outcome;
      const reply = outcome.value;
      const rows = reply[this.list] ?? [];
      const heldRows = before[this.list] ?? [];
      const rowId = this.#o.rowId ?? idOf;
      const seen = new Set(heldRows.map(rowId).filter(Boolean));
      const added = rows.filter((row) => {
        const id = rowId(row);
        return !id || !seen.has(id);
      });
      const list = { ...before, [this.list]: [...heldRows, ...added] } as R;
      this.#arrived(key, {
        list,
        reply,
        pageNo,
        pageSize: this.pageSize,
        rows: rows.length,
        added: added.length,
      });
      return { ok: true, value: list };
    });
    return told(model, next);
  }

  /**
   * The key's next page 1 shows nothing while it is on its way, as on the key's first opening: a screen
   * opening anew does not show the rows of its last visit meanwhile. Later refreshes keep them as the list
   * says.
   */
  openAnew(key: string): void {
    this.#anew.add(key);
  }

  /** Every key's list, for changes that reach each copy of a record (a like, a new reply's count). */
  values(): R[] {
    return [...this.held.values().values()];
  }

  /** Replaces, in every key's list, each row that `change` answers anew for; the lists are replaced too. */
  changeRows(change: (row: ListRow<R, L>) => ListRow<R, L>): void {
    for (const key of this.held.values().keys())
      this.held.change(key, (list) => {
        const rows = (list[this.list] ?? []) as (ListRow<R, L> | null)[];
        const next = rows.map((row) => (row === null ? row : change(row)));
        return next.some((row, i) => row !== rows[i]) ? { ...list, [this.list]: next } : list;
      });
  }

  forget(): void {
    this.held.forget();
    this.#paging.clear();
    this.#anew.clear();
    this.#lastKey = null;
  }

  dispose(): void {
    this.#unregister?.();
    this.held.dispose();
  }

  #first(model: Notifying, key: string, o: PageCall<R>): Promise<Outcome<R>> {
    const held = this.held.last(key);
    const anew = this.#anew.delete(key);
    // Emptied as a copy: a screen may still hold the list as it was.
    const emptied = held && this.#o.emptyOnRefresh ? ({ ...held, [this.list]: [] } as R) : undefined;
    const last = anew ? null : emptied;
    // The paging starts afresh as page 1 goes out, so no next page counts on the pages held before it.
    const paging: Paging = { pageNo: 0, more: true, next: null, firstFailed: false };
    this.#paging.set(key, paging);
    const first = this.held.reload(
      key,
      async (current) => {
        const outcome = await this.#ask(o, 1, current);
        if (!current()) return outcome;
        if (!outcome.ok) {
          paging.firstFailed = true;
          return outcome;
        }
        const reply = outcome.value;
        const rows = (reply[this.list] ?? []).length;
        this.#arrived(key, { list: reply, reply, pageNo: 1, pageSize: this.pageSize, rows, added: rows });
        return outcome;
      },
      { last },
    );
    return told(model, first);
  }

  #ask(o: PageCall<R>, pageNo: number, current: () => boolean): Promise<Outcome<R>> {
    const fields = (this.#o.pageFields ?? defaultFields)(pageNo, this.pageSize);
    // The paging fields go into the caller's map, as the pages' callers read them back.
    const data = Object.assign(o.data ?? {}, fields);
    return attempt<R>(null, { ...o, data, current, notify: false });
  }

  #arrived(key: string, page: Omit<PageArrival<R>, 'held'>): void {
    const held = (page.list[this.list] ?? []).length;
    const arrival = { ...page, held };
    const paging = this.#paging.get(key) ?? { pageNo: 0, more: true, next: null, firstFailed: false };
    if (page.rows > 0) paging.pageNo = page.pageNo;
    // A page that brought nothing new would be asked for again at once, for ever.
    paging.more = page.added > 0 && !(this.#o.ended?.(arrival) ?? false);
    this.#paging.set(key, paging);
  }
}

const superseded: Outcome<never> = { ok: false, failure: { kind: 'superseded' } };

/** The model hears of a list once the key holds it. */
async function told<R>(model: Notifying, request: Promise<Outcome<R>>): Promise<Outcome<R>> {
  const outcome = await request;
  if (outcome.ok) model.notifyListeners();
  return outcome;
}
