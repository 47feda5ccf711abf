// Route "/adjust/data": the adjustment (调剂) data of the student's majors: a paged table of colleges that
// draws only the rows in view, the search, the filter sheet and two sorts, and the ways to the majors, the
// collection, the notices and the course that opens the whole table. Without that course the fourth and
// later rows lie under a blur.
import { memo, useCallback, useRef, useState } from 'react';
import { NavBar, SearchBar, type SearchBarRef } from 'antd-mobile';
import { FilterOutline, InformationCircleOutline, StarOutline } from 'antd-mobile-icons';
import { useNavigator, useRoute } from '@/app/navigator';
import type { KyTableDataItem } from '@/records/college';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { LoadFailed } from '@/widgets/load-failed';
import { showToast } from '@/widgets/toast';
import { AdjustRemindDialog, SelectMajorDialog } from './AdjustDialogs';
import { FilterSheet } from './FilterSheet';
import { gate, rowAction, veiled, type Control } from './rules';
import { useAdjustTable } from './use-adjust-table';
import { WindowList } from './WindowList';
import styles from './college.module.css';
import { LoadMore } from '@/widgets/load-more';
import { PullToRefresh } from '@/widgets/pull-to-refresh';

/** A row and its extra line, in design units. */
const ROW_UNITS = 124;

const cells = (row: readonly (string | null)[] | null) => [0, 1, 2, 3, 4].map((i) => row?.[i] ?? '');

const TableRow = memo(function TableRow({
  item,
  index,
  blurred,
  extName,
  onTap,
}: {
  item: KyTableDataItem;
  index: number;
  blurred: boolean;
  extName: string;
  onTap: (item: KyTableDataItem, index: number) => void;
}) {
  const c = cells(item.row);
  return (
    <button type="button" className={styles.tableRow} aria-label={c[0]} onClick={() => onTap(item, index)}>
      <span className={blurred ? styles.rowBlurred : styles.rowBody}>
        <span className={styles.cells}>
          <span className={styles.cellFirst}>{c[0]}</span>
          <span className={styles.cellBig}>{c[1]}</span>
          <span className={styles.cellBig}>{c[2]}</span>
          <span className={styles.cellMid}>{c[3]}</span>
          <span className={styles.cellLast}>{c[4]}</span>
        </span>
        <span className={styles.extra}>
          {(item.newly ?? 0) > 1 && <span className={styles.newly}>新增 </span>}
          {extName}：{item.extend ?? ''}
        </span>
      </span>
      {blurred && <span className={styles.veil} aria-hidden />}
    </button>
  );
});

