// What the material screens decide: the row button, the file checks and names, the invite share, the
// links handed to the browser and the error report's body.
import { downloadPath } from '@/platform/files';
import type { InviteActRecord } from '@/records/invite';
import excelIcon from '@/assets/images/excel_icon.svg';
import pdfIcon from '@/assets/images/pdf_icon.svg';
import pptIcon from '@/assets/images/ppt_icon.svg';
import wordIcon from '@/assets/images/word_icon.svg';

/** What a material row carries of its unlock state. */
export interface UnlockState {
  unlocked?: boolean | null;
  inviteMap?: { id?: string | null; state?: string | null } | null;
}

export type RowAction = 'open' | 'invite' | 'progress' | 'login';

export interface RowButton {
  label: string;
  /** "Lose" is the only yellow button. */
  tone: 'red' | 'yellow';
  action: RowAction;
}

/** Where the row is: the question bank shows its buttons only with WeChat; the templates show them regardless. */
export interface RowContext {
  loggedIn: boolean;
  weChatInstalled: boolean;
  page: 'bank' | 'templates';
}

/** The button at the right of a material row; null where nothing is offered. */
export function rowButton(entry: UnlockState, c: RowContext): RowButton | null {
  const pick = (): RowButton => {
    if (entry.unlocked === true) return { label: '点击下载', tone: 'red', action: 'open' };
    switch (entry.inviteMap?.state) {
      case 'Start':
        return { label: '查看助力进度', tone: 'red', action: 'progress' };
      case 'Success':
        return { label: '助力成功', tone: 'red', action: 'progress' };
      case 'Lose':
        return { label: '助力失败', tone: 'yellow', action: 'progress' };
      default:
        return { label: '分享助力下载', tone: 'red', action: 'invite' };
    }
  };
  // Without WeChat the question bank offers no button at all; a tap on the row still opens the file.
  if (c.page === 'bank' && !c.weChatInstalled) return null;
  const button = pick();
  return c.loggedIn ? button : { ...button, action: 'login' };
}

/** Whether the student may have the file: unlocked, or freed by a help activity. */
export const entitled = (entry: UnlockState): boolean =>
  entry.unlocked === true || entry.inviteMap?.state === 'Success';

/** The file record names a PDF: the question bank takes any letter case, the templates "Pdf" only. */
export function isPdfType(type: string | null | undefined, page: RowContext['page']): boolean {
  if (!type) return false;
  return page === 'bank' ? type.toLowerCase() === 'pdf' : type === 'Pdf';
}

const pdfMagic = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/** A body is a PDF only when it starts with "%PDF"; an error page or an empty body is not. */
export async function isPdfBody(body: Blob): Promise<boolean> {
  const head = new Uint8Array(await body.slice(0, pdfMagic.length).arrayBuffer());
  return head.length === pdfMagic.length && pdfMagic.every((b, i) => head[i] === b);
}

// Ids are the service's; only safe characters go into a file name, the rest become "_".
const safeId = (id: string) => id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80) || '_';

/** A material's local copy: named from its SKU id, never from a name or an address the service gave. */
export const materialPath = (skuId: string): string => downloadPath(`material-${safeId(skuId)}.pdf`);

/** A handout's local copy, named from its unit id. */
export const handoutPath = (spuId: string): string => downloadPath(`handout-${safeId(spuId)}.pdf`);

/** A link handed to the browser: only http(s); anything else is refused. */
export function browserLink(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

type InviteShare = Partial<Pick<InviteActRecord, 'id' | 'equityScene' | 'subTitle' | 'subDesc' | 'skuName'>>;

const sceneTitles: Record<string, string> = {
  ReliefTemplate: '2022考研调剂资料免费获取',
  InterQuestion: '2022考研调剂资料免费获取',
  SpecQuestion: '2022考研真题免费获取啦',
};

export const shareTitle = (r: InviteShare): string =>
  r.subTitle ||
  (r.equityScene && Object.hasOwn(sceneTitles, r.equityScene) ? sceneTitles[r.equityScene] : '');

export const shareDescription = (r: InviteShare): string => r.subDesc || r.skuName || '';

const icons: Record<string, string> = { Ppt: pptIcon, Excel: excelIcon, Pdf: pdfIcon, Word: wordIcon };

/** The file-type icon; none for another type. */
export const fileIcon = (type: string | null | undefined): string | null =>
  type && Object.hasOwn(icons, type) ? icons[type] : null;

/** What the error report is about: a material or a handout (whose `skuType` is its `spuType`). */
export interface ReportItem {
  buId?: string | null;
  id?: string | null;
  spuId?: string | null;
  name?: string | null;
  skuType?: string | null;
}

export const MAX_REPORT_PHOTOS = 3;
export const MAX_REPORT_TEXT = 300;

/** The first rule the report breaks, as its toast; null when it may be sent. */
export function reportProblem(text: string, qq: string, photos: number): string | null {
  if (text === '') return '反馈信息不能为空';
  if (qq === '') return 'QQ不能为空';
  if (photos === 0) return '至少上传一张图片';
  return null;
}

export function reportBody(item: ReportItem | null, text: string, qq: string, photos: readonly string[]) {
  return {
    buId: item?.buId ?? null,
    skuId: item?.id ?? null,
    spuId: item?.spuId ?? null,
    qq,
    submit: [{ type: 'Text', text }, ...photos.map((url) => ({ type: 'Image', text: url }))],
  };
}
