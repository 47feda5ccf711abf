// The preview card of the adjustment data: title and note, a search look-alike, the header band and three
// rows. The whole card opens the adjustment-data screen.
import { SearchOutline, RightOutline } from 'antd-mobile-icons';
import { useNavigator } from '@/app/navigator';
import type { KyTableData } from '@/records/college';
import { adjustPreview, type PreviewRow } from './adjust';
import styles from './IndexHomeAdjust.module.css';

/**
 * The card draws what adjustPreview makes of the table data: texts, column headers and rows, each
 * row going through buildItem. The classes here are matched to a row's cells by position, so their
 * order is the column order. Taps and key presses share one handler on the outer element, and
 * nothing inside reacts by itself.
 */
const cellClass = [styles.first, styles.big, styles.big, styles.long, styles.last];

/**
 * Index 4 is tied to the fifth entry of cellClass: that cell also holds the arrow. A sixth cell
 * would find no class, so columns must be added in both places. The caption stands outside the
 * cells, on the row itself.
 */
function buildItem(row: PreviewRow, i: number) {
  return (
    <div key={i} className={styles.row} role="row">
      <div className={styles.cells}>
        {row.cells.map((cell, j) => (
          <span key={j} className={`${styles.cell} ${cellClass[j]}`} role="cell">
            {j === 4 ? (
              <>
                <span className={styles.lastText}>{cell}</span>
                <RightOutline className={styles.arrow} aria-hidden />
              </>
            ) : (
              cell
            )}
          </span>
        ))}
      </div>
      <span className={styles.caption}>{row.caption}</span>
    </div>
  );
}

export function IndexHomeAdjust({ tableData }: { tableData: KyTableData | null }) {
  // Nothing of the session shows here: a login or logout leaves the card as it is.
  const navigator = useNavigator();
  // Null table data is passed on as it is, so adjustPreview supplies what the card shows without
  // data.
  const preview = adjustPreview(tableData);
  const open = () => void navigator.pushNamed('/adjust/data');

  // A div has no button behaviour of its own, so the role, the tab stop and the Enter and Space
  // keys are given by hand. An empty name falls back to the fixed label, so the card keeps an
  // accessible name.
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={preview.name || '调剂数据'}
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
    >
      <div className={styles.top}>
        <span className={styles.name}>{preview.name}</span>
        <span className={styles.desc}>{preview.desc}</span>
      </div>
      <div className={styles.search}>
        <SearchOutline className={styles.searchIcon} aria-hidden />
        <span>{preview.searchPlace}</span>
      </div>
      <div className={styles.table} role="table">
        <div className={styles.header} role="row">
          {preview.headers.map((h, j) => (
            <span key={j} className={styles.headerCell} role="columnheader">
              {h}
            </span>
          ))}
        </div>
        {preview.rows.map(buildItem)}
      </div>
    </div>
  );
}
