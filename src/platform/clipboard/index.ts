// The clipboard, chosen once: the shell's plugin, or the browser's own.
import { facility } from '..';
import type { Clipboard } from './types';
import { WebClipboard } from './web';

export type { Clipboard } from './types';

export const clipboard: Clipboard = facility<Clipboard>('Clipboard', () => new WebClipboard());

export { WebClipboard };
export { FakeClipboard } from './fake';
