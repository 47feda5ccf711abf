import { MemoryFiles } from './memory';

/** Files in memory for tests: records the paths written (a moved file under its new name), and fails writes when told to. */
export class FakeFiles extends MemoryFiles {
  readonly written: string[] = [];
  /** The error the next writes fail with; null writes normally. */
  writeError: Error | null = null;

  override async write(path: string, data: Blob): Promise<void> {
    if (this.writeError) throw this.writeError;
    await super.write(path, data);
    this.written.push(path);
  }

  /** A file moved into place counts as written under its new name. */
  override async move(from: string, to: string): Promise<void> {
    await super.move(from, to);
    const i = this.written.lastIndexOf(from);
    if (i >= 0) this.written.splice(i, 1);
    this.written.push(to);
  }

  /** The file's content as text; null when there is none. */
  async text(path: string): Promise<string | null> {
    const blob = await this.read(path);
    return blob ? blob.text() : null;
  }
}
