// The placeholder of a screen whose loading failed: an error icon above the error's text form, centred.
import { ExclamationCircleFill } from 'antd-mobile-icons';
import styles from './error.module.css';

export function CustomErrorWidget({ error }: { error: unknown }) {
  return (
    <div className={styles.area}>
      <div className={styles.error} role="alert">
        <span className={styles.iconBox}>
          <ExclamationCircleFill className={styles.icon} aria-hidden />
        </span>
        {/* Its text form, "Error: ..." for an exception. */}
        <p className={styles.text}>{String(error)}</p>
      </div>
    </div>
  );
}
