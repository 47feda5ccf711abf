// The shell's bottom bar: five fixed items, each always with its label.
import todayStudy from '@/assets/images/today_study.svg';
import { InlineIcon } from '@/widgets/inline-icon';
import { tabItems, myCourseTab } from './tabs';
import styles from './shell.module.css';

interface BottomBarProps {
  /**
   * Position in `tabItems` of the item drawn as selected. A number that matches no item leaves
   * them all unselected.
   */
  current: number;
  stageType: string | null | undefined;
  hasTodayCourse: boolean;
  /**
   * Called for the selected item too, since the bar filters nothing. The parent decides whether a
   * repeated tap refreshes, is ignored or asks for login.
   */
  onTap: (index: number) => void;
  /** A finger or button has come down on an item: its tap is likely to follow. */
  onPress?: (index: number) => void;
}

/**
 * Keeps no state of its own: a tap only reports its index, and the highlight moves once the parent
 * passes a new `current`.
 */
export function BottomBar({ current, stageType, hasTodayCourse, onTap, onPress }: BottomBarProps) {
  return (
    <nav className={styles.bar} role="tablist">
      {tabItems.map((item, index) => {
        // Also decides the today badge: with a course today and `current` 0, my courses carries
        // it; once that tab is selected, the badge goes.
        const selected = index === current;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            onPointerDown={() => onPress?.(index)}
            onClick={() => onTap(index)}
          >
            <span className={styles.icon}>
              <InlineIcon svg={selected ? item.selectedIcon : item.icon} className={styles.glyph} />
              {item.hot && (
                <span className={styles.hot} aria-hidden>
                  hot
                </span>
              )}
              {index === myCourseTab && hasTodayCourse && !selected && (
                <img className={styles.today} src={todayStudy} alt="" data-badge="today" />
              )}
            </span>
            <span className={styles.label}>{item.label(stageType)}</span>
          </button>
        );
      })}
    </nav>
  );
}
