// Hands links to the system: web links to the browser, other apps' links to those apps.
import { facility } from '..';
import { WebUrlLauncher } from './web';

export interface UrlLauncher {
  /** True when the link was handed on; false when it could not be (a blocked pop-up, a refused link). */
  launch(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = facility<UrlLauncher>('UrlLauncher', () => new WebUrlLauncher());

export { WebUrlLauncher };
export { FakeUrlLauncher } from './fake';
