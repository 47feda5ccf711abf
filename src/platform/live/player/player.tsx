// The full-screen player of the browser's live component: one at a time, in a root of its own on the
// page, above every screen and below the toasts. A new play session takes the place of the shown one.
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PlayerSession, PlaylistEntry, RoomAnswer } from './session';
import styles from './player.module.css';

interface Shown {
  root: Root;
  container: HTMLElement;
  serial: number;
}

let shown: Shown | null = null;

export function closePlayer(): void {
  if (!shown) return;
  const { root, container } = shown;
  shown = null;
  root.unmount();
  container.remove();
}

export function showPlayer(session: PlayerSession): void {
  if (typeof document === 'undefined') return;
  if (!shown) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    shown = { root: createRoot(container), container, serial: 0 };
  }
  shown.serial++;
  shown.root.render(<LivePlayer key={shown.serial} session={session} onClose={closePlayer} />);
}

function LivePlayer({ session, onClose }: { session: PlayerSession; onClose: () => void }) {
  const [answer, setAnswer] = useState<RoomAnswer | null>(null);
  const [current, setCurrent] = useState(() => session.list?.find((e) => e.current)?.id ?? null);

  useEffect(() => {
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
  const title = room?.title || session.viewer;
  const live = session.mode === 'live';

  const pick = (entry: PlaylistEntry) => {
    if (entry.id === current) return;
    setCurrent(entry.id);
    session.onPick(entry.id);
  };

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
