// Apart from the empty list's widget: the home's first screen shows this one, and the other, with the kit's
// button, belongs to screens that come later.
import { Spinner } from '@/widgets/spinner';
import styles from './list-placeholders.module.css';

/** What a pull-to-refresh list shows until its first page has arrived. */
export function FirstRefreshWidget() {
  return (
    <div className={styles.area}>
      <div className={styles.loadingBox} role="status">
        <div className={styles.spinnerBox}>
          <Spinner size={25} />
        </div>
        <span className={styles.loadingText}>加载中...</span>
      </div>
    </div>
  );
}
