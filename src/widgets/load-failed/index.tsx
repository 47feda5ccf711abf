// What a screen, or a part of one, shows when its load failed: the failure, and a way to load again; a
// failure is never shown as "no data".
import styles from './load-failed.module.css';

export function LoadFailed({ text = '加载失败', onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
