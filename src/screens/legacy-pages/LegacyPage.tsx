// The first-generation pages that keep no behaviour of their own: reachable by name only, each a plain
// page titled after its route.
import { NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './LegacyPage.module.css';

export function LegacyPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        {title}
      </NavBar>
      <p className={styles.note}>旧版页面，已不再提供内容</p>
    </div>
  );
}
