// What the mine tab shows and where each of its entries leads, for the student at hand and this build.
import type { UserInfo } from '@/records/user';

/** What the tab is built from. */
export interface MineContext {
  /** An official account; a visitor and nobody are logged out. */
  loggedIn: boolean;
  userType: string | null;
  ios: boolean;
  /** The version switch; null while no switches are held. */
  noExpShowThird: boolean | null;
  isVivoMarket: boolean;
  isHuaweiMarket: boolean;
  /** As copied when the tab started. */
  weChatInstalled: boolean;
}

type Routed =
  | '/user/login'
  | '/user/my/change_info'
  | 'user/data/subject'
  | '/my/ticket'
  | '/my/address/management'
  | '/my/group'
  | '/user/reset/password'
  | '/user/feedback'
  | '/my/agreement'
  | '/my/balance/page';

/** A tap: open a page (not waited for), open the order list and wait, or one of the tab's own actions. */
export type MineAction =
  | { kind: 'open'; name: Routed; args?: { source: 'mine' } }
  | { kind: 'orders' }
  | { kind: 'customerService' }
  | { kind: 'agreementLinks' }
  | { kind: 'none' };

export type MineIcon =
  | 'delivery'
  | 'coupons'
  | 'address'
  | 'group'
  | 'changePwd'
  | 'order'
  | 'feedback'
  | 'service'
  | 'deal'
  | 'account'
  | 'agreement';

export interface MineEntry {
  label: string;
  icon: MineIcon;
  action: MineAction;
}

const open = (name: Routed, args?: { source: 'mine' }): MineAction => ({ kind: 'open', name, args });
const toLogin = open('/user/login');

/** An entry that needs a student: logged out it leads to the login page. */
const guarded = (c: MineContext, action: MineAction): MineAction => (c.loggedIn ? action : toLogin);

export interface MineHeader {
  /** The picture's network address; null shows the packaged default. */
  avatar: string | null;
  title: string;
  /** The second line; null shows nothing. */
  subtitle: string | null;
  loggedIn: boolean;
  action: MineAction;
}

export function mineHeader(
  user: Pick<UserInfo, 'avatar' | 'nickname' | 'mobile'> | null,
  loggedIn: boolean,
): MineHeader {
  if (!loggedIn) return { avatar: null, title: '立即登录', subtitle: '未登录', loggedIn, action: toLogin };
  const mobile = user?.mobile ?? '';
  return {
    avatar: user?.avatar || null,
    title: user?.nickname || '昵称',
    subtitle: mobile.length > 8 ? mobile : null,
    loggedIn,
    action: open('/user/my/change_info'),
  };
}

/** The shortcut card. On iOS the coupons wait for switches that allow them. */
export function shortcutEntries(c: MineContext): MineEntry[] {
  const entries: (MineEntry | false)[] = [
    { label: '资料快递', icon: 'delivery', action: guarded(c, open('user/data/subject')) },
    (!c.ios || c.noExpShowThird === true) && {
      label: '优惠券',
      icon: 'coupons',
      action: guarded(c, open('/my/ticket')),
    },
    {
      label: '地址管理',
      icon: 'address',
      action: guarded(c, open('/my/address/management', { source: 'mine' })),
    },
    { label: '我的拼团', icon: 'group', action: guarded(c, open('/my/group')) },
  ];
  return entries.filter((e): e is MineEntry => e !== false);
}

/** The first list. Feedback, customer service and the agreements work for everybody. */
export function firstListEntries(c: MineContext): MineEntry[] {
  const entries: (MineEntry | false)[] = [
    c.userType === 'Official' && {
      label: '修改密码',
      icon: 'changePwd',
      action: open('/user/reset/password'),
    },
    { label: '我的订单', icon: 'order', action: guarded(c, { kind: 'orders' }) },
    (c.ios || (!c.isVivoMarket && !c.isHuaweiMarket)) && {
      label: '用户反馈',
      icon: 'feedback',
      action: open('/user/feedback'),
    },
    (!c.ios || c.weChatInstalled) && {
      label: '在线客服',
      icon: 'service',
      action: { kind: 'customerService' },
    },
    { label: '课程协议', icon: 'deal', action: guarded(c, open('/my/agreement')) },
  ];
  return entries.filter((e): e is MineEntry => e !== false);
}

export function secondListEntries(c: MineContext): MineEntry[] {
  const entries: (MineEntry | false)[] = [
    c.ios && { label: '我的账户', icon: 'account', action: guarded(c, open('/my/balance/page')) },
    { label: '用户协议和隐私政策', icon: 'agreement', action: { kind: 'agreementLinks' } },
  ];
  return entries.filter((e): e is MineEntry => e !== false);
}

/** The page path of the customer-service mini program. */
export const customerServicePath = 'pages/index/index';
