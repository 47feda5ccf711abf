import type { UrlLauncher } from './types';

/** Records the links it is given; tests script its answer or an error. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  result = true;
  error: Error | null = null;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.error) throw this.error;
    return this.result;
  }
}
