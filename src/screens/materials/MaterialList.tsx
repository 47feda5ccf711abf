// One material list (a category of past papers, the interview bank, a template category): an optional
// search box, rows with their button, the next page asked for ahead of the end, pull to refresh. A failed
// first page says so with a retry; a failed further page keeps the rows and offers the page again.
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { entryOf, materialKey, Materials, type MaterialQuery } from '@/models/materials';
import { useRead, useSelect, useWatch } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { Skus } from '@/records/catalogue';
import { indexStudyCtr } from '@/nav';
import { GlobalModel, selectLoggedIn, selectWeChatInstalled } from '@/session';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { LoadFailed } from '@/widgets/load-failed';
import { KtLoginTextField } from '@/widgets/login-text-field';
import { PagedList } from '@/widgets/paged-list';
import { useKeyboardFirst } from './keyboard-first';
import { fileIcon, rowButton, type RowContext } from './material-rules';
import { useMaterialActions } from './use-material-actions';
import styles from './materials.module.css';

export interface MaterialListProps {
  query: MaterialQuery;
  page: RowContext['page'];
  /** The search box's hint; no search box without one. */
  searchHint?: string;
  /** Whether an empty list shows "无数据" with "刷新". */
  emptyPlaceholder?: boolean;
  /** After a search that found nothing. */
  onNothingFound?: () => void;
  /** The list the shell's refresh reaches while it is shown (the question bank's). */
  shellRefresh?: boolean;
  /** Whether the list asks for its first page as it opens; else it waits for a pull. */
  loadOnOpen?: boolean;
}

export function MaterialList({
  query,
  page,
  searchHint,
  emptyPlaceholder = true,
  onNothingFound,
  shellRefresh = false,
  loadOnOpen = true,
}: MaterialListProps) {
  const materials = useRead(Materials);
  const loggedIn = useSelect(GlobalModel, selectLoggedIn);
  const weChatInstalled = useSelect(GlobalModel, selectWeChatInstalled);
  // Redrawn when a help activity marks a row.
  useWatch(Materials);
  const [search, setSearch] = useState('');
  // The text last submitted: its own list is the one shown, whatever replies of other texts bring.
  const [searched, setSearched] = useState('');
  const latest = useRef(searched);
  latest.current = searched;
  const shownQuery = { ...query, search: searched };
  const actions = useMaterialActions(page, shownQuery);
  const list = usePages(
    materials.materialLists,
    materialKey(shownQuery),
    (more) => materials.loadMaterials(shownQuery, more),
    { active: loadOnOpen },
  );

  // The text goes as submitted, spaces and all.
  const searchFor = (next: string) => {
    latest.current = next;
    setSearched(next);
    return { next, outcome: materials.loadMaterials({ ...query, search: next }, false) };
  };
  const find = async (text: string) => {
    const { next, outcome } = searchFor(text);
    const found = await outcome;
    // Only the search still shown says it found nothing.
    if (latest.current === next && found.ok && !found.value.rows?.length) onNothingFound?.();
  };
  const showAll = () => {
    setSearch('');
    void searchFor('').outcome;
  };

  const { pressStarts, keyboardFirst } = useKeyboardFirst();
  const tapRow = (sku: Skus) => {
    // An open keyboard closes first; the tap does nothing else.
    if (keyboardFirst()) return;
    actions.tapRow(sku);
  };
  useShellRefresh(shellRefresh, list.refresh);

  const context: RowContext = { loggedIn, weChatInstalled, page };
  const row = (sku: Skus, i: number) => {
    const icon = fileIcon(sku.skuType);
    const button = rowButton(sku, context);
    return (
      <li key={`${sku.id ?? ''}-${i}`} className={styles.row}>
        <button
          type="button"
          className={styles.rowMain}
          onPointerDown={pressStarts}
          onClick={() => tapRow(sku)}
        >
          {icon ? <img className={styles.icon} src={icon} alt="" /> : <span className={styles.iconSpace} />}
          <span className={styles.texts}>
            <span className={styles.name}>{sku.name ?? ''}</span>
            <span className={styles.count}>下载：{sku.downCount ?? 0}</span>
          </span>
        </button>
        <div className={styles.right}>
          {button && (
            <button
              type="button"
              className={`${styles.button} ${button.tone === 'yellow' ? styles.yellow : ''}`}
              onClick={() => actions.press(sku, button)}
            >
              {button.label}
            </button>
          )}
        </div>
      </li>
    );
  };

  return (
    <div className={styles.list}>
      {searchHint !== undefined && (
        <div className={styles.search}>
          <div className={styles.searchBox}>
            <KtLoginTextField
              hintText={searchHint}
              prefixIcon={<SearchOutline aria-hidden />}
              value={search}
              onChanged={setSearch}
              onSubmitted={(text) => void find(text)}
            />
          </div>
        </div>
      )}
      <PagedList
        list={list}
        loading={<div className={styles.center}>加载中...</div>}
        empty={emptyPlaceholder ? <ListEmptyWidget onRefresh={showAll} /> : null}
        // Rows held before a failed refresh stay, without the failure.
        failed={(retry) => (list.rows.length ? null : <LoadFailed onRetry={retry} />)}
        // No foot under a list a search has emptied; at its end the list just ends, without a word.
        withFoot={() => list.rows.length > 0}
        endText={null}
      >
        {(rows) => <ul className={styles.rows}>{rows.flatMap((r) => entryOf(r) ?? []).map(row)}</ul>}
      </PagedList>
    </div>
  );
}

/** While `shown`, the shell's refresh of the study list reaches this list. */
function useShellRefresh(shown: boolean, refresh: () => Promise<void>): void {
  useEffect(() => {
    if (!shown) return;
    const mine = { callRefresh: () => void refresh() };
    indexStudyCtr.current = mine;
    return () => {
      if (indexStudyCtr.current === mine) indexStudyCtr.current = null;
    };
  }, [shown, refresh]);
}
