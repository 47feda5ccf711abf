// Route "/my/file/preview": a sample page. It fetches a fixed sample document into a file as it opens and
// shows it in the plain document viewer on "Open PDF". No screen opens this route.
import { Button, NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { config, settings } from '@/config/settings';
import { documentsFolder } from '@/platform/files';
import { download } from '@/service/transfer';
import { isPdfBody } from './material-rules';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';

/** Where the sample is kept; each visit replaces it. */
const samplePath = `${documentsFolder}/sample.pdf`;

const sampleUrl = (): string =>
  settings().sampleDocumentUrl || `${config.appHost}/media/docs/template-cv.pdf`;

/** The sample file's path once it is written; empty while it is fetched and when the fetch failed. */
function useSampleFile(): string {
  const [path, setPath] = useState('');
  useEffect(() => {
    const fetching = new AbortController();
    download(sampleUrl(), samplePath, { signal: fetching.signal, follow: true, accept: isPdfBody }).then(
      () => {
        console.info('sample document at', samplePath);
        setPath(samplePath);
      },
      (e: unknown) => {
        if (!fetching.signal.aborted)
          console.warn('sample document not fetched:', e instanceof Error ? e.message : String(e));
      },
    );
    return () => fetching.abort();
  }, []);
  return path;
}

export function PDFScreen() {
  const route = useRoute('/my/file/preview');
  const navigator = useNavigator();
  const path = useSampleFile();

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        文件名字
      </NavBar>
      <div className={styles.center}>
        <Button
          className={styles.raised}
          color="primary"
          onClick={() => void navigator.pushNamed('/file/screenPdf', { pathPDF: path, correction: true })}
        >
          Open PDF
        </Button>
      </div>
    </div>
  );
}
