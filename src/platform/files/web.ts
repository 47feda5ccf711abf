/*
 * Stores the app's files in the browser's origin-private file system, or in memory where that
 * cannot be had. WebFiles checks the path, then passes the call to a backend that is chosen on the
 * first file call and shared by later ones. OpfsFiles does the work by walking directory handles
 * down from the root. Reads and listings turn a missing entry into null or an empty list, while
 * other storage errors reach the caller.
 */
import { MemoryFiles } from './memory';
import type { Files } from './types';
import { pathSegments } from './paths';

/**
 * A type mismatch means the name exists as the other kind, such as a folder where a file was asked
 * for, so it counts as no such entry.
 */
const missing = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/** Asks the browser to keep the origin's storage (offline copies) when space runs short. */
async function askPersist(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') return false;
  // An origin that is already persistent is not asked for again, since the request can raise a
  // prompt in some browsers.
  return (await navigator.storage.persisted()) || navigator.storage.persist();
}

/** The origin-private file system of the browser. */
class OpfsFiles implements Files {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /**
   * Opens one folder per name, starting at the root; an empty list gives the root itself. With
   * `create`, missing folders are made and a failure throws, so the result is not null and write
   * and move can assert that. Without it, a missing folder gives null.
   */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (e) {
        if (!create && missing(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    if (segments.length === 0) return null;
    const dir = await this.folder(segments.slice(0, -1), false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(segments[segments.length - 1]);
    } catch (e) {
      if (missing(e)) return null;
      throw e;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('cannot write the root folder');
    const name = segments[segments.length - 1];
    const dir = (await this.folder(segments.slice(0, -1), true))!;
    // Has to be asked before the next line, which creates an empty file when there is none. The
    // catch below needs the answer to remove only a file that this call brought into being.
    const existed = (await this.file(path)) !== null;
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable stream goes to a swap file that replaces the old content only on close.
    const stream = await handle.createWritable();
    try {
      await stream.write(data);
      await stream.close();
    } catch (e) {
      // Aborting drops the swap file, so earlier content survives a failed write. Errors from the
      // cleanup are swallowed to let the caller see the original one.
      await stream.abort().catch(() => undefined);
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
      throw e;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.file(from);
    if (!source) throw new Error(`no file to move: ${from}`);
    const segments = pathSegments(to);
    const dir = (await this.folder(segments.slice(0, -1), true))!;
    // `move` is typed as optional because not every browser has it on file handles. If it is
    // absent or rejects, the copy below takes over.
    const movable = source as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (movable.move) {
      try {
        await movable.move(dir, segments[segments.length - 1]);
        return;
      } catch (e) {
        console.info('file not moved in place, copied:', String(e));
      }
    }
    // Where the browser cannot move a handle, the copy replaces the old content only once it is whole.
    await this.write(to, await source.getFile());
    // Reached only after the copy is complete; a failed write throws first and leaves the source
    // where it was.
    await this.delete(from);
  }

  async read(path: string): Promise<Blob | null> {
    const handle = await this.file(path);
    return handle ? handle.getFile() : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) return;
    const dir = await this.folder(segments.slice(0, -1), false);
    try {
      // `dir` is null when a parent folder is missing, and then there is nothing to remove.
      await dir?.removeEntry(segments[segments.length - 1]);
    } catch (e) {
      if (!missing(e)) throw e;
    }
  }

  async mkdir(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  persist(): Promise<boolean> {
    return askPersist();
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(pathSegments(folder), false);
    if (!dir) return [];
    const names: string[] = [];
    // Subfolders are skipped, which matches what the in-memory files list.
    for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
    return names.sort();
  }
}

/**
 * Having the directory is not enough: write depends on createWritable, so a browser lacking it on
 * file handles gets the memory fallback.
 */
function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/**
 * The browser's files: the origin-private file system where the browser has it with writable streams, else
 * memory for the life of the page (older browsers, private windows that refuse storage).
 */
export class WebFiles implements Files {
  #backend: Promise<Files> | null = null;

  private backend(): Promise<Files> {
    // The promise is stored rather than its result, so calls that arrive while storage is still
    // opening share one backend. Otherwise each could get its own MemoryFiles, and a file written
    // through one would be missing from the other.
    this.#backend ??= (async () => {
      if (opfsAvailable()) {
        try {
          return new OpfsFiles(await navigator.storage.getDirectory());
        } catch (e) {
          // The refusal is absorbed here, so the stored promise resolves to memory, and this
          // instance stays with memory afterwards.
          console.info('device storage refused; files are kept in memory:', String(e));
        }
      }
      return new MemoryFiles();
    })();
    return this.#backend;
  }

  async write(path: string, data: Blob) {
    // Checking first makes a malformed path reject before any storage is opened; the methods below
    // do the same.
    pathSegments(path);
    return (await this.backend()).write(path, data);
  }
  async read(path: string) {
    pathSegments(path);
    return (await this.backend()).read(path);
  }
  async exists(path: string) {
    pathSegments(path);
    return (await this.backend()).exists(path);
  }
  async move(from: string, to: string) {
    pathSegments(from);
    pathSegments(to);
    return (await this.backend()).move(from, to);
  }
  async delete(path: string) {
    pathSegments(path);
    return (await this.backend()).delete(path);
  }
  async mkdir(path: string) {
    pathSegments(path);
    return (await this.backend()).mkdir(path);
  }
  async list(folder: string) {
    pathSegments(folder);
    return (await this.backend()).list(folder);
  }

  persist(): Promise<boolean> {
    return askPersist();
  }
}
