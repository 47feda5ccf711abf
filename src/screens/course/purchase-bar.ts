// What the product page's purchase bar decides: which bar it shows, what a buy button does before the hand-off
// (login, the iOS visitor warning), the arguments of the order confirmation, the prices of the SKU sheet and
// where "前往学习" leads.
import type { RouteArgs } from '@/app/navigator';
import type { Skus } from '@/records/catalogue';
import type { Datas } from '@/records/course-detail';
import type { UserInfo } from '@/records/user';
import type { Ownership } from './product-load';
import { money, yenSign } from '@/util/money';

/** Bought counts only while the equity has not lapsed. */
export function isBought(sku: Skus): boolean {
  return sku.isBuy === true && sku.equityType !== 'Disappear';
}

/** What the action area of the plain bar holds; "none" without direct buying. */
export type PlainAction = 'none' | 'study' | 'joint' | 'buy';

export type BarLayout =
  /** What the student holds is not known yet (or could not be asked): nothing to buy. */
  | { kind: 'loading'; failed: boolean }
  | { kind: 'bought' }
  | { kind: 'groupBuy' }
  | { kind: 'flashSale'; canBuy: boolean }
  | { kind: 'plain'; action: PlainAction; joint: boolean };

export function isJoint(detail: Datas): boolean {
  return detail.unionBuy === true && detail.unionInfo != null;
}

export function purchaseBar(detail: Datas, sku: Skus, ownership: Ownership): BarLayout {
  if (ownership !== 'known') return { kind: 'loading', failed: ownership === 'failed' };
  const act = detail.actIntro?.actType;
  if (act === 'GroupBuy') return isBought(sku) ? { kind: 'bought' } : { kind: 'groupBuy' };
  if (act === 'SpikePrice')
    return isBought(sku) ? { kind: 'bought' } : { kind: 'flashSale', canBuy: detail.directBuy === true };
  const joint = isJoint(detail);
  let action: PlainAction;
  if (detail.directBuy !== true) action = 'none';
  else if (isBought(sku)) action = 'study';
  else action = joint ? 'joint' : 'buy';
  return { kind: 'plain', action, joint };
}

/** The five buttons that buy. */
export type BuyButton = 'buy' | 'enrol' | 'fullPrice' | 'groupPrice' | 'flashSale';

/** Only these gate on the login; the activity prices go on to the visitor check. */
const gated: ReadonlySet<BuyButton> = new Set(['buy', 'enrol', 'fullPrice']);
const withActivity: ReadonlySet<BuyButton> = new Set(['groupPrice', 'flashSale']);

export interface Buyer {
  hasLogin: boolean;
  user: Pick<UserInfo, 'visitor'> | null;
  ios: boolean;
}

export type BuyStep = 'login' | 'visitorWarning' | 'handOff';

/** The first thing a buy button does. Nobody held at all cannot order, whatever the button. */
export function buyStep(button: BuyButton, buyer: Buyer): BuyStep {
  if ((gated.has(button) && !buyer.hasLogin) || buyer.user == null) return 'login';
  if (buyer.user.visitor === true && buyer.ios) return 'visitorWarning';
  return 'handOff';
}

export const visitorWarning = {
  title: '游客登陆购买提醒',
  left: '游客购买',
  right: '登陆账号购买',
  /** Until the server switches arrive. */
  fallbackHint: '游客身份购买的课程仅保存在本设备，更换设备或卸载后将无法找回，建议登录账号后购买。',
} as const;

export type ConfirmationArgs = NonNullable<RouteArgs<'/my/orders/confirmation'>>;

/** The arguments of the order confirmation; the activity only for the activity prices. */
export function buyArgs(button: BuyButton, detail: Datas, sku: Skus): ConfirmationArgs {
  const args: ConfirmationArgs = { sku, buId: detail.id };
  if (withActivity.has(button)) {
    args.activityId = detail.actIntro?.id ?? null;
    args.actType = detail.actIntro?.actType ?? null;
  }
  return args;
}

/** The right side of a SKU sheet row: "已购买", or the activity's label, " ¥" and the price it is sold at. */
export function sheetPrice(sku: Skus, actType: string | null | undefined): string {
  if (sku.isBuy === true) return '已购买';
  const usable = (p: number | null) => p != null && p >= 0;
  let label = '';
  let price = sku.sellPrice;
  if (actType === 'GroupBuy' && usable(sku.groupPrice)) [label, price] = ['拼团', sku.groupPrice];
  else if (actType === 'SpikePrice' && usable(sku.spikePrice)) [label, price] = ['秒杀', sku.spikePrice];
  return price == null ? label : `${label} ${money(price, yenSign)}`;
}

/** The group-buy texts; a group size the reply left out is not shown as a number. */
export function groupTexts(peopleNum: number | null | undefined): { invite: string; groupBuy: string } {
  if (peopleNum == null) return { invite: '邀请好友即可拼团购买', groupBuy: '拼团购买' };
  return { invite: `邀请${peopleNum}位好友即可拼团购买`, groupBuy: `${peopleNum}人拼团购买` };
}

/** An amount after "¥"; nothing for an amount the reply left out. */
export function yenText(fen: number | null | undefined): string {
  return fen == null ? '' : money(fen, yenSign);
}

export type StudyRoute =
  | { name: 'user/class/listen'; args: NonNullable<RouteArgs<'user/class/listen'>> }
  | { name: '/my/specific_course'; args: NonNullable<RouteArgs<'/my/specific_course'>> };

/** A guide course opens on its lessons; any other bought course on its own page. */
export function studyRoute(sku: Skus, buId: string | null): StudyRoute {
  if ((sku.tags ?? []).includes('GuideCourse'))
    return {
      name: 'user/class/listen',
      args: {
        maps: { isEquity: false, id: buId, skuId: sku.id, eqId: sku.eqId, isBuy: true, title: sku.name },
      },
    };
  return { name: '/my/specific_course', args: { id: sku.eqId } };
}
