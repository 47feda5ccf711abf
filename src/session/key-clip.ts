// The key clip that opens enciphered college data. It is kept in the protected store exactly as the
// service sent it (enciphered), and fetched again when the data names another revision.
import { genDataClipUrl } from '@/config/api';
import { S, successCode } from '@/config/const';
import { protectedStore } from '@/platform/protected-store';
import { parseJson } from '@/records/codec';
import { LoginResult, DataClip } from '@/records/user';
import { chipFailureText, clipBaseString } from '@/service/chip';
import { request } from '@/service/request';
import { showToast } from '@/widgets/toast';
import { later, toastMsg } from './replies';
import { dataClipKey } from './stored';

/** The clip in an enciphered text, or the failure message when it cannot be opened or read. */
async function openClip(text: string): Promise<DataClip | string> {
  const opened = await clipBaseString(text);
  if (opened.code !== successCode) return opened.text;
  try {
    return DataClip.fromJson(parseJson(opened.text));
  } catch {
    return chipFailureText;
  }
}

async function cachedClip(rev: number): Promise<DataClip | null> {
  try {
    const text = await protectedStore.read(dataClipKey);
    if (!text) return null;
    const clip = await openClip(text);
    return typeof clip !== 'string' && clip.rev === rev ? clip : null;
  } catch (e) {
    console.warn('key clip not read:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

export async function genDataClip(rev: number): Promise<DataClip | null> {
  const cached = await cachedClip(rev);
  if (cached) return cached;

  const reply = await request(genDataClipUrl, { data: '{}', res: true });
  const envelope = reply.status === 200 ? LoginResult.tryFromJson(reply.data) : null;
  if (!envelope) {
    showToast(S.errorNetWork);
    return null;
  }
  if (envelope.code !== successCode) {
    toastMsg(envelope.msg);
    return null;
  }
  const data = (reply.data as { data?: unknown }).data;
  if (typeof data !== 'string' || data === '') {
    showToast('获取数据失败，请尝试重新请求数据');
    return null;
  }
  later(protectedStore.write(dataClipKey, data), 'key clip not stored');
  const clip = await openClip(data);
  if (typeof clip === 'string') {
    showToast(clip);
    return null;
  }
  if (clip.rev !== rev) {
    showToast('数据版本不匹配，请尝试重新请求数据');
    return null;
  }
  return clip;
}
