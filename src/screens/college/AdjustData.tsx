// Route "/adjust/data": the adjustment (调剂) data of the student's majors: a paged table of colleges that
// draws only the rows in view, the search, the filter sheet and two sorts, and the ways to the majors, the
// collection, the notices and the course that opens the whole table. Without that course the fourth and
// later rows lie under a blur.
import { memo } from 'react';
import { NavBar, SearchBar } from 'antd-mobile';
import { FilterOutline, InformationCircleOutline, StarOutline } from 'antd-mobile-icons';
import { useNavigator, useRoute } from '@/app/navigator';
import type { KyTableDataItem } from '@/records/college';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { LoadFailed } from '@/widgets/load-failed';
import { PagedList } from '@/widgets/paged-list';
import { AdjustRemindDialog, SelectMajorDialog } from './AdjustDialogs';
import { FilterSheet } from './FilterSheet';
import { veiled } from './rules';
import { useAdjustData } from './use-adjust-data';
import { WindowList } from './WindowList';
import styles from './college.module.css';

/** A row and its extra line, in design units. */
const ROW_UNITS = 124;

/**
 * Always five texts, whatever the row holds: ['A', null] becomes 'A' and four empty texts, and a
 * sixth value is left out. A null row gives five empty texts, so the header keeps its columns
 * before the table has arrived.
 */
const cells = (row: readonly (string | null)[] | null) => [0, 1, 2, 3, 4].map((i) => row?.[i] ?? '');

/**
 * One college of the table with its extra line. memo skips the redraw while all five props are the
 * same by shallow comparison, so an item changed in place would not show. Blurring does not
 * disable the button: a veiled row still calls onTap, and its first cell is still the button's
 * accessible name.
 */
const TableRow = memo(function TableRow({
  item,
  index,
  blurred,
  extName,
  onTap,
}: {
  /**
   * `newly` puts the "新增" mark before the extra line only from 2 up; 1, 0 and an absent value show
   * none.
   */
  item: KyTableDataItem;
  /**
   * The position in the whole loaded list, not among the rows now drawn. The veil is decided from
   * the same number.
   */
  index: number;
  /**
   * Sets both the class of the text and the veil laid over it, so the two cannot get out of step.
   */
  blurred: boolean;
  /**
   * The label belongs to the table and not to the item, so it is the same for every row and empty
   * while there is no table.
   */
  extName: string;
  /**
   * Gets the item and its index as arguments, so one function can serve all rows. A closure made
   * for each row would be a new prop at every drawing and would defeat memo.
   */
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

/**
 * Draws what useAdjustData holds and keeps no state of its own. PagedList does the paging and
 * hands the loaded rows and the scroller to WindowList, which asks for a TableRow by index. Until
 * a first page has been asked, the loading place shows the empty widget, whose refresh starts the
 * list; afterwards PagedList uses its own loading display. The purchase bar appears only without
 * the course, in place of a plain divider.
 */
export function AdjustData() {
  const route = useRoute('/adjust/data');
  const navigator = useNavigator();
  const a = useAdjustData();
  // `t` is the table's own state: list, stage, filter ticks, sorts and entitlement. `through`
  // takes a name and an action, and the buttons of the bottom bar and the floating box pass theirs
  // as callbacks; both sorts use the name "sort". A new button there that acted directly in its
  // onClick would bypass it.
  const { t, through } = a;
  // May be absent, so every text taken from it below falls back to an empty one and the screen
  // keeps its frame.
  const table = t.table;
  const extName = table?.extName ?? '';

  // The position of a header also picks its column class, col0 to col4, which is why the count has
  // to stay at five.
  const headers = cells(table?.headers ?? null);
  // True at the second-round stage, which adds the notices button and needs the taller floating
  // box. Inside the `failed` callback of PagedList the same name is a parameter, the function that
  // loads again, and hides this flag.
  const retry = t.stage === 'ReTryUp';
  return (
    <div className={styles.page} data-testid="adjust-data">
      <NavBar className={styles.whiteBar} onBack={() => route.pop()}>
        <span className={styles.tableName}>{table?.name ?? ''}</span>
        <span className={styles.tableDesc}>{table?.desc ?? ''}</span>
      </NavBar>
      <div className={styles.searchRow}>
        <SearchBar
          ref={a.search}
          className={styles.searchBar}
          placeholder="输入院校名称搜索"
          value={a.text}
          onChange={a.setText}
          onSearch={a.submit}
          onFocus={() => a.setFocused(true)}
          onBlur={() => a.setFocused(false)}
          onClear={a.clearSearch}
        />
        {a.searchButton ? (
          <button
            type="button"
            className={styles.searchButton}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => a.submit(a.text)}
          >
            搜索
          </button>
        ) : (
          <button type="button" className={styles.info} aria-label="说明" onClick={a.remind.open}>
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
      <PagedList
        list={t.list}
        className={`${styles.scroll} ${styles.tableScroll}`}
        failed={(retry) => <LoadFailed text="调剂数据加载失败" onRetry={retry} />}
        loading={t.asked ? undefined : <ListEmptyWidget onRefresh={() => void t.list.refresh()} />}
        withFoot={() => t.list.rows.length > 0}
      >
        {(rows, { scroller }) =>
          rows.length > 0 && (
            <WindowList
              scroller={scroller}
              count={rows.length}
              rowUnits={ROW_UNITS}
              row={(i) => (
                <TableRow
                  item={rows[i]}
                  index={i}
                  blurred={veiled(i, t.entitled)}
                  extName={extName}
                  onTap={a.onTap}
                />
              )}
              label="调剂数据"
            />
          )
        }
      </PagedList>
      {t.entitled ? (
        <div className={styles.divider} />
      ) : (
        <button type="button" className={styles.purchaseBar} onClick={a.purchase}>
          想查看更多数据，点击购买课程哦
        </button>
      )}
      <div className={styles.bottomBar}>
        <button type="button" className={styles.barButton} onClick={() => through('filter', a.sheet.open)}>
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
        <button
          type="button"
          className={styles.placeButton}
          onClick={() => through('searchPlace', a.toMajors)}
        >
          <span className={styles.placeLabel}>{table?.searchPlace ?? ''}</span>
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
        visible={a.remind.visible}
        profile={t.profile}
        onClose={a.remind.close}
        onChoose={() => {
          // The dialog is closed before the majors open, so it is not left standing over the next
          // screen. Unlike the place button, this way calls toMajors directly and not by
          // `through`.
          a.remind.close();
          a.toMajors();
        }}
      />
      <SelectMajorDialog
        visible={a.majorDialog.visible}
        onClose={a.majorDialog.close}
        onChoose={() => {
          // Same order as in the reminder: the dialog's own state is cleared first, then the
          // majors open.
          a.majorDialog.close();
          a.toMajors();
        }}
      />
      <FilterSheet
        visible={a.sheet.visible}
        stage={t.stage}
        ticks={t.ticks}
        options={t.filterOptions}
        onTicks={t.setTicks}
        onClose={a.sheet.close}
        onConfirm={t.confirm}
      />
    </div>
  );
}
