/*
 * Implements the file store on a Map from joined path to Blob. Paths go through pathSegments
 * before anything is stored or removed, so a malformed one rejects and changes nothing. Keys carry
 * no leading slash: "/a/b.pdf" is kept as "a/b.pdf", and the root is the empty key.
 */
import type { Files } from './types';
import { pathSegments } from './paths';

/** Files kept in memory for the life of the page: the fallback where the browser offers no storage. */
export class MemoryFiles implements Files {
  protected readonly entries = new Map<string, Blob>();
  protected readonly folders = new Set<string>(['']);

  private static key(segments: string[]): string {
    return segments.join('/');
  }

  private put(path: string, data: Blob): void {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('cannot write the root folder');
    // Stops before the last segment, which is the file itself: "/a/b/c.pdf" adds the folders "a"
    // and "a/b".
    for (let i = 1; i < segments.length; i++) this.folders.add(MemoryFiles.key(segments.slice(0, i)));
    this.entries.set(MemoryFiles.key(segments), data);
  }

  async write(path: string, data: Blob): Promise<void> {
    this.put(path, data);
  }

  async read(path: string): Promise<Blob | null> {
    return this.entries.get(MemoryFiles.key(pathSegments(path))) ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(MemoryFiles.key(pathSegments(path)));
  }

  async move(from: string, to: string): Promise<void> {
    const data = await this.read(from);
    if (!data) throw new Error(`no file to move: ${from}`);
    // Storing comes before deleting, so a target that put refuses leaves the source in place.
    this.put(to, data);
    this.entries.delete(MemoryFiles.key(pathSegments(from)));
  }

  async delete(path: string): Promise<void> {
    this.entries.delete(MemoryFiles.key(pathSegments(path)));
  }

  async mkdir(path: string): Promise<void> {
    const segments = pathSegments(path);
    for (let i = 1; i <= segments.length; i++) this.folders.add(MemoryFiles.key(segments.slice(0, i)));
  }

  async list(folder: string): Promise<string[]> {
    const prefix = MemoryFiles.key(pathSegments(folder));
    // The trailing slash keeps similar names apart: for "/a" the start is "a/", which "ab/x.pdf"
    // does not match. "a/b/c.pdf" does match, but its rest "b/c.pdf" still holds a slash, so it is
    // dropped as deeper.
    const start = prefix === '' ? '' : `${prefix}/`;
    return [...this.entries.keys()]
      .filter((k) => k.startsWith(start) && !k.slice(start.length).includes('/'))
      .map((k) => k.slice(start.length))
      .sort();
  }

  async persist(): Promise<boolean> {
    return true;
  }
}
