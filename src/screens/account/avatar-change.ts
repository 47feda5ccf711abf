// The avatar's form upload to object storage under short-lived credentials. Nothing of the credentials,
// the form or the storage's answer is ever logged.
import type { HttpClient } from '@/app/web-view-download';
import type { PickedImage } from '@/platform/image-picker';
import type { StsToken } from '@/records/version';

/** Set once the student has accepted the camera and gallery prompt on this device. */
export const avatarPermissionKey = 'user_avatar_permission';

export const avatarSourceItems = ['拍照', '从相册选择'] as const;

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

/** The signed form, its fields in the order the storage expects, the file last. */
export function avatarForm(token: StsToken, file: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('key', objectKey(token));
  form.append('success_action_status', '200');
  form.append('Access-Control-Allow-Origin', '*');
  form.append('OSSAccessKeyId', token.ossAccessKeyId ?? '');
  form.append('policy', token.policy ?? '');
  form.append('Signature', token.signature ?? '');
  form.append('x-oss-security-token', token.securityToken ?? '');
  form.append('file', file, fileName);
  return form;
}

/**
 * Posts the picture and answers its address; null when the storage did not answer 200 or the post failed.
 * The file goes with its real content type.
 */
export async function uploadImage(
  http: HttpClient,
  picked: PickedImage,
  token: StsToken,
): Promise<string | null> {
  if (!token.url) return null;
  try {
    const read = await http(picked.webPath, {});
    if (!read.ok) return null;
    const type = picked.mimeType || read.headers.get('content-type') || 'application/octet-stream';
    const file = new Blob([await read.arrayBuffer()], { type });
    const form = avatarForm(token, file, uploadFileName(picked.path));
    const response = await http(token.url, { method: 'POST', body: form, credentials: 'omit' });
    await response.body?.cancel();
    return response.status === 200 ? objectAddress(token) : null;
  } catch {
    return null;
  }
}
