import { int, record, str, type Infer } from './codec';

/** Paging of a list reply; pages count from 1. */
export const Pager = record('Pager', { pageNo: int, pageSize: int, total: int });
export type Pager = Infer<typeof Pager>;

const blockFields = {
  acl: str,
  cover: str,
  duration: int,
  height: int,
  mid: str,
  range: int,
  remark: str,
  size: int,
  text: str,
  type: str,
  width: int,
};

/** One block of rich content: "Text", "Image" (`text` is the address) or "RichText" (`text` is HTML). */
export const Paragraph = record('Paragraph', blockFields);
export type Paragraph = Infer<typeof Paragraph>;
export const Content = Paragraph;
export type Content = Paragraph;
export const Refer = Paragraph;
export type Refer = Paragraph;

/** The content block whose `width` travels as text. */
export const Statement = record('Statement', { ...blockFields, width: str });
export type Statement = Infer<typeof Statement>;

/** One image in three sizes. */
export const SizeImage = record('SizeImage', { bgColor: str, lgUrl: str, mdUrl: str, smUrl: str });
export type SizeImage = Infer<typeof SizeImage>;
export const Icon = SizeImage;
export type Icon = SizeImage;

/** The envelope keys every reply may carry; a reply record spreads the ones it has, in its own order. */
export const envelope = { code: int, msg: str, tz: str, pager: Pager };
