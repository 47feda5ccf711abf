import type { DeviceInfo } from './types';

/** Answers `identifier`, or fails with `error`; counts the questions. */
export class FakeDeviceInfo implements DeviceInfo {
  identifier = 'device-1';
  error: Error | null = null;
  asked = 0;

  async getId(): Promise<{ identifier: string }> {
    this.asked++;
    if (this.error) throw this.error;
    return { identifier: this.identifier };
  }
}
