// The filter sheet: the ticked options as chips, the five filters at the left, the open filter's options at
// the right, "取消" (ticks kept) and "确定" (the table asks its first page with them).
import { useState } from 'react';
import { CheckCircleFill, CloseOutline } from 'antd-mobile-icons';
import { Popup } from '@/widgets/popups';
import {
  filterTitles,
  isTicked,
  optionLabel,
  toggleTick,
  type FilterOption,
  type Stage,
  type Tick,
} from './rules';
import styles from './college.module.css';

/**
 * Holds no ticks of its own: the parent owns them, and a tap on an option, a chip's cross or the
 * clear button hands a complete new array to onTicks straight away. The cancel button and the mask
 * therefore only close the sheet; nothing here puts earlier ticks back.
 */
export function FilterSheet({
  visible,
  stage,
  ticks,
  options,
  onTicks,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Decides only the titles at the left. A title's position is the number passed to options and
   * stored as i in a tick, so titles, options and ticks must share one order.
   */
  stage: Stage;
  /**
   * A chip's cross removes its tick by object identity, so the parent must pass the same tick
   * objects it wants filtered, in the order the chips should appear.
   */
  ticks: Tick[];
  /**
   * Called on each render with the open filter's position. An entry may be null and still gets a
   * row, because dropping it would shift the positions by which the later options are ticked.
   */
  options: (i: number) => (FilterOption | null)[];
  onTicks: (ticks: Tick[]) => void;
  onClose: () => void;
  /**
   * The sheet closes only after this promise fulfils; a rejection skips onClose and leaves the
   * sheet open with its ticks.
   */
  onConfirm: () => Promise<void>;
}) {
  // Position of the open filter, 0 at first. It also drives the captions: only the options of
  // filter 0 get the first or second major line above their label.
  const [current, setCurrent] = useState(0);
  const shown = options(current);
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyClassName={styles.sheet}>
      <div role="dialog" aria-label="筛选条件">
        <h2 className={styles.sheetTitle}>筛选条件</h2>
        <div className={styles.chips}>
          <div className={styles.chipRow}>
            {ticks.map((t) => (
              <span key={`${t.i}-${t.index}`} className={styles.chip}>
                {t.text}
                <button
                  type="button"
                  aria-label={`删除${t.text}`}
                  onClick={() => onTicks(ticks.filter((x) => x !== t))}
                >
                  <CloseOutline />
                </button>
              </span>
            ))}
          </div>
          {ticks.length > 0 && (
            <button type="button" className={styles.clearAll} onClick={() => onTicks([])}>
              清空筛选
            </button>
          )}
        </div>
        <div className={styles.columns}>
          <div className={styles.left} role="tablist">
            {filterTitles(stage).map((title, i) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={i === current}
                className={i === current ? styles.leftOn : styles.leftOff}
                onClick={() => setCurrent(i)}
              >
                {title}
                {ticks.some((t) => t.i === i) && (
                  <CheckCircleFill className={styles.leftMark} aria-label="已选" />
                )}
              </button>
            ))}
          </div>
          <div className={styles.right}>
            {shown.map((o, index) => {
              // A tick is found by filter and option position together, so option 1 of filter 0
              // and option 1 of filter 2 are separate ticks. The same pair goes to toggleTick
              // below and must stay in step with it.
              const on = isTicked(ticks, current, index);
              return (
                <button
                  key={index}
                  type="button"
                  role="checkbox"
                  aria-checked={on}
                  className={styles.option}
                  onClick={() => onTicks(toggleTick(ticks, current, index, o))}
                >
                  <span>
                    {current === 0 && (
                      <small className={styles.caption}>
                        {index === 0 ? '我的专业一：' : '我的专业二：'}
                      </small>
                    )}
                    {optionLabel(o)}
                  </span>
                  <span className={on ? styles.checkOn : styles.checkOff} aria-hidden />
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.cancel} onClick={onClose}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={() => void onConfirm().then(onClose)}>
            确定
          </button>
        </div>
      </div>
    </Popup>
  );
}
