// The placeholder of a screen whose loading failed: an error icon above the error's text, centred.
import { CloseCircleOutline } from 'antd-mobile-icons';
import styles from './error.module.css';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function CustomErrorWidget({ error }: { error: unknown }) {
  return (
    <div className={styles.error} role="alert">
      <CloseCircleOutline className={styles.icon} aria-hidden />
      <p className={styles.text}>{errorText(error)}</p>
    </div>
  );
}
