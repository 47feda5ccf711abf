// The device's identifier for this app: the identifier for vendor on iOS, the Android id on Android.

export interface DeviceInfo {
  /** Named like the shell's standard device plugin, so the shell can serve it as it is. */
  getId(): Promise<{ identifier: string }>;
}
