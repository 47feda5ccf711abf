// The microphone: its permission and one recording at a time, kept in memory until it is stopped.

/** The microphone permission as the system holds it; 'prompt' until the student has answered. */
export type MicrophonePermission = 'granted' | 'denied' | 'prompt';

/** A finished recording: its bytes, the container they really are in, and how long it ran. */
export interface Recording {
  data: Blob;
  /** The recording's content type as recorded ("audio/webm;codecs=opus", "audio/mp4", ...). */
  mimeType: string;
  /** The file name extension of that container, without the dot ("webm", "m4a", "ogg"). */
  extension: string;
  /** Measured from the recorder's start to its stop (containers such as WebM carry no duration). */
  durationMs: number;
}

export interface AudioRecorder {
  permission(): Promise<MicrophonePermission>;
  /** Asks the student (the system's dialog); answers what they chose. */
  requestPermission(): Promise<MicrophonePermission>;
  isRecording(): Promise<boolean>;
  /** Opens the microphone and starts recording; rejects when either fails (nothing is left open). */
  start(): Promise<void>;
  /** Ends the recording and releases the microphone; null when nothing was recording. */
  stop(): Promise<Recording | null>;
}
