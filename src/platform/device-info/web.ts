import type { DeviceInfo } from './types';

const idKey = 'device.id';

// Not `randomUUID`: a phone that opens the app over the local network is no secure context.
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A browser has no device id: a random one is made on first use and kept in this browser's storage. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly store: Storage | null = null) {}

  async getId(): Promise<{ identifier: string }> {
    const storage = this.store ?? localStorage;
    let id = storage.getItem(idKey);
    if (!id) {
      id = randomId();
      storage.setItem(idKey, id);
    }
    return { identifier: id };
  }
}
