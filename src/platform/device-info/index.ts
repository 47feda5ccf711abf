// The device's identifier for this app: the identifier for vendor on iOS, the Android id on Android.
import { facility } from '../index';
import { WebDeviceInfo } from './web';

export interface DeviceInfo {
  /** Named like the shell's standard device plugin, so the shell can serve it as it is. */
  getId(): Promise<{ identifier: string }>;
}

export const deviceInfo: DeviceInfo = facility<DeviceInfo>('Device', () => new WebDeviceInfo());

export { WebDeviceInfo };
export { FakeDeviceInfo } from './fake';
