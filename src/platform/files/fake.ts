import { MemoryFiles } from './memory';

/** Files in memory for tests: records what was written, and fails writes when told to. */
export class FakeFiles extends MemoryFiles {
  readonly written: string[] = [];
  /** The error the next writes fail with; null writes normally. */
  writeError: Error | null = null;

  override async write(path: string, data: Blob): Promise<void> {
    if (this.writeError) throw this.writeError;
    await super.write(path, data);
    this.written.push(path);
  }

  /** The file's content as text; null when there is none. */
  async text(path: string): Promise<string | null> {
    const blob = await this.read(path);
    return blob ? blob.text() : null;
  }
}
