// What the invite-to-help progress shows for its activity: the main button, the seats of the five friends,
// the header picture and the texts of the share.
import type { InviteActRecord, JoinUser } from '@/records/invite';

export const HELP_SEATS = 5;

export type HelpAction = 'share' | 'restart' | 'download' | null;

/** The main button's text and what a tap does, by the activity's state. */
export function mainButton(record: InviteActRecord | null): { text: string; action: HelpAction } {
  switch (record?.state) {
    case 'Start':
      return { text: '邀请5位好友助力免费拿资料', action: 'share' };
    case 'Lose':
      return { text: '邀请好友重新开启助力活动', action: 'restart' };
    case 'Success':
      return { text: '点我下载', action: 'download' };
    default:
      return { text: '', action: null };
  }
}

/** Five seats: the first five friends who helped, then empty ones. */
export function helpSeats(record: InviteActRecord | null): (JoinUser | null)[] {
  const joins = (record?.joins ?? []).filter((j): j is JoinUser => j !== null).slice(0, HELP_SEATS);
  return Array.from({ length: HELP_SEATS }, (_, i) => joins[i] ?? null);
}

const sceneTitles: Record<string, string> = {
  ReliefTemplate: '2022考研调剂资料免费获取',
  InterQuestion: '2022考研调剂资料免费获取',
  SpecQuestion: '2022考研真题免费获取啦',
};

/** The share title: the activity's own, else one by its scene, else empty. */
export function shareTitle(record: InviteActRecord): string {
  return record.subTitle ?? sceneTitles[record.equityScene ?? ''] ?? '';
}

export function shareDesc(record: InviteActRecord): string {
  return record.subDesc ?? record.skuName ?? '';
}

/** The activity's picture address, else the stage's own header: retry (re-examination) or first. */
export function headerKind(record: InviteActRecord | null, stageType: string | null): string {
  const own = record?.subImage?.mdUrl;
  if (own) return own;
  return stageType === 'ReTryUp' ? 'retry' : 'first';
}

/** The file type of a file address: what follows the last "." before any query; the whole part without one. */
export function getSuffix(url: string): string {
  const path = url.split('?')[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}
