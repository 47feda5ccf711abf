// The app's files, chosen once: the shell's plugin, or the browser's own storage.
import { facility, loadedOnFirstCall } from '../index';
import type { Files } from './types';

export { documentsFolder, downloadFolder, downloadPath, FilesPathError, pathSegments } from './paths';

export type { Files } from './types';

// The browser's storage is first used after the first screen, by the offline store.
export const files: Files = facility<Files>('Files', () =>
  loadedOnFirstCall<Files>(
    {
      write: true,
      read: true,
      exists: true,
      move: true,
      delete: true,
      mkdir: true,
      list: true,
      persist: true,
    },
    () => import('./web').then((m) => new m.WebFiles()),
  ),
);
export { MemoryFiles } from './memory';
export { FakeFiles } from './fake';
