// The form uploads to object storage: the credentialed form of the photos (avatar, clock-in photo,
// error-report photo) and the unsigned form of the voice recordings. Nothing of the credentials, the form
// or the storage's answer is ever logged.
import type { PickedImage } from '@/platform/image-picker';
import type { StsToken } from '@/records/version';
import { receive, upload, type FormFile, type UploadOptions } from '@/service/transfer';

/** The form part's file name: the picked file's name up to its first "." and ".jpg". */
export function uploadFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.indexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

/** The object's key: always the service's, never the local file name. */
export function objectKey(token: StsToken): string {
  return `${token.keyPrefix ?? ''}${token.filename ?? ''}`;
}

/** The stored picture's address. */
export function objectAddress(token: StsToken): string {
  return `${token.url ?? ''}/${objectKey(token)}`;
}

/** The signed fields, in the order the storage expects; the file part follows them. */
export function credentialedFields(token: StsToken): [string, string][] {
  return [
    ['key', objectKey(token)],
    ['success_action_status', '200'],
    ['Access-Control-Allow-Origin', '*'],
    ['OSSAccessKeyId', token.ossAccessKeyId ?? ''],
    ['policy', token.policy ?? ''],
    ['Signature', token.signature ?? ''],
    ['x-oss-security-token', token.securityToken ?? ''],
  ];
}

/** The fields of the voice form: no credentials. */
export function voiceFields(key: string): [string, string][] {
  return [
    ['chunk', '0'],
    ['key', key],
    ['success_action_status', '200'],
    ['Access-Control-Allow-Origin', '*'],
  ];
}

/**
 * Posts a file under fresh credentials; the object's address, or null when the storage did not take it.
 * Only the status tells: the 200 the form asks for, whatever the body.
 */
export async function uploadWithCredentials(
  token: StsToken,
  file: Omit<FormFile, 'field'>,
): Promise<string | null> {
  if (!token.url) return null;
  try {
    await upload(token.url, credentialedFields(token), { field: 'file', ...file });
    return objectAddress(token);
  } catch {
    return null;
  }
}

/** Posts a recording to the voice bucket at `bucket` under `key`; rejects with the TransferError. */
export async function uploadVoice(
  bucket: string,
  key: string,
  content: Blob,
  o: UploadOptions,
): Promise<string> {
  await upload(bucket, voiceFields(key), { field: 'file', name: key, content }, o);
  return `${bucket}/${key}`;
}

/** The file name a clock-in photo travels under. */
export const planImageName = 'plan_image';

/** The content type every picture travels under, whatever its own format. */
export const pictureType = 'image/jpg';

/**
 * Posts a picked picture (avatar, error-report photo, clock-in photo under `name`) and answers its address;
 * null when the picture could not be read or the storage did not take it.
 */
export async function uploadImage(
  picked: PickedImage,
  token: StsToken,
  name: string = uploadFileName(picked.path),
): Promise<string | null> {
  if (!token.url) return null;
  let content: Blob;
  try {
    content = await receive(picked.webPath);
  } catch {
    return null;
  }
  return uploadWithCredentials(token, { name, content, type: pictureType });
}
