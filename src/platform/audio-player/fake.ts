/*
 * Stands in for the audio player in tests, noting every call in one ordered list and keeping the
 * source last started until `stop`.
 */
import type { AudioPlayer } from './types';

/** Records what it is asked to do; tests script a failure. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  playing: string | null = null;
  error: Error | null = null;

  async play(source: string): Promise<void> {
    this.calls.push(`play ${source}`);
    // Thrown after the call is noted but before `playing` changes, so a failed play leaves the
    // earlier source there.
    if (this.error) throw this.error;
    this.playing = source;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = null;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
  }
}
