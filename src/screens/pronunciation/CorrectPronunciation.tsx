// The spoken-English practice: the sentences of a practice type by category, each with its model audio,
// the student's recording held down on the microphone, and the marks of the last answer.
import { NavBar } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { useRoute } from '@/app/navigator';
import type { CorrectRecord, Pronunciation } from '@/records/clockin';
import { PracticeItem } from './PracticeItem';
import { usePractice } from './use-practice';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CorrectPronunciation.module.css';

/**
 * Indexed by the practice type, 0 or 1, so the order matters: the selector, the list's label and
 * the bottom buttons all read their text from here.
 */
const typeNames = ['自我介绍', '常用句式'];

/**
 * Both records may be null and go to usePractice as they come; the component itself does not read
 * e.
 */
export interface CorrectPronunciationProps {
  p: Pronunciation | null;
  r: CorrectRecord | null;
  /** The expanded groups of the caller, carried along unread. */
  e: Record<string, unknown> | null;
}

/**
 * Draws what usePractice holds and hands every action back to it. The rows arrive as one flat
 * sequence in which a row's kind tells a category header from a sentence, and each sentence
 * receives the whole practice object, so its buttons act on the same state as the selector and the
 * type buttons.
 */
export function CorrectPronunciation({ p, r }: CorrectPronunciationProps) {
  // The bar is drawn with no back arrow, so the route is taken here for the capsule's close button
  // to pop.
  const route = useRoute('/correct/pronunciation');
  const practice = usePractice(p, r);
  // The marks of a sentence are looked up in record.result by the item's id at each render; a
  // missing result or id ends as null, which the item takes as not yet answered. The bottom bar
  // draws type 1 before type 0, so a button's place in it is not its type number.
  const { record, type, rows } = practice;

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar
        className={`${frame.bar} ${styles.bar}`}
        back={null}
        right={
          <span className={styles.capsule}>
            <button type="button" className={styles.capsuleButton} aria-label="更多">
              <svg viewBox="0 0 24 24" className={styles.capsuleIcon} aria-hidden>
                <circle cx="5" cy="12" r="2" />
                <circle cx="12" cy="12" r="2" />
                <circle cx="19" cy="12" r="2" />
              </svg>
            </button>
            <span className={styles.capsuleLine} />
            <button
              type="button"
              className={styles.capsuleButton}
              aria-label="关闭"
              onClick={() => route.pop()}
            >
              <svg viewBox="0 0 24 24" className={styles.capsuleIcon} aria-hidden>
                <circle cx="12" cy="12" r="8" fill="none" strokeWidth="2.4" />
                <circle cx="12" cy="12" r="3" />
              </svg>
            </button>
          </span>
        }
      >
        口语带练
      </NavBar>
      <button type="button" className={styles.selector} onClick={practice.selectCategory}>
        {typeNames[type]}
        <DownOutline className={styles.arrow} />
      </button>
      <div
        className={styles.list}
        ref={practice.listRef}
        onScroll={practice.onScroll}
        role="list"
        aria-label={typeNames[type]}
      >
        {rows.map((row) =>
          row.kind === 'header' ? (
            <h3 key={row.key} className={styles.header} data-row={row.key}>
              {row.name}
            </h3>
          ) : (
            <PracticeItem
              key={row.key}
              item={row.item}
              data={record.result?.[row.item.id ?? ''] ?? null}
              practice={practice}
            />
          ),
        )}
      </div>
      <nav className={styles.types} aria-label="练习类型">
        {[1, 0].map((t) => (
          <button
            key={t}
            type="button"
            className={t === type ? styles.typeCurrent : styles.type}
            aria-pressed={t === type}
            onClick={() => practice.changeType(t)}
          >
            {typeNames[t]}
          </button>
        ))}
      </nav>
    </div>
  );
}
