// The link launcher, chosen once: the shell's plugin, or the browser's own.
import { facility } from '..';
import type { UrlLauncher } from './types';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = facility<UrlLauncher>('UrlLauncher', () => new WebUrlLauncher());

export { WebUrlLauncher };
export { FakeUrlLauncher } from './fake';
