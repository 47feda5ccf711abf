// Byte conversions of the crypto helper. node-forge works on binary strings (one char per byte); the rest of
// the helper works on Uint8Array.

const encoder = new TextEncoder();
// fatal: a malformed sequence is an error, never U+FFFD; ignoreBOM: a leading U+FEFF is kept as a character.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes UTF-8 strictly; throws on a malformed or truncated sequence. */
export function utf8Text(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard padded Base64; throws on anything else (whitespace, missing padding, other alphabets). */
export function base64Bytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Invalid Base64 text');
  return fromBinary(atob(text));
}

export function toBinary(bytes: Uint8Array): string {
  let s = '';
  // Chunked: String.fromCharCode with a spread of a large array overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

export function fromBinary(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
