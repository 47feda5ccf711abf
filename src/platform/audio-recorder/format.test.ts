/*
 * Checks, in two tables, how a content type maps to a file extension and which type is picked for
 * a set of supported ones. Plain lists play the browsers, so no MediaRecorder is needed.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, pickType } from './format';

describe('the container a browser records into', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['video/webm', 'webm'],
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['audio/x-wav', 'wav'],
    ['', 'bin'],
  ])('%s is kept as .%s', (type, extension) => expect(extensionOf(type)).toBe(extension));

  // The order inside a supported list has no effect, because pickType walks its own preferences
  // and asks about each.
  it.each([
    [
      'Chromium: Opus in WebM before its Opus in MPEG-4',
      ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'],
      'audio/webm;codecs=opus',
    ],
    [
      'AAC where the browser encodes it',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/webm'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ['Safari: its MPEG-4', ['audio/mp4'], 'audio/mp4'],
    ['nothing known: the browser chooses', [], ''],
  ])('%s', (_name, supported, chosen) => expect(pickType((t) => supported.includes(t))).toBe(chosen));
});
