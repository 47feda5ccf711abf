// The mine tab: who is logged in, and the entries to the student's own pages. Everything shown comes from
// the session holder and the version switches; the tab redraws when the user or a switch changes.
import { useEffect, useState } from 'react';
import type { TabPageProps } from '@/nav';
import { useNavigator } from '@/app/navigator';
import { appShowVersion, isHuaweiMarket, isVivoMarket } from '@/config/const';
import { settings } from '@/config/settings';
import { IosPay } from '@/models/ios-pay';
import { useRead, useSelect, useWatch } from '@/models/provider';
import { isIOS } from '@/platform/app';
import { GlobalModel, selectLoggedIn, selectUser } from '@/session';
import { CustomErrorWidget } from '@/widgets/error';
import { Spinner } from '@/widgets/spinner';
import avatarImage from '@/assets/images/avatar.svg';
import changePwdIcon from '@/assets/images/change_pwd.svg';
import serviceIcon from '@/assets/images/customer_services.svg';
import deliveryIcon from '@/assets/images/delivery_icon.svg';
import arrowIcon from '@/assets/images/login_nav.svg';
import addressIcon from '@/assets/images/mine_address_management.svg';
import couponsIcon from '@/assets/images/mine_coupons.svg';
import orderIcon from '@/assets/images/mine_order.svg';
import accountIcon from '@/assets/images/my_account_icon.svg';
import dealIcon from '@/assets/images/my_deal_icon.svg';
import groupIcon from '@/assets/images/my_spelling.svg';
import agreementIcon from '@/assets/images/user_agreement.svg';
import feedbackIcon from '@/assets/images/user_feedback.svg';
import headerArrow from '@/assets/images/user_right_icon.svg';
import {
  customerServicePath,
  firstListEntries,
  mineHeader,
  secondListEntries,
  shortcutEntries,
  type MineAction,
  type MineEntry,
  type MineIcon,
} from './mine';
import styles from './UserMineState.module.css';

/**
 * Turns the session and version state into one plain context, from which the functions of ./mine
 * choose the entries to draw. Taps on the header, the shortcuts and the rows all go through run,
 * which acts on the kind of the entry's action. Until the setting has been read, a spinner or the
 * error takes the place of the whole tab. Typed by MineIcon, this table must have an image for
 * each icon name, or the type check fails.
 */
const icons: Record<MineIcon, string> = {
  delivery: deliveryIcon,
  coupons: couponsIcon,
  address: addressIcon,
  group: groupIcon,
  changePwd: changePwdIcon,
  order: orderIcon,
  feedback: feedbackIcon,
  service: serviceIcon,
  deal: dealIcon,
  account: accountIcon,
  agreement: agreementIcon,
};

/**
 * Starts as waiting and becomes read or failed. Only the failure carries data, since the value
 * read is dropped.
 */
type SettingRead = { kind: 'waiting' } | { kind: 'read' } | { kind: 'failed'; error: unknown };

/** The session's setting, read once when the tab starts; the tab waits for it. Its value is not shown. */
function useSettingRead(global: GlobalModel): SettingRead {
  const [read, setRead] = useState<SettingRead>({ kind: 'waiting' });
  useEffect(() => {
    // Cleared on unmount or when the holder changes, so a read that ends late sets no state.
    let shown = true;
    // Reading inside a then callback turns a getter that throws into a rejection, which the second
    // handler stores as failed. Read directly in the effect, the throw would escape to React. If
    // the setting is itself a promise, the chain waits for it.
    Promise.resolve()
      .then(() => global.setting)
      .then(
        () => shown && setRead({ kind: 'read' }),
        (error: unknown) => shown && setRead({ kind: 'failed', error }),
      );
    return () => {
      shown = false;
    };
  }, [global]);
  return read;
}

