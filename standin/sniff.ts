// The type of an uploaded file as its first bytes show it. Object storage serves uploads from the app's own
// origin, so it keeps only the pictures and recordings the app sends, under the type their bytes show,
// whatever type the form declared.

/** What each bucket keeps: pictures (avatars, clock-in and correction photos) or recordings. */
export type UploadKind = 'image' | 'audio';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

const starts = (bytes: Uint8Array, head: number[]) =>
  bytes.length >= head.length && head.every((b, i) => bytes[i] === b);

/** ISO base media files ("....ftyp<brand>"): the brand tells a picture from a recording. */
function isoBrand(bytes: Uint8Array): string | null {
  if (!ascii(bytes, 4, 'ftyp') || bytes.length < 12) return null;
  return String.fromCharCode(...bytes.subarray(8, 12));
}

const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'];
const AUDIO_BRANDS = ['M4A ', 'M4B ', 'mp42', 'mp41', 'isom', 'iso2', 'iso5', 'iso6', 'dash'];

const SIGNATURES: [UploadKind, string, (b: Uint8Array) => boolean][] = [
  ['image', 'image/jpeg', (b) => starts(b, [0xff, 0xd8, 0xff])],
  ['image', 'image/png', (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['image', 'image/gif', (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')],
  ['image', 'image/webp', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')],
  ['image', 'image/heic', (b) => HEIF_BRANDS.includes(isoBrand(b) ?? '')],
  ['audio', 'audio/mp4', (b) => AUDIO_BRANDS.includes(isoBrand(b) ?? '')],
  ['audio', 'audio/webm', (b) => starts(b, [0x1a, 0x45, 0xdf, 0xa3])],
  ['audio', 'audio/ogg', (b) => ascii(b, 0, 'OggS')],
  ['audio', 'audio/wav', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')],
  ['audio', 'audio/mpeg', (b) => ascii(b, 0, 'ID3') || starts(b, [0xff, 0xfb]) || starts(b, [0xff, 0xf3])],
  ['audio', 'audio/aac', (b) => starts(b, [0xff, 0xf1]) || starts(b, [0xff, 0xf9])],
  ['audio', 'audio/amr', (b) => ascii(b, 0, '#!AMR')],
];

/** The content type of a file of the kind; null when its bytes are not one the bucket keeps. */
export function sniffUpload(bytes: Uint8Array, kind: UploadKind): string | null {
  return SIGNATURES.find(([k, , test]) => k === kind && test(bytes))?.[1] ?? null;
}
