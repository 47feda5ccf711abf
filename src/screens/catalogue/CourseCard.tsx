// The course card of the catalogue and of the search: title with its first trait, tags, teacher, dates,
// sale label and price. The whole card opens the package's product page.
import { memo } from 'react';
import { courseCard, groupLabel, tryoutTag, type CardRules } from './course-card';
import type { Rows } from '@/records/catalogue';
import styles from './CourseCard.module.css';

export interface CourseCardProps {
  row: Rows | null;
  rules: CardRules;
  /** The iOS store-review state; only the catalogue's rules look at it. */
  reviewing: boolean;
  onOpen: (id: string | null) => void;
}

// Memoized: a next page adds cards without drawing the ones above again.
export const CourseCard = memo(function CourseCard({ row, rules, reviewing, onOpen }: CourseCardProps) {
  const card = courseCard(row, rules, reviewing);
  if (!card) return null;
  const traitClass = rules === 'search' ? styles.traitFixed : styles.trait;
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(card.id)}>
      <span className={styles.titleLine}>
        {card.trait && <span className={traitClass}>{card.trait}</span>}
        <span className={styles.title}>{card.title}</span>
      </span>
      {(card.tryout || card.marks.length > 0) && (
        <span className={styles.tags}>
          {card.tryout && <span className={styles.tryout}>{tryoutTag}</span>}
          {card.marks.map((mark, i) => (
            <span key={i} className={styles.mark}>
              {mark}
            </span>
          ))}
        </span>
      )}
      {card.teacher !== null && <span className={styles.teacher}>{card.teacher}</span>}
      {card.dates && (
        <span className={styles.dates}>
          {card.dates.start !== null && <span>{card.dates.start}</span>}
          {card.dates.end !== null && <span>{card.dates.end}</span>}
          {card.dates.lessons !== null && <span>{card.dates.lessons}</span>}
        </span>
      )}
      <span className={styles.divider} />
      <span className={styles.bottom}>
        <span className={styles.sale}>{card.sale}</span>
        {card.price && (
          <span className={styles.price}>
            {card.price.group && <span className={styles.groupLabel}>{groupLabel}</span>}
            <span className={styles.amount}>{card.price.text}</span>
          </span>
        )}
      </span>
    </button>
  );
});
