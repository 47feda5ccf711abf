// The catalogue's category bar: one tab per category, scrolling sideways when they do not fit, the picked
// one marked by a line under its label. The line is drawn by CSS under the picked tab, so nothing measures
// the page while the first list page is being laid out.
import { useEffect, useRef } from 'react';
import styles from './CategoryBar.module.css';

export interface CategoryBarProps {
  names: readonly string[];
  selected: number;
  /** A tap on a tab other than the selected one. */
  onPick: (index: number) => void;
}

export function CategoryBar({ names, selected, onPick }: CategoryBarProps) {
  const list = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);

  // A newly selected tab is brought towards the middle; the first one needs no move.
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const bar = list.current;
    const tab = bar?.children[selected] as HTMLElement | undefined;
    if (!bar || !tab) return;
    const left = tab.offsetLeft + tab.offsetWidth / 2 - bar.clientWidth / 2;
    bar.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);

  return (
    <div ref={list} className={styles.bar} role="tablist">
      {names.map((name, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => i !== selected && onPick(i)}
        >
          <span className={styles.label}>{name}</span>
        </button>
      ))}
    </div>
  );
}