export function UserMineState({ onTab }: TabPageProps) {
  const global = useRead(GlobalModel);
  const user = useSelect(GlobalModel, selectUser);
  const loggedIn = useSelect(GlobalModel, selectLoggedIn);
  const iosPay = useWatch(IosPay);
  const navigator = useNavigator();
  // Copied once, when the tab starts.
  const [weChatInstalled] = useState(() => global.weChatInstalled);
  // This and the hooks above must stay ahead of the early return for an unread setting, because
  // React needs the same hooks in the same order on each render.
  const setting = useSettingRead(global);

  // Rebuilt on each render, so the lists follow the user and the switches, while weChatInstalled
  // keeps its first value. A missing user or version result becomes null; the ?? leaves a switch
  // of 0 as 0, so "off" and "not known" stay apart.
  const context = {
    loggedIn,
    userType: user?.userType ?? null,
    ios: isIOS(),
    noExpShowThird: iosPay.versionResult?.data?.noExpShowThird ?? null,
    isVivoMarket,
    isHuaweiMarket,
    weChatInstalled,
  };
  const header = mineHeader(user, loggedIn);

  // Async only for the order list, whose result it awaits; the other kinds start their work and
  // return. Callers discard the promise with void.
  const run = async (action: MineAction) => {
    switch (action.kind) {
      case 'open':
        void navigator.pushNamed(action.name, action.args);
        return;
      case 'orders':
        // The push resolves when the order list closes, with the value given to pop. pop('home')
        // therefore leads to onTab(1), while a plain pop() gives undefined and leaves the tab as
        // it is.
        if ((await navigator.pushNamed('/my/orders/lists')) === 'home') onTab(1);
        return;
      case 'customerService':
        void global.openMiniApp(settings().wxServiceMiniAppId, customerServicePath);
        return;
      case 'agreementLinks':
        global.privacyDialogOnSetting(navigator);
        return;
      case 'none':
        return;
    }
  };

  // Shared by both panels. The label is the React key, so it must be unique within one list.
  const rows = (entries: MineEntry[]) =>
    entries.map((entry) => (
      <button key={entry.label} type="button" className={styles.row} onClick={() => void run(entry.action)}>
        <img className={styles.rowIcon} src={icons[entry.icon]} alt="" />
        <span className={styles.rowLabel}>{entry.label}</span>
        <img className={styles.arrow} src={arrowIcon} alt="" />
      </button>
    ));

  // Past this check the kind is waiting or failed, so the branch that is not waiting can read the
  // error.
  if (setting.kind !== 'read')
    return (
      <div className={`${styles.tab} ${styles.waiting}`}>
        {setting.kind === 'waiting' ? <Spinner /> : <CustomErrorWidget error={setting.error} />}
      </div>
    );
  // A null subtitle leaves its line out of the header. The version row closes the second panel in
  // the same row style, but it is a div with no arrow because it leads nowhere.
  return (
    <div className={styles.tab}>
      <button type="button" className={styles.header} onClick={() => void run(header.action)}>
        <img className={styles.avatar} src={header.avatar ?? avatarImage} alt="头像" />
        <span className={styles.names}>
          <span className={header.loggedIn ? styles.nickname : styles.login}>{header.title}</span>
          {header.subtitle !== null && (
            <span className={header.loggedIn ? styles.mobile : styles.notLoggedIn}>{header.subtitle}</span>
          )}
        </span>
        <img className={styles.headerArrow} src={headerArrow} alt="" />
      </button>
      <div className={styles.band} />
      <nav className={styles.shortcuts} aria-label="常用功能">
        {shortcutEntries(context).map((entry) => (
          <button
            key={entry.label}
            type="button"
            className={styles.shortcut}
            onClick={() => void run(entry.action)}
          >
            <img className={styles.shortcutIcon} src={icons[entry.icon]} alt="" />
            <span className={styles.shortcutLabel}>{entry.label}</span>
          </button>
        ))}
      </nav>
      <div className={styles.panel}>{rows(firstListEntries(context))}</div>
      <div className={`${styles.panel} ${styles.second}`}>
        {rows(secondListEntries(context))}
        <div className={styles.row}>
          <img className={styles.rowIcon} src={agreementIcon} alt="" />
          <span className={styles.rowLabel}>
            版本号：<span className={styles.version}>{appShowVersion}</span>
          </span>
        </div>
      </div>
    </div>
  );
}
