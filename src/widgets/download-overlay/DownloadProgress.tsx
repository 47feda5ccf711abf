// The box of the download overlay: the spinner, how much has arrived, and "取消".
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useSyncExternalStore } from 'react';
import spinner from '@/widgets/loading/loading.module.css';
import type { DownloadProgressState } from './progress';
import styles from './download-overlay.module.css';

export interface DownloadProgressProps {
  state: DownloadProgressState;
  /** "取消": the transfer is cancelled, then this closes the overlay. */
  onCancel: () => void;
}

export function DownloadProgress({ state, onCancel }: DownloadProgressProps) {
  const progress = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.progress,
  );
  // The box goes away with its overlay (a page change, a sweep of the loading group): the transfer stops.
  useEffect(() => () => state.cancel(), [state]);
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
          state.cancel();
          onCancel();
        }}
      >
        <CloseOutline className={styles.icon} />
        取消
      </button>
    </div>
  );
}
