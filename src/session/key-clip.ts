// The key clip that opens enciphered college data. It is kept in the protected store exactly as the
// service sent it (enciphered), and fetched again when the data names another revision.
import { urls } from '@/config/api';
import { successCode } from '@/config/const';
import { protectedStore } from '@/platform/protected-store';
import { parseJson } from '@/records/codec';
import { DataClip } from '@/records/user';
import { chipFailureText, clipBaseString } from '@/service/chip';
import { showToast } from '@/widgets/toast';
import { fetchSealedText } from './replies';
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

  const data = await fetchSealedText(
    urls.genDataClipUrl,
    dataClipKey,
    '获取数据失败，请尝试重新请求数据',
    'key clip not stored',
  );
  if (data === null) return null;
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
