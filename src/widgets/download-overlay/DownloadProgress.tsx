// The box of the download overlay: the spinner, how much has arrived, and "取消".
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useSyncExternalStore } from 'react';
import spinner from '@/widgets/loading/loading.module.css';
import type { DownloadTask } from './download';
import styles from './download-overlay.module.css';

export interface DownloadProgressProps {
  task: DownloadTask;
  /** "取消": the task is cancelled, then this closes the overlay. */
  onCancel: () => void;
}

export function DownloadProgress({ task, onCancel }: DownloadProgressProps) {
  const progress = useSyncExternalStore(
    (l) => task.subscribe(l),
    () => task.progress,
  );
  // The box goes away with its overlay (a page change, a sweep of the loading group): the transfer stops.
  useEffect(() => () => task.cancel(), [task]);
  return (
    <div className={styles.box} role="progressbar" aria-label="下载中" aria-valuetext={progress}>
      <svg className={spinner.spinner} viewBox="0 0 36 36" aria-hidden="true">
        <circle className={spinner.track} cx="18" cy="18" r="16" />
        <circle className={spinner.arc} cx="18" cy="18" r="16" />
      </svg>
      <span className={styles.progress}>{progress}</span>
      <button
        type="button"
        className={styles.cancel}
        onClick={() => {
          task.cancel();
          onCancel();
        }}
      >
        <CloseOutline className={styles.icon} />
        取消
      </button>
    </div>
  );
}
