import { Button } from 'antd-mobile';
import { InformationCircleFill } from 'antd-mobile-icons';
import styles from './list-placeholders.module.css';

export interface ListEmptyWidgetProps {
  /** Text beside the icon; "无数据" when absent. */
  message?: string | null;
  /** Reloads the list; without it there is no "刷新" button. */
  onRefresh?: () => void;
}

/** What a list shows when it has no rows. */
export function ListEmptyWidget({ message, onRefresh }: ListEmptyWidgetProps) {
  return (
    <EmptyLayout message={message ?? '无数据'} onRefresh={onRefresh} showButton={onRefresh !== undefined} />
  );
}

export interface LegacyListEmptyWidgetProps {
  onRefresh?: () => void;
}

/** The first-generation empty list: always "无数据", and the "刷新" button even without a callback. */
export function LegacyListEmptyWidget({ onRefresh }: LegacyListEmptyWidgetProps) {
  return <EmptyLayout message="无数据" onRefresh={onRefresh} showButton />;
}

interface EmptyLayoutProps {
  message: string;
  onRefresh: (() => void) | undefined;
  showButton: boolean;
}

function EmptyLayout({ message, onRefresh, showButton }: EmptyLayoutProps) {
  return (
    <div className={styles.area}>
      <div className={styles.column}>
        <div className={styles.row}>
          <InformationCircleFill className={styles.icon} aria-hidden />
          <span>{message}</span>
        </div>
        {showButton && (
          <Button className={styles.refresh} color="primary" size="small" onClick={() => onRefresh?.()}>
            刷新
          </Button>
        )}
      </div>
    </div>
  );
}

export { FirstRefreshWidget } from './first-refresh';
