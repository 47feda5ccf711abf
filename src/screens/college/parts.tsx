// Pieces two college screens share: a college's logo, and the tabs of the stage's two majors.
import defaultIcon from '@/assets/images/default_college_icon.svg';
import type { KyCollege } from '@/records/college';
import styles from './college.module.css';

/** The college's logo; the default one for a college without a picture. */
export function CollegeIcon({ college, className }: { college: KyCollege | null; className: string }) {
  return <img className={className} src={college?.icon?.mdUrl || defaultIcon} alt="" />;
}

/**
 * "①" and "②" before the labels of the stage's majors, a thin rule between them; tab ② is left out
 * without a second major, the rule stays.
 */
export function MajorTabBar({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const tab = (i: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected === i}
      className={selected === i ? styles.tabOn : styles.tabOff}
      onClick={() => onSelect(i)}
    >
      {i === 0 ? '①' : '②'}
      {labels[i] ?? ''}
    </button>
  );
  return (
    <div className={styles.majorTabRow} role="tablist">
      {tab(0)}
      <span className={styles.tabRule} role="separator" aria-orientation="vertical" />
      {labels.length > 1 && tab(1)}
    </div>
  );
}
