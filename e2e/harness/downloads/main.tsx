// A page of the download overlay and the app's files alone, for the browser tests: a download into the
// origin-private file system, and what the file system then holds.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { downloadPath, files } from '@/platform/files';
import { showDownloadLoading } from '@/service/download-loading';
import '@/assets/theme.css';

/** The size of a file as the browser's own file system has it, apart from the facility. */
async function opfsSize(folder: string, name: string): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder);
  return (await (await dir.getFileHandle(name)).getFile()).size;
}

function Page() {
  const [state, setState] = useState('idle');
  const path = downloadPath('讲义 第1章.pdf');
  const start = () =>
    showDownloadLoading(
      './doc.pdf',
      path,
      () =>
        void (async () => {
          const blob = await files.read(path);
          const head = blob ? (await blob.text()).slice(0, 8) : '';
          setState(`written ${head} ${await opfsSize('DownloadFile', '讲义 第1章.pdf')}`);
        })(),
      () => setState('failed'),
    );
  return (
    <div>
      <p>state: {state}</p>
      <button type="button" onClick={start}>
        download
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
