// Route "user/class/listen": the recorded lessons of a guide course played inside the page. The player
// sits at the top (a still picture until the first lesson starts), the lesson tabs below; full screen is
// the player's request, and the page follows it 300 ms after asking the screen to turn.
import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import downloadIcon from '@/assets/images/download_icon.svg';
import coverImage from '@/assets/images/staticVideo.svg';
import { useRead } from '@/models/provider';
import { LqPlaybackController, LqPlaybackView, lqLive } from '@/offline';
import { GlobalModel } from '@/session';
import { rpx } from '@/widgets/units';
import { offersDownload, readListenMaps, type ListenMaps } from './listen';
import { TabChange, type TabChangeHandle } from './TabChange';
import { later } from './use-load';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './ClassListen.module.css';

/**
 * Both heights go through rpx for the boxes of the page and go unconverted to the playback view.
 * The spacer above the tabs and the player box read the same playerHeight state, so the tabs start
 * exactly where the player ends.
 */
const PORTRAIT_HEIGHT = 400;
const FULL_HEIGHT = 1334;
const TURN_MS = 300;

export function ClassListen({ maps }: { maps: ListenMaps }) {
  const route = useRoute('user/class/listen');
  const global = useRead(GlobalModel);
  // The initializer runs on mount only: args keeps its identity across renders, and a later change
  // of the maps prop is not read.
  const [args] = useState(() => readListenMaps(maps));
  // One controller lives as long as the page and goes to both the playback view and the tabs,
  // which is how a lesson tapped below reaches the player above. The function form keeps a render
  // from constructing another one.
  const [controller] = useState(() => new LqPlaybackController());
  const [playerHeight, setPlayerHeight] = useState(PORTRAIT_HEIGHT);
  const [isFullScreen, setFullScreen] = useState(false);
  // Set by TabChange through onVideoStart. The playback view is mounted from the first render and
  // merely changes its wrapper's class, while the cover picture is dropped once this is true.
  const [videoShown, setVideoShown] = useState(false);
  const tabs = useRef<TabChangeHandle>(null);
  // The pending layout change. A ref, not state, so that the unmount cleanup, created on the first
  // render, still sees the newest timer.
  const turn = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new request cancels the layout change still waiting. With full screen asked at 0 ms and left
  // at 100 ms, the first timer never fires and the height stays 400; without the clearing it would
  // jump to 1334 at 300 ms and back at 400 ms.
  const fullScreen = (full: boolean) => {
    later(full ? lqLive.openFullScreen() : lqLive.closeFullScreen(), 'full screen');
    if (turn.current) clearTimeout(turn.current);
    turn.current = setTimeout(() => {
      setPlayerHeight(full ? FULL_HEIGHT : PORTRAIT_HEIGHT);
      setFullScreen(full);
    }, TURN_MS);
  };

  useEffect(
    () => () => {
      // Cancelled first, so that no timer sets state on a page that is gone.
      if (turn.current) clearTimeout(turn.current);
      // Leaving always returns the screen upright.
      later(lqLive.closeFullScreen(), 'full screen');
    },
    [],
  );

  const share = () => later(global.wxShareBuDetail(args.id, args.skuId, args.title ?? ''), 'share');

  return (
    <div className={`${frame.page} ${styles.page}`}>
      {!isFullScreen && (
        <NavBar
          className={`${frame.bar} ${styles.bar}`}
          onBack={() => route.pop()}
          right={
            <span className={styles.actions}>
              {offersDownload(args) && (
                <button
                  type="button"
                  className={styles.action}
                  aria-label="下载"
                  onClick={() => tabs.current?.goDownPage()}
                >
                  <img src={downloadIcon} alt="" />
                </button>
              )}
              <button type="button" className={styles.action} aria-label="分享" onClick={share}>
                <ShareGlyph />
              </button>
            </span>
          }
        >
          {args.title ?? ''}
        </NavBar>
      )}
      <div className={styles.body}>
        <div className={styles.column}>
          <div style={{ height: rpx(playerHeight), flexShrink: 0 }} />
          <TabChange ref={tabs} args={args} controller={controller} onVideoStart={setVideoShown} />
        </div>
        <div className={styles.player} style={{ height: rpx(playerHeight) }}>
          <div className={videoShown ? styles.layer : styles.hidden}>
            <LqPlaybackView
              width={750}
              height={playerHeight}
              controller={controller}
              onFullScreen={fullScreen}
            />
          </div>
          {!videoShown && <img className={styles.cover} src={coverImage} alt="" />}
        </div>
      </div>
    </div>
  );
}

function ShareGlyph() {
  return (
    <svg viewBox="0 0 24 24" className={styles.glyph} aria-hidden>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </svg>
  );
}
