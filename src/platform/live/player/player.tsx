// The full-screen player of the browser's live component: one at a time, drawn by the overlay host above
// every screen and below the toasts. A new play session takes the place of the shown one; the back button
// closes it.
import { useEffect, useState } from 'react';
import { claimBack, showOverlay, type HostedOverlay } from '@/util/overlay';
import type { PlayerSession, PlaylistEntry, RoomAnswer } from './session';
import styles from './player.module.css';

/**
 * Null while no player is open. The overlay and the back-button claim are taken together and given
 * up together; `serial` numbers the sessions shown in that overlay.
 */
let shown: { overlay: HostedOverlay; release: () => void; serial: number } | null = null;

export function closePlayer(): void {
  if (!shown) return;
  const { overlay, release } = shown;
  // Cleared before the release and the close, so a call that arrives during either finds nothing
  // shown and returns.
  shown = null;
  release();
  overlay.close();
}

export function showPlayer(session: PlayerSession): void {
  // The serial becomes the React key. A first session gets 1 and one that replaces it gets 2,
  // which makes React mount a new `LivePlayer` instead of carrying over the old answer and picked
  // lesson.
  const serial = (shown?.serial ?? 0) + 1;
  const node = <LivePlayer key={serial} session={session} onClose={closePlayer} />;
  // A replacement keeps the overlay and the claim it already has; a second claim would outlive the
  // close, which releases just one.
  if (shown) {
    shown.overlay.update(node);
    shown.serial = serial;
    return;
  }
  shown = { overlay: showOverlay(node), release: claimBack(closePlayer), serial };
}

function LivePlayer({ session, onClose }: { session: PlayerSession; onClose: () => void }) {
  const [answer, setAnswer] = useState<RoomAnswer | null>(null);
  // Read once, when the component mounts; from then on the mark follows the student's picks, not
  // the session's flags.
  const [current, setCurrent] = useState(() => session.list?.find((e) => e.current)?.id ?? null);

  useEffect(() => {
    // An answer that arrives after the unmount or a change of session is dropped.
    let live = true;
    void session.room.then((a) => live && setAnswer(a));
    return () => {
      live = false;
    };
  }, [session]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const room = answer?.room ?? null;
  // `||` rather than `??`, since a room without a title carries an empty string; the viewer's name
  // then stands in, as it does while the answer is pending.
  const title = room?.title || session.viewer;
  const live = session.mode === 'live';

  const pick = (entry: PlaylistEntry) => {
    // Picking moves the mark and tells the session, but the video stays until another session is
    // shown.
    if (entry.id === current) return;
    setCurrent(entry.id);
    session.onPick(entry.id);
  };

  // No answer yet shows the spinner, an answer without a room shows its message, and a room shows
  // the video.
  return (
    <div className={styles.player} role="dialog" aria-modal="true" aria-label={live ? '直播间' : '回放'}>
      <header className={styles.top}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ×
        </button>
        <span className={styles.title}>{title}</span>
        {live && room && <span className={styles.badge}>直播中</span>}
      </header>
      <div className={styles.stage}>
        {answer === null && <span className={styles.spinner} role="progressbar" aria-label="加载中" />}
        {answer !== null && !room && <p className={styles.failure}>{answer.msg}</p>}
        {room && (
          <video
            className={styles.video}
            src={room.media}
            controls
            autoPlay
            playsInline
            loop={live}
            data-teacher={room.teacher ?? undefined}
          />
        )}
      </div>
      {room?.teacher && <p className={styles.teacher}>主讲老师：{room.teacher}</p>}
      {session.list && session.list.length > 0 && (
        <ul className={styles.list} aria-label="课程列表">
          {session.list.map((entry) => (
            <li key={entry.id}>
              <button
                type="button"
                className={entry.id === current ? `${styles.entry} ${styles.current}` : styles.entry}
                aria-current={entry.id === current ? 'true' : undefined}
                onClick={() => pick(entry)}
              >
                <span className={styles.entryTitle}>{entry.title}</span>
                <span className={styles.entryMeta}>
                  {entry.replay ? '直播回放' : '录播'}
                  {entry.teacher && ` · ${entry.teacher}`}
                  {entry.time && ` · ${entry.time}`}
                  {entry.download && ' · 已下载'}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
