// Route "/user/my/download": the downloads area as it stands, one sample course card that opens the
// sample course download list. No control of the app opens it yet.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyDownload.module.css';

export function MyDownload() {
  const route = useRoute('/user/my/download');
  const navigator = useNavigator();
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        我的下载
      </NavBar>
      <button
        type="button"
        className={styles.card}
        onClick={() => void navigator.pushNamed('/my/specific_course/download_list')}
      >
        <span className={styles.title}>三天带你了解暑假前于都该怎么学</span>
        <span className={styles.teacher}>主讲老师：李老师</span>
        <span className={styles.row}>
          <span className={styles.teacher}>有效期至：2021.07.12</span>
          <span className={styles.count}>{'已下载1  （280M)'}</span>
        </span>
      </button>
    </div>
  );
}
