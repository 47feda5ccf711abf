// Plays one sound at a time: an address on the network, or a recording in the app's own files.

export interface AudioPlayer {
  /**
   * Plays `source` from its start, in place of whatever was playing: an http(s) address, or an absolute
   * path of the app's files ("/Documents/jy_1.webm"). Answers once playing has begun; a source that cannot
   * be played rejects.
   */
  play(source: string): Promise<void>;
  /** Stops playing; nothing is resumed afterwards. */
  stop(): Promise<void>;
  /** Goes on with a sound paused by the app leaving the screen; does nothing after `stop`. */
  resume(): Promise<void>;
  /** Pauses a sound so that `resume` can go on with it. */
  pause(): Promise<void>;
}
