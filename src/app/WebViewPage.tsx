// Route "/my/web/view": one button that downloads the file at `url` and opens it in the PDF page. No
// screen pushes it; it is reached by its name.
import { Button, NavBar } from 'antd-mobile';
import { DownlandOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import { showToast } from '@/widgets/toast';
import { download2, downloadTarget } from './web-view-download';
import styles from './WebViewPage.module.css';

export function WebViewPage({ url }: { url: string | null }) {
  const route = useRoute('/my/web/view');
  const [downloading, setDownloading] = useState(false);

  const download = async () => {
    setDownloading(true);
    const done = url !== null && (await download2(url, downloadTarget));
    setDownloading(false);
    if (!done) {
      showToast('下载失败');
      return;
    }
    void route.navigator.pushNamed('/file/screenPdf', { pathPDF: downloadTarget });
  };

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        1234
      </NavBar>
      <div className={styles.body}>
        <Button className={styles.download} loading={downloading} onClick={() => void download()}>
          <DownlandOutline className={styles.icon} aria-hidden />
          Download Invoice
        </Button>
      </div>
    </div>
  );
}
