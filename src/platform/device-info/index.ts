// The device's identifier, chosen once: the shell's device plugin, or the browser's own.
import { facility } from '../index';
import type { DeviceInfo } from './types';
import { WebDeviceInfo } from './web';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = facility<DeviceInfo>('Device', () => new WebDeviceInfo());

export { WebDeviceInfo };
export { FakeDeviceInfo } from './fake';
