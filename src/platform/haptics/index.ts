// Haptic feedback, chosen once: the shell's plugin, or the browser's vibration.
import { facility } from '..';
import type { Haptics } from './types';
import { WebHaptics } from './web';

export type { Haptics } from './types';

export const haptics: Haptics = facility<Haptics>('Haptics', () => new WebHaptics());

export { WebHaptics };
export { FakeHaptics } from './fake';
