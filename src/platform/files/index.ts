// The app's files, chosen once: the shell's plugin, or the browser's own storage.
import { facility } from '../index';
import type { Files } from './types';
import { WebFiles } from './web';

export { documentsFolder, downloadFolder, downloadPath, FilesPathError, pathSegments } from './paths';

export type { Files } from './types';

export const files: Files = facility<Files>('Files', () => new WebFiles());

export { WebFiles };
export { MemoryFiles } from './memory';
export { FakeFiles } from './fake';
