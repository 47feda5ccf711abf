// The spoken-English practice: the sentences of a practice type by category, each with its model audio,
// the student's recording held down on the microphone, and the marks of the last answer.
import { NavBar } from 'antd-mobile';
import { DownOutline, PlayOutline, SoundOutline } from 'antd-mobile-icons';
import { useRef, type PointerEvent } from 'react';
import { useRoute } from '@/app/navigator';
import type { CorrectRecord, Data, Item, Pronunciation } from '@/records/clockin';
import { showCommonBottomSheet } from '@/widgets/bottom-sheet';
import { showToast } from '@/widgets/toast';
import { englishLine, headerKey, markLine, rowsOf, type Piece } from './practice';
import { usePractice } from './use-practice';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CorrectPronunciation.module.css';

/** How long a press must last to start recording. */
const longPressMs = 500;

const typeNames = ['自我介绍', '常用句式'];

export interface CorrectPronunciationProps {
  p: Pronunciation | null;
  r: CorrectRecord | null;
  /** The expanded groups of the caller, carried along unread. */
  e: Record<string, unknown> | null;
}

export function CorrectPronunciation({ p, r }: CorrectPronunciationProps) {
  const route = useRoute('/correct/pronunciation');
  const practice = usePractice(r);
  const { record } = practice;
  const type = record.current === 1 ? 1 : 0;
  const categories = p?.rows?.[type] ?? [];
  const rows = rowsOf(categories, type);

  const selectCategory = () => {
    const names = categories.flatMap((c) => (c ? [c.name ?? ''] : []));
    const sheet = showCommonBottomSheet({
      items: names,
      onSelected: (position) => {
        sheet.close();
        practice.jumpTo(headerKey(type, names[position / 2]));
      },
    });
  };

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
      <button type="button" className={styles.selector} onClick={selectCategory}>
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
            <ItemRow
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

const toneClass: Record<Piece['tone'], string | undefined> = {
  base: styles.base,
  good: styles.good,
  fair: styles.fair,
  error: styles.error,
  plain: undefined,
};

function ItemRow({
  item,
  data,
  practice,
}: {
  item: Item;
  data: Data | null;
  practice: ReturnType<typeof usePractice>;
}) {
  const line = englishLine(item, data);
  const mark = markLine(data);
  return (
    <div className={styles.card} role="listitem" aria-label={`${item.index ?? ''}`} data-item={item.id}>
      <p className={styles.en}>
        {typeof line === 'string'
          ? line
          : line.map((piece, k) => (
              <span key={k} className={toneClass[piece.tone]} data-tone={piece.tone}>
                {piece.text}
              </span>
            ))}
      </p>
      <p className={styles.zh}>{item.zh}</p>
      <div className={styles.divider} />
      <p className={mark.good ? styles.markGood : styles.mark}>{mark.text}</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.play}
          aria-label="播放示范"
          onClick={() => practice.play(item.audio)}
        >
          <PlayOutline />
        </button>
        <MicButton item={item} practice={practice} />
        <button
          type="button"
          className={styles.mine}
          aria-label="我的录音"
          disabled={!data?.record}
          onClick={() => practice.play(data?.record)}
        >
          <SoundOutline />
        </button>
      </div>
    </div>
  );
}

/** A tap explains; a long press records until the finger is lifted. */
function MicButton({ item, practice }: { item: Item; practice: ReturnType<typeof usePractice> }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // The counter covers the button while recording: the release must still come here.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const held = {
      long: false,
      timer: setTimeout(() => {
        held.timer = null;
        held.long = true;
        practice.startRecord(item);
      }, longPressMs) as ReturnType<typeof setTimeout> | null,
    };
    press.current = held;
  };
  const up = () => {
    const held = press.current;
    press.current = null;
    if (!held) return;
    if (held.timer) {
      clearTimeout(held.timer);
      practice.savePos();
      showToast('按住不放，开始录音');
    } else if (held.long) {
      practice.stopRecord();
    }
  };
  return (
    <button
      type="button"
      className={styles.mic}
      aria-label="按住录音"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      <svg viewBox="0 0 24 24" aria-hidden>
        <rect x="9" y="3" width="6" height="11" rx="3" />
        <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" fill="none" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  );
}
