/*
 * Plays the microphone from plain public fields, without touching a device. Tests set those fields
 * before or between calls. The permission calls, start and stop log their names in `calls`, and
 * start and stop share the `recording` flag. A held start is logged at once but raises that flag
 * only after releaseStart.
 */
import { extensionOf } from './format';
import type { AudioRecorder, MicrophonePermission, Recording } from './types';

/**
 * A scriptable microphone: tests set the permission, the student's answer, how long a recording lasts and
 * whether starting fails; `holdStart()` keeps the next start pending until `releaseStart()`.
 */
export class FakeAudioRecorder implements AudioRecorder {
  granted: MicrophonePermission = 'granted';
  /** What the student answers when asked. */
  answer: MicrophonePermission = 'granted';
  startError: Error | null = null;
  durationMs = 3000;
  mimeType = 'audio/webm;codecs=opus';
  readonly calls: string[] = [];
  recording = false;
  #held: Promise<void> | null = null;
  /**
   * Does nothing until holdStart puts a promise's resolver here, so releaseStart may be called
   * without a hold.
   */
  #release: () => void = () => {};

  async permission(): Promise<MicrophonePermission> {
    this.calls.push('permission');
    return this.granted;
  }

  async requestPermission(): Promise<MicrophonePermission> {
    this.calls.push('requestPermission');
    this.granted = this.answer;
    return this.answer;
  }

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  holdStart(): void {
    this.#held = new Promise<void>((r) => (this.#release = r));
  }

  releaseStart(): void {
    this.#release();
  }

  async start(): Promise<void> {
    this.calls.push('start');
    // The hold is taken and cleared before waiting, so it delays one start only. `startError` is
    // read after the wait, so a test can still set it while the start is pending.
    const held = this.#held;
    this.#held = null;
    if (held) await held;
    if (this.startError) throw this.startError;
    this.recording = true;
  }

  async stop(): Promise<Recording | null> {
    this.calls.push('stop');
    if (!this.recording) return null;
    this.recording = false;
    const data = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3])], { type: this.mimeType });
    return {
      data,
      mimeType: this.mimeType,
      extension: extensionOf(this.mimeType),
      durationMs: this.durationMs,
    };
  }
}
