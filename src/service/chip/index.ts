export {
  bvLoadKey,
  clipBaseString,
  clipString,
  chipFailureCode,
  chipFailureText,
  type ChipResult,
} from './chip';
export {
  AES,
  AESMode,
  Encrypted,
  IV,
  Key,
  KeyFormatError,
  RSAKeyParser,
  RSAPrivateKey,
  RSAPublicKey,
} from './cipher';
