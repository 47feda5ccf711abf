/*
 * Records the microphone around a single `#running` entry that start fills and stop takes away.
 * start opens a stream, wires a MediaRecorder to it and stores the entry once the recorder reports
 * that it began. stop ends the recorder, waits for its last data and joins the chunks into one
 * Blob. The outcome of requestPermission is remembered for browsers where the permission query
 * fails.
 */
import { extensionOf, pickType } from './format';
import type { AudioRecorder, MicrophonePermission, Recording } from './types';

const denied = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
  stopped: Promise<void>;
}

/** The browser's microphone through getUserMedia, recorded with MediaRecorder. */
export class WebAudioRecorder implements AudioRecorder {
  #running: Running | null = null;
  #asked: MicrophonePermission | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  async permission(): Promise<MicrophonePermission> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' });
      return status.state;
    } catch {
      // Browsers that cannot tell: what the student answered in this page, else still to ask.
      return this.#asked ?? 'prompt';
    }
  }

  async requestPermission(): Promise<MicrophonePermission> {
    try {
      // The stream is opened just to make the browser ask, so its tracks are stopped at once;
      // otherwise the microphone would stay in use.
      release(await navigator.mediaDevices.getUserMedia({ audio: true }));
      this.#asked = 'granted';
    } catch (e) {
      // Other failures, such as a missing device, say nothing about the permission, so `#asked`
      // keeps its former value.
      if (!denied(e)) throw e;
      this.#asked = 'denied';
    }
    return this.#asked;
  }

  async isRecording(): Promise<boolean> {
    return this.#running !== null;
  }

  async start(): Promise<void> {
    if (this.#running) await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    let recorder: MediaRecorder;
    try {
      const mimeType = pickType((t) => MediaRecorder.isTypeSupported(t));
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      // MediaRecorder delivers its last `dataavailable` before `stop`, so `chunks` is complete
      // once this resolves.
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
      const started = new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', () => reject(new Error('the recorder did not start')), {
          once: true,
        });
      });
      recorder.start();
      await started;
      this.#running = { recorder, stream, chunks, startedAt: this.now(), stopped };
    } catch (e) {
      // With no `#running` entry stored, a later stop could not reach this stream, so it has to be
      // closed here.
      release(stream);
      throw e;
    }
  }

  async stop(): Promise<Recording | null> {
    const running = this.#running;
    if (!running) return null;
    // Cleared before the first await, so a second stop during the wait gets null and does not stop
    // the recorder again.
    this.#running = null;
    const durationMs = this.now() - running.startedAt;
    try {
      if (running.recorder.state !== 'inactive') {
        running.recorder.stop();
        await running.stopped;
      }
    } finally {
      release(running.stream);
    }
    const mimeType = running.recorder.mimeType || running.chunks[0]?.type || '';
    const data = new Blob(running.chunks, { type: mimeType });
    return { data, mimeType, extension: extensionOf(mimeType), durationMs };
  }
}
