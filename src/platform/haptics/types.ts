// Haptic feedback: the short buzz that answers a long press.

export interface Haptics {
  /** One short vibration; nothing where the device has none. */
  vibrate(): Promise<void>;
}
