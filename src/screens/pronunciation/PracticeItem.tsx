// One sentence of the practice: its English line coloured by the last marks, the translation, the marks,
// and the buttons of the model audio, the microphone and the student's own recording.
import { PlayOutline, SoundOutline } from 'antd-mobile-icons';
import type { Data, Item } from '@/records/clockin';
import { englishLine, markLine, type Piece } from './practice';
import { useMicPress, type Practice } from './use-practice';
import styles from './CorrectPronunciation.module.css';

/**
 * Typed over every tone of a piece, so a tone added to Piece fails to compile until it has an
 * entry here. The plain tone maps to undefined, which leaves the span without a class and the text
 * in the colour it inherits.
 */
const toneClass: Record<Piece['tone'], string | undefined> = {
  base: styles.base,
  good: styles.good,
  fair: styles.fair,
  error: styles.error,
  plain: undefined,
};

/**
 * Holds no state: the line and the marks are worked out again from item and data at each render,
 * and sound and recording go through practice.
 */
export function PracticeItem({
  item,
  data,
  practice,
}: {
  item: Item;
  /**
   * Null while there is no answer to show. The button for the student's own recording is disabled
   * then, and also when the data carries no record.
   */
  data: Data | null;
  practice: Practice;
}) {
  // Comes back either as a plain string or as toned pieces. The pieces are keyed by position,
  // because the same word can occur twice in one sentence.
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
function MicButton({ item, practice }: { item: Item; practice: Practice }) {
  // The same up handler ends a press that is lifted and one the browser cancels, for example when
  // a touch turns into a scroll; without the second, a cancelled press would never be ended. The
  // context menu is suppressed because a long press on a touch screen would otherwise open it over
  // the recording.
  const { down, up } = useMicPress(item, practice);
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
