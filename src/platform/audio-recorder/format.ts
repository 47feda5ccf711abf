// Which container a browser records into, and the file name extension each one takes.

/**
 * Preferred first: AAC in MPEG-4 where the browser encodes it, else Opus in WebM (Chromium, Firefox), else
 * whatever MPEG-4 the browser makes (Safari), else Ogg. Chromium's plain "audio/mp4" is Opus in MPEG-4,
 * which few decoders take, so WebM comes before it.
 */
const preferredTypes = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/mp4',
  'audio/ogg;codecs=opus',
];

const extensions: [RegExp, string][] = [
  [/^audio\/(mp4|m4a|x-m4a|aac)\b/, 'm4a'],
  [/^(audio|video)\/webm\b/, 'webm'],
  [/^audio\/ogg\b/, 'ogg'],
  [/^audio\/(wav|wave|x-wav)\b/, 'wav'],
];

/** The extension of a recorded content type; "bin" for one we do not know. */
export function extensionOf(mimeType: string): string {
  const type = mimeType.trim().toLowerCase();
  return extensions.find(([re]) => re.test(type))?.[1] ?? 'bin';
}

/** The first preferred type the browser records, or '' to leave the choice to it. */
export function pickType(supported: (type: string) => boolean): string {
  return preferredTypes.find(supported) ?? '';
}