export function AdjustData() {
  const route = useRoute('/adjust/data');
  const navigator = useNavigator();
  const t = useAdjustTable();
  const scroller = useRef<HTMLDivElement>(null);
  const search = useRef<SearchBarRef>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [remind, setRemind] = useState(false);
  const [majorDialog, setMajorDialog] = useState(false);
  const [sheet, setSheet] = useState(false);
  const who = { loggedIn: t.loggedIn, entitled: t.entitled, hasMajors: t.majors.length > 0 };
  const table = t.table;
  const buId = table?.buId ?? null;

  const toMajors = () => void navigator.pushNamed('/professional/switch/first');
  const purchase = () => buId && void navigator.pushNamed('/my/unbuy/detail', { id: buId });

  /** Runs a control through its gates; `open` is what it does once let through. */
  const through = (control: Control, open: () => void) => {
    const g = gate(control, who);
    if (g.kind === 'login') void navigator.pushNamed('/user/login');
    else if (g.kind === 'majors') toMajors();
    else if (g.kind === 'majorDialog') setMajorDialog(true);
    else if (g.kind === 'toast' || g.kind === 'clear') {
      showToast(g.text);
      if (g.kind === 'clear') setText('');
      if (g.kind === 'toast' && g.then === 'purchase') purchase();
      if (g.kind === 'toast' && g.then === 'majors') toMajors();
    } else open();
  };

  const submit = (value: string) =>
    through('search', () => {
      search.current?.blur();
      void t.search(value);
    });

  const tapRow = (item: KyTableDataItem, i: number) => {
    const action = rowAction(item.row?.[0] ?? '', i, who);
    if (action === 'majors') toMajors();
    else if (action === 'login') void navigator.pushNamed('/user/login');
    else if (action === 'college') void navigator.pushNamed('/school/school_info', { id: item.id });
  };

  // Rows keep their props while the list scrolls, so only rows coming into view render.
  const latestTap = useRef(tapRow);
  latestTap.current = tapRow;
  const onTap = useCallback((item: KyTableDataItem, i: number) => latestTap.current(item, i), []);
  const extName = table?.extName ?? '';
  const row = (i: number) => (
    <TableRow item={t.rows[i]} index={i} blurred={veiled(i, t.entitled)} extName={extName} onTap={onTap} />
  );

  let body;
  if (t.rows.length > 0)
    body = (
      <WindowList scroller={scroller} count={t.rows.length} rowUnits={ROW_UNITS} row={row} label="调剂数据" />
    );
  else if (t.failed) body = <LoadFailed text="调剂数据加载失败" onRetry={() => void t.refresh()} />;
  else body = <ListEmptyWidget onRefresh={() => void t.refresh()} />;

  const headers = cells(table?.headers ?? null);
  const retry = t.stage === 'ReTryUp';
  return (
    <div className={styles.page} data-testid="adjust-data">
      <NavBar className={styles.whiteBar} onBack={() => route.pop()}>
        <span className={styles.tableName}>{table?.name ?? ''}</span>
        <span className={styles.tableDesc}>{table?.desc ?? ''}</span>
      </NavBar>
      <div className={styles.searchRow}>
        <SearchBar
          ref={search}
          className={styles.searchBar}
          placeholder="输入院校名称搜索"
          value={text}
          onChange={setText}
          onSearch={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClear={() => {
            setText('');
            if (who.loggedIn && who.entitled) {
              search.current?.blur();
              void t.search('');
            }
          }}
        />
        {who.loggedIn && who.entitled && focused ? (
          <button
            type="button"
            className={styles.searchButton}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => submit(text)}
          >
            搜索
          </button>
        ) : (
          <button type="button" className={styles.info} aria-label="说明" onClick={() => setRemind(true)}>
            <InformationCircleOutline />
          </button>
        )}
      </div>
      <div className={styles.headerBar} role="row">
        {headers.map((h, i) => (
          <span key={i} role="columnheader" className={styles[`col${i}`]}>
            {h}
          </span>
        ))}
      </div>
      <div ref={scroller} className={`${styles.scroll} ${styles.tableScroll}`}>
        <PullToRefresh onRefresh={t.refresh}>
          {body}
          {t.rows.length > 0 && <LoadMore loadMore={t.loadMore} hasMore={t.rows.length < t.total} />}
        </PullToRefresh>
      </div>
      {t.entitled ? (
        <div className={styles.divider} />
      ) : (
        <button type="button" className={styles.purchaseBar} onClick={purchase}>
          想查看更多数据，点击购买课程哦
        </button>
      )}
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => through('filter', () => setSheet(true))}
        >
          <FilterOutline className={t.ticks.length > 0 ? styles.filterOn : undefined} aria-hidden />
          筛选
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-pressed={t.sortKey === '0'}
          onClick={() => through('sort', () => void t.sortNumber())}
        >
          {t.numberAscending ? '录取人数少-多' : '录取人数多-少'}
          <span className={t.sortKey === '0' ? styles.sortMark : styles.sortSpace} />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-pressed={t.sortKey === '1'}
          onClick={() => through('sort', () => void t.sortScore())}
        >
          {t.scoreDescending ? '录取分数高-低' : '录取分数低-高'}
          <span className={t.sortKey === '1' ? styles.sortMark : styles.sortSpace} />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label="我的收藏院校"
          onClick={() => through('collection', () => void navigator.pushNamed('/my/collection/college'))}
        >
          <StarOutline aria-hidden />
        </button>
      </div>
      <div className={retry ? styles.floatTall : styles.floatShort}>
        <button type="button" className={styles.placeButton} onClick={() => through('searchPlace', toMajors)}>
          {table?.searchPlace ?? ''}
        </button>
        {retry && (
          <button
            type="button"
            className={styles.noticeButton}
            onClick={() => through('notices', () => void navigator.pushNamed('/newest/relief'))}
          >
            最新调剂
          </button>
        )}
      </div>
      <AdjustRemindDialog
        visible={remind}
        profile={t.profile}
        onClose={() => setRemind(false)}
        onChoose={() => {
          setRemind(false);
          toMajors();
        }}
      />
      <SelectMajorDialog
        visible={majorDialog}
        onClose={() => setMajorDialog(false)}
        onChoose={() => {
          setMajorDialog(false);
          toMajors();
        }}
      />
      <FilterSheet
        visible={sheet}
        stage={t.stage}
        ticks={t.ticks}
        options={t.filterOptions}
        onTicks={t.setTicks}
        onClose={() => setSheet(false)}
        onConfirm={t.confirm}
      />
    </div>
  );
}
