// Paths of the app's files: absolute, "/" separated, each name one entry of its folder.

/** The folder downloaded documents are kept in. */
export const downloadFolder = '/DownloadFile';

export class FilesPathError extends Error {
  constructor(readonly path: string) {
    super(`not a path of the app's files: ${JSON.stringify(path)}`);
    this.name = 'FilesPathError';
  }
}

// A name must stay one entry of its folder: no separators, no "." or "..", no control characters.
const unsafeChar = (ch: string) => ch === '/' || ch === '\\' || ch.charCodeAt(0) < 0x20;
const badName = (name: string) => [...name].some(unsafeChar);

/** The names of an absolute path; throws FilesPathError for anything that could step outside. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FilesPathError(path);
  const segments = path.slice(1).split('/');
  if (segments.length === 1 && segments[0] === '') return [];
  for (const s of segments)
    if (s === '' || s === '.' || s === '..' || badName(s)) throw new FilesPathError(path);
  return segments;
}

/**
 * The path in the download folder for a file name that may come from the service: separators and control
 * characters become "_", so the name can never reach another folder.
 */
export function downloadPath(name: string): string {
  const safe = [...name]
    .map((ch) => (unsafeChar(ch) ? '_' : ch))
    .join('')
    .trim();
  return `${downloadFolder}/${safe === '' || safe === '.' || safe === '..' ? '_' : safe}`;
}

/** The folder of the app's own documents (the practice recordings). */
export const documentsFolder = '/Documents';
