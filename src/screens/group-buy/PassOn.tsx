// Passing a page on to friends: through WeChat where it is installed; elsewhere (a browser) a sheet offers
// the link itself, to copy or to hand to the system's share sheet where there is one.
import { Button } from 'antd-mobile';
import { Popup } from '@/widgets/popups';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRead } from '@/models/provider';
import { clipboard as defaultClipboard, type Clipboard } from '@/platform/clipboard';
import {
  systemShare as defaultSystemShare,
  type SharedLink,
  type SystemShare,
} from '@/platform/system-share';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import styles from './PassOn.module.css';

export interface PassOnFacilities {
  clipboard?: Clipboard;
  systemShare?: SystemShare;
}

export interface PassOn {
  /** Shares by `viaWeChat` when WeChat is installed, else offers `link` in the sheet until it closes. */
  passOn: (link: SharedLink, viaWeChat: () => Promise<unknown>) => Promise<void>;
  /** The sheet; render it once in the screen. */
  sheet: ReactNode;
}

export function usePassOn(facilities: PassOnFacilities = {}): PassOn {
  const global = useRead(GlobalModel);
  const [link, setLink] = useState<SharedLink | null>(null);
  // Holds the resolver of the `passOn` promise now waiting on the sheet. A ref keeps it across
  // renders, and writing it redraws nothing.
  const closed = useRef<(() => void) | null>(null);
  const close = () => {
    setLink(null);
    // Lets the waiting `passOn` finish. The ref is then emptied, so a second close finds no
    // resolver and settles nothing twice.
    closed.current?.();
    closed.current = null;
  };
  const passOn = async (shared: SharedLink, viaWeChat: () => Promise<unknown>) => {
    // With WeChat the sheet stays shut, and a rejection of `viaWeChat` reaches the caller of
    // `passOn`.
    if (global.weChatInstalled) {
      await viaWeChat();
      return;
    }
    // The ref has room for one resolver, so a call made while the sheet is open first settles the
    // earlier one; overwriting it would leave that caller waiting forever.
    closed.current?.();
    setLink(shared);
    // Resolves on every way of closing: copied, shared, cancelled or a tap on the mask. The caller
    // learns that the sheet is gone, not which of these happened.
    await new Promise<void>((resolve) => (closed.current = resolve));
  };
  return { passOn, sheet: <PassOnSheet link={link} onClose={close} {...facilities} /> };
}

interface PassOnSheetProps extends PassOnFacilities {
  link: SharedLink | null;
  onClose: () => void;
}

function PassOnSheet({
  link,
  onClose,
  clipboard = defaultClipboard,
  systemShare = defaultSystemShare,
}: PassOnSheetProps) {
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting, or for a replaced
    // `systemShare`, sets no state. Until an answer comes the share button stays hidden.
    let live = true;
    void systemShare.canShare().then((can) => live && setCanShare(can));
    return () => {
      live = false;
    };
  }, [systemShare]);

  const copy = async () => {
    if (!link) return;
    // The copied text is the title, a space and the address. When copying fails the sheet stays
    // open, because the toast asks the student to copy the visible link by hand.
    if (await clipboard.writeText(`${link.title} ${link.url}`)) {
      showToast('链接已复制，快去发给好友吧');
      onClose();
    } else showToast('复制失败，请长按链接手动复制');
  };
  const share = async () => {
    if (!link) return;
    const outcome = await systemShare.share(link);
    // An outcome that is neither 'shared' nor 'failed' leaves the sheet open without a message.
    if (outcome === 'shared') onClose();
    else if (outcome === 'failed') showToast('分享失败，请复制链接发给好友');
  };

  return (
    <Popup visible={link !== null} onMaskClick={onClose} bodyClassName={styles.sheet}>
      <section aria-label="邀请好友" className={styles.body}>
        <h2 className={styles.title}>{link?.title || '邀请好友'}</h2>
        <p className={styles.hint}>未安装微信，可复制下面的链接发给好友</p>
        <p className={styles.link} data-testid="pass-on-link">
          {link?.url}
        </p>
        <div className={styles.actions}>
          <Button className={styles.primary} shape="rounded" onClick={() => void copy()}>
            复制链接
          </Button>
          {canShare && (
            <Button className={styles.primary} shape="rounded" onClick={() => void share()}>
              分享给好友
            </Button>
          )}
          <Button className={styles.cancel} shape="rounded" fill="none" onClick={onClose}>
            取消
          </Button>
        </div>
      </section>
    </Popup>
  );
}
