import { bool, int, list, map, record, str, type Infer } from './codec';
import { envelope, SizeImage } from './common';
import { KyTableData } from './college';

/** One banner; `bu` is the course package it advertises. */
export const BannerItem = record('BannerItem', {
  adType: str,
  bu: str,
  id: str,
  image: SizeImage,
  link: str,
  ticket: str,
});
export type BannerItem = Infer<typeof BannerItem>;

export const Banner = record('Banner', { name: str, items: list(BannerItem) });
export type Banner = Infer<typeof Banner>;

/** One navigation entry; `type` says what a tap does, `extra` holds its text parameters. */
export const NavItem = record('NavItem', {
  buId: str,
  icon: SizeImage,
  id: str,
  name: str,
  skuId: str,
  type: str,
  extra: map(str),
});
export type NavItem = Infer<typeof NavItem>;

export const Nav = record('Nav', { name: str, items: list(NavItem) });
export type Nav = Infer<typeof Nav>;

/** One upcoming or running live lesson; `sellPrice` in fen. */
export const RecentLiveItem = record('RecentLiveItem', {
  buId: str,
  desc: str,
  end: str,
  icon: SizeImage,
  id: str,
  name: str,
  sellPrice: int,
  skuId: str,
  spuId: str,
  spuType: str,
  start: str,
  tryout: bool,
});
export type RecentLiveItem = Infer<typeof RecentLiveItem>;

export const RecentLive = record('RecentLive', { name: str, items: list(RecentLiveItem) });
export type RecentLive = Infer<typeof RecentLive>;

/** The home page of a preparation stage. */
export const IndexPageIo = record('IndexPageIo', {
  aid: str,
  align: list(str),
  banner: Banner,
  bar: BannerItem,
  id: str,
  nav: Nav,
  recentLive: RecentLive,
  tableData: KyTableData,
  version: str,
});
export type IndexPageIo = Infer<typeof IndexPageIo>;

export const IndexPageIoResult = record('IndexPageIoResult', {
  code: envelope.code,
  data: IndexPageIo,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
});
export type IndexPageIoResult = Infer<typeof IndexPageIoResult>;
