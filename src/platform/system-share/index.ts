// The share sheet, chosen once: the shell's plugin, or the browser's Web Share API.
import { facility } from '..';
import type { SystemShare } from './types';
import { WebSystemShare } from './web';

export type { SharedLink, ShareOutcome, SystemShare } from './types';

export const systemShare: SystemShare = facility<SystemShare>('SystemShare', () => new WebSystemShare());

export { WebSystemShare };
export { FakeSystemShare } from './fake';
