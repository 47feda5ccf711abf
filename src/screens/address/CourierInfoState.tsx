// Route "/user/courier/info": a parcel is tracked on the web. The page says that the student is about to
// leave the app, shows the search link and opens it in the system browser on "继续访问".
import { NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { defaultAppName } from '@/config/const';
import { launchUrl } from '@/service/open-url';
import { getUrl } from './courier';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CourierInfoState.module.css';

export function CourierInfoState({ courierNum }: { courierNum: string | null }) {
  const route = useRoute('/user/courier/info');
  // Without a number there is nothing to search: the page says so instead of offering an empty search.
  const link = courierNum ? getUrl(courierNum) : null;

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        {`${defaultAppName} `}
      </NavBar>
      <div className={styles.body}>
        <h1 className={styles.heading}>即将离开{defaultAppName}</h1>
        <p className={styles.notice}>您即将离开{defaultAppName}，请注意您的账号和财产安全。</p>
        {link ? (
          <>
            <p className={styles.link}>{link}</p>
            <button type="button" className={styles.go} onClick={() => void launchUrl(link)}>
              继续访问
            </button>
          </>
        ) : (
          <p className={styles.link}>暂无运单号</p>
        )}
      </div>
    </div>
  );
}
