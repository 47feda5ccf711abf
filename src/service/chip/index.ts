// The crypto helper. Its ciphers (./cipher, ./rsa) are its own: they load when first used.
export {
  bvLoadKey,
  clipBaseString,
  clipString,
  chipFailureCode,
  chipFailureText,
  type ChipResult,
} from './chip';
