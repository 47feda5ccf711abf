/*
 * Plays one sound at a time through a single audio element, created at the first `play`. A source
 * starting with "/" is read through the injected reader and wrapped in a blob URL; an http(s)
 * address goes to the element as it is. The methods share the element, the current blob URL and a
 * paused flag, which lets `resume` continue only what `pause` interrupted.
 */
import type { AudioPlayer } from './types';

/** Reads a file of the app's own; null when there is none. */
type ReadFile = (path: string) => Promise<Blob | null>;

/** One `Audio` element; local recordings are played from blob URLs, released as soon as they are replaced. */
export class WebAudioPlayer implements AudioPlayer {
  #audio: HTMLAudioElement | null = null;
  #blobUrl: string | null = null;
  #paused = false;

  constructor(private readonly read: ReadFile) {}

  private element(): HTMLAudioElement {
    this.#audio ??= new Audio();
    return this.#audio;
  }

  private releaseBlob(): void {
    if (this.#blobUrl) URL.revokeObjectURL(this.#blobUrl);
    this.#blobUrl = null;
  }

  async play(source: string): Promise<void> {
    const audio = this.element();
    audio.pause();
    this.#paused = false;
    // Done before the new source is checked, so a rejected source also ends the earlier sound and
    // its blob URL.
    this.releaseBlob();
    let url = source;
    if (source.startsWith('/')) {
      const blob = await this.read(source);
      if (!blob) throw new Error(`no recording at ${source}`);
      url = this.#blobUrl = URL.createObjectURL(blob);
    } else if (!/^https?:\/\//i.test(source)) {
      throw new Error('not a playable address');
    }
    audio.src = url;
    await audio.play();
  }

  async stop(): Promise<void> {
    this.#paused = false;
    if (!this.#audio) return;
    this.#audio.pause();
    this.#audio.removeAttribute('src');
    // Loading without a `src` resets the element, so it lets go of the old media before the blob
    // URL is revoked.
    this.#audio.load();
    this.releaseBlob();
  }

  async pause(): Promise<void> {
    // A sound that has ended does not set the flag, so a later `resume` will not start it over.
    if (!this.#audio || this.#audio.paused || this.#audio.ended) return;
    this.#audio.pause();
    this.#paused = true;
  }

  async resume(): Promise<void> {
    if (!this.#paused || !this.#audio) return;
    this.#paused = false;
    await this.#audio.play();
  }
}
