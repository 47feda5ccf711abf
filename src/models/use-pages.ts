// What a screen of a paged list reads: its key's state (as `useKeyed`), its rows, whether a next page exists,
// the next page (a failure rejects, so the list's foot shows it with its retry) and a refresh that
// supersedes every page of the key still on its way. The rows and the paging live in the model's
// `KeyedPages`; the screen keeps none of them.
import { useCallback, useEffect, useRef } from 'react';
import type { Envelope } from './call';
import type { KeyedPages } from './keyed-pages';
import { useKeyed, type Shown } from './provider';

export interface Pages<R, Row> {
  shown: Shown<R>;
  rows: Row[];
  hasMore: boolean;
  /** The next page; rejects when it failed, so the foot offers its retry. */
  more: () => Promise<void>;
  /** Page 1 again, in place of every page on its way. */
  refresh: () => Promise<void>;
}

interface PagesOptions<R> {
  /** False while the screen must not load (say, before it knows its key). */
  active?: boolean;
  /** Loads again whenever the screen is opened anew on a key that holds a list; true unless said. */
  reopen?: boolean;
  /** Whether a list shows as empty; when it has no rows unless said. */
  isEmpty?: (list: R) => boolean;
  /**
   * The load as the screen opens a key starts from nothing shown, so the rows of an earlier opening never
   * show under its loading placeholder; a refresh while the screen is open keeps them as the list says.
   */
  emptyOnOpen?: boolean;
}

/** A next page that failed; the foot shows its retry. */
class PageFailed extends Error {}

type Row<R, L extends string> = NonNullable<R[L & keyof R]> extends (infer T)[] ? NonNullable<T> : never;

/**
 * `load(more)` is the model's operation for the key: page 1, or (`more`) the next page; what it answers is
 * its own, as the list's model says how its next page ended.
 */
export function usePages<
  R extends Envelope & { [K in L]: ({ id?: string | null } | null)[] | null },
  L extends string,
>(
  pages: KeyedPages<R, L>,
  key: string | null,
  load: (more: boolean) => Promise<unknown>,
  { active, reopen, isEmpty, emptyOnOpen = false }: PagesOptions<R> = {},
): Pages<R, Row<R, L>> {
  const loader = useRef(load);
  loader.current = load;
  const refresh = useCallback(async () => {
    await loader.current(false);
  }, []);
  const keyRef = useRef(key);
  keyRef.current = key;
  // The key this screen has loaded: the first load of a key is its opening.
  const opened = useRef<string | null>(null);
  const openOrRefresh = useCallback(async () => {
    const k = keyRef.current;
    if (k !== null && opened.current !== k) {
      opened.current = k;
      if (emptyOnOpen) pages.openAnew(k);
    }
    await loader.current(false);
  }, [pages, emptyOnOpen]);
  const more = useCallback(async () => {
    await loader.current(true);
    const outcome = keyRef.current === null ? null : pages.nextOutcome(keyRef.current);
    if (outcome && !outcome.ok && outcome.failure.kind !== 'superseded')
      throw new PageFailed(outcome.failure.kind);
  }, [pages]);
  const shown = useKeyed(pages.held, key, openOrRefresh, {
    active,
    reopen,
    isEmpty: isEmpty ?? ((list) => !(list[pages.list] ?? []).some((row) => row !== null)),
  });
  const list = shown.kind === 'ready' ? shown.value : shown.kind === 'failed' ? shown.last : null;
  const rows = ((list?.[pages.list] ?? []) as (Row<R, L> | null)[]).filter(
    (row): row is Row<R, L> => row !== null,
  );
  return { shown, rows, hasMore: key !== null && pages.hasMore(key), more, refresh };
}

/**
 * Runs `refresh` once, the first time the screen is `active`: a pull-to-refresh list's own first refresh,
 * beside the load the screen asked for as it opened (the newer page 1 is kept).
 */
export function useFirstRefresh(refresh: () => Promise<unknown>, active = true): void {
  const done = useRef(false);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    if (!active || done.current) return;
    done.current = true;
    latest
      .current()
      .catch((e: unknown) => console.warn('first refresh:', e instanceof Error ? e.message : String(e)));
  }, [active]);
}
