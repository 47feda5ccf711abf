// What a screen of this area shows when its list could not be loaded: not "no data", but the failure and
// a way to ask again.
import { Button } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import styles from './LoadFailed.module.css';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <CloseCircleOutline className={styles.icon} aria-hidden />
      <p className={styles.text}>加载失败，请检查网络后重试</p>
      <Button className={styles.retry} shape="rounded" size="small" onClick={onRetry}>
        重新加载
      </Button>
    </div>
  );
}
