// One material list (a category of past papers, the interview bank, a template category): an optional
// search box, rows with their button, load-more as the end comes into view, pull to refresh. A failed
// first page says so with a retry; a failed further page keeps the rows and offers the page again.
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { Materials, materialKey, type MaterialPages, type MaterialQuery } from '@/models/materials';
import { useKeyed, useRead, useWatch } from '@/models/provider';
import type { Skus } from '@/records/catalogue';
import { GlobalModel } from '@/session';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { KtLoginTextField } from '@/widgets/login-text-field';
import { fileIcon, rowButton, type RowContext } from './material-rules';
import { useMaterialActions } from './use-material-actions';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';
import { LoadFailed } from '@/widgets/load-failed';
import { PullToRefresh } from '@/widgets/pull-to-refresh';

export interface MaterialListProps {
  query: MaterialQuery;
  page: RowContext['page'];
  /** The search box's hint; no search box without one. */
  searchHint?: string;
  /** Whether an empty list shows "无数据" with "刷新". */
  emptyPlaceholder?: boolean;
  /** After a search that found nothing. */
  onNothingFound?: () => void;
}

export function MaterialList({
  query,
  page,
  searchHint,
  emptyPlaceholder = true,
  onNothingFound,
}: MaterialListProps) {
  const materials = useRead(Materials);
  const global = useWatch(GlobalModel);
  // Redrawn when a help activity marks a row.
  useWatch(Materials);
  const actions = useMaterialActions(page, query);
  const [search, setSearch] = useState('');
  const [moreFailed, setMoreFailed] = useState(false);
  const end = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const key = materialKey(query);
  const shown = useKeyed(
    materials.materialLists,
    key,
    () => materials.loadMaterials(query, { kind: 'first' }),
    {
      isEmpty: (p: MaterialPages) => p.entries.length === 0,
    },
  );
  const pages = shown.kind === 'ready' ? shown.value : shown.kind === 'failed' ? shown.last : null;

  const more = async () => {
    const outcome = await materials.loadMaterials(query, { kind: 'more' });
    setMoreFailed(!outcome.ok && outcome.failure.kind !== 'superseded');
  };
  const reload = async () => {
    setMoreFailed(false);
    await materials.loadMaterials(query, { kind: 'reload' });
  };
  const submit = async (text: string) => {
    setMoreFailed(false);
    const outcome = await materials.loadMaterials(query, { kind: 'search', text });
    if (outcome.ok && outcome.value.entries.length === 0) onNothingFound?.();
  };

  const hasMore = !!pages && pages.entries.length < pages.total;
  const moreRef = useRef(more);
  moreRef.current = more;
  useEffect(() => {
    const el = end.current;
    if (!el || !hasMore || moreFailed) return;
    const observer = new IntersectionObserver(([e]) => e.isIntersecting && void moreRef.current(), {
      root: scroller.current,
      rootMargin: '200px 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasMore, moreFailed, pages]);

  const tapRow = (sku: Skus) => {
    // An open keyboard closes first; the tap does nothing else.
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) {
      focused.blur();
      return;
    }
    actions.tapRow(sku);
  };

  const context: RowContext = { loggedIn: global.hasLogin(), weChatInstalled: global.weChatInstalled, page };

  let body;
  if (shown.kind === 'loading') body = <div className={styles.center}>加载中...</div>;
  else if (shown.kind === 'failed' && !pages) body = <LoadFailed onRetry={() => void reload()} />;
  else if (!pages || pages.entries.length === 0)
    body = emptyPlaceholder ? (
      <ListEmptyWidget
        onRefresh={() => {
          setSearch('');
          void materials.loadMaterials(query, { kind: 'search', text: '' });
        }}
      />
    ) : null;
  else
    body = (
      <>
        <ul className={styles.rows}>
          {pages.entries.map((sku, i) => {
            const icon = fileIcon(sku.skuType);
            const button = rowButton(sku, context);
            return (
              <li key={`${sku.id ?? ''}-${i}`} className={styles.row}>
                <button type="button" className={styles.rowMain} onClick={() => tapRow(sku)}>
                  {icon ? (
                    <img className={styles.icon} src={icon} alt="" />
                  ) : (
                    <span className={styles.iconSpace} />
                  )}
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
          })}
        </ul>
        <div ref={end} className={styles.more}>
          {moreFailed ? (
            <button type="button" className={styles.moreRetry} onClick={() => void more()}>
              加载失败，点击重试
            </button>
          ) : hasMore ? (
            '加载中...'
          ) : (
            '没有更多了'
          )}
        </div>
      </>
    );

  return (
    <div className={styles.list}>
      {searchHint !== undefined && (
        <div className={styles.search}>
          <KtLoginTextField
            hintText={searchHint}
            prefixIcon={<SearchOutline aria-hidden />}
            value={search}
            onChanged={setSearch}
            onSubmitted={(text) => void submit(text)}
          />
        </div>
      )}
      <div ref={scroller} className={frame.scroll}>
        <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
      </div>
    </div>
  );
}
