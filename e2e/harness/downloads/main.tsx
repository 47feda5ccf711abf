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

/** How many partial downloads the browser's file system still holds. */
async function partials(): Promise<number> {
  const root = await navigator.storage.getDirectory();
  let n = 0;
  try {
    for await (const _ of (await root.getDirectoryHandle('.partial')).keys()) n++;
  } catch {
    return 0;
  }
  return n;
}

function Page() {
  const [state, setState] = useState('idle');
  const path = downloadPath('讲义 第1章.pdf');
  // A file already at the path is replaced by the download.
  const start = async () => {
    await files.write(path, new Blob(['earlier']));
    showDownloadLoading(
      './doc.pdf',
      path,
      () =>
        void (async () => {
          const blob = await files.read(path);
          const head = blob ? (await blob.text()).slice(0, 8) : '';
          const size = await opfsSize('DownloadFile', '讲义 第1章.pdf');
          setState(`written ${head} ${size}, partials ${await partials()}`);
        })(),
      () => setState('failed'),
    );
  };
  return (
    <div>
      <p>state: {state}</p>
      <button type="button" onClick={() => void start()}>
        download
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
