// Route "/my/web/view": one button that downloads the file at `url` and opens it on the file page, "文件".
// No screen pushes it; it is reached by its name. The file page lies over the button's page, and back or its
// back arrow closes it with nothing.
import { Button, NavBar } from 'antd-mobile';
import { DownlandOutline } from 'antd-mobile-icons';
import { useState, type ComponentType } from 'react';
import { useRoute } from '@/app/navigator';
import shareIcon from '@/assets/images/share_icon.svg';
import { useBackClaim } from '@/widgets/overlay-host';
import { showToast } from '@/widgets/toast';
import { download2, downloadTarget } from './web-view-download';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './WebViewPage.module.css';

/** What draws a file of the device. */
export type FileViewer = ComponentType<{ path: string | null }>;

/** The page of a downloaded file: its title on the left and a share icon that does nothing. */
function PDFScreens({ path, Viewer, onClose }: { path: string; Viewer: FileViewer; onClose: () => void }) {
  useBackClaim(true, onClose);
  return (
    <div className={`${frame.page} ${styles.file}`} role="dialog" aria-label="文件">
      <NavBar
        className={`${frame.bar} ${styles.fileBar}`}
        onBack={onClose}
        left={<span className={styles.fileTitle}>文件</span>}
        right={
          <button type="button" className={styles.share} aria-label="分享">
            <img src={shareIcon} alt="" />
          </button>
        }
      />
      <div className={styles.viewer}>
        <Viewer path={path} />
      </div>
    </div>
  );
}

export function WebViewPage({ url, Viewer }: { url: string | null; Viewer: FileViewer }) {
  const route = useRoute('/my/web/view');
  const [downloading, setDownloading] = useState(false);
  const [opened, setOpened] = useState<string | null>(null);

  const download = async () => {
    setDownloading(true);
    const done = url !== null && (await download2(url, downloadTarget));
    setDownloading(false);
    if (!done) {
      showToast('下载失败');
      return;
    }
    setOpened(downloadTarget);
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
      {opened !== null && <PDFScreens path={opened} Viewer={Viewer} onClose={() => setOpened(null)} />}
    </div>
  );
}

/** The route's screen, drawing its files with `Viewer`. */
export function withViewer(Viewer: FileViewer): ComponentType<{ url: string | null }> {
  const Page = ({ url }: { url: string | null }) => <WebViewPage url={url} Viewer={Viewer} />;
  Page.displayName = 'WebViewPage';
  return Page;
}
