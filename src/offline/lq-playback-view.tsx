// The embedded replay player of a page: `LqPlaybackView` lays out the component's view in a box of its
// own and talks to it over the view's own channel; `LqPlaybackController` lets other parts of the page
// start a lesson in it without holding the view.
import { useEffect, useRef } from 'react';
import { playbackViews, type PlaybackViews } from '@/platform/playback';
import { LqLiveResult } from '@/records/live';
import { rpx } from '@/widgets/units';

type Start = (name: string | null, token: string | null) => Promise<LqLiveResult>;

const failure = (msg: string) => LqLiveResult.make({ code: 400, msg });

export class LqPlaybackController {
  #start: Start | null = null;

  /** Starts a lesson in the attached view; "未关联播放器" while none is attached. */
  playStart(name: string | null, token: string | null): Promise<LqLiveResult> {
    return this.#start ? this.#start(name, token) : Promise.resolve(failure('未关联播放器'));
  }

  /** The view installs its own start, and removes it when it goes. */
  attach(start: Start | null): void {
    this.#start = start;
  }
}

let lastViewId = 0;

export interface LqPlaybackViewProps {
  /** Design units. */
  width: number;
  height: number;
  controller?: LqPlaybackController;
  onFullScreen?: (full: boolean) => void;
  views?: PlaybackViews;
}

/** A view's channel: its id once the component has made it. */
interface Channel {
  viewId: number;
}

export function LqPlaybackView({
  width,
  height,
  controller,
  onFullScreen,
  views = playbackViews,
}: LqPlaybackViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const channel = useRef<Channel | null>(null);
  const fullScreen = useRef(onFullScreen);
  fullScreen.current = onFullScreen;
  // The view is made once, with the size it first had; the box follows later sizes.
  const made = useRef({ width, height });

  useEffect(() => {
    const viewId = ++lastViewId;
    let alive = true;
    const send = (method: string, args: Record<string, unknown>) =>
      views.invokeMethod({ viewId, method, arguments: args });
    const close = () => {
      if (channel.current) void send('playClose', {}).catch(() => undefined);
    };
    controller?.attach(async (name, token) => {
      if (!channel.current) return failure('正在初始化播放器');
      const { reply } = await send('playStart', { name, token });
      return reply == null ? failure('调用超时') : LqLiveResult.fromMap(reply);
    });
    const listening = views.addListener('methodCall', (call) => {
      if (call.viewId !== viewId) return;
      if (call.method === 'full_screen_open') fullScreen.current?.(true);
      else if (call.method === 'full_screen_close') fullScreen.current?.(false);
    });
    void views
      .create({
        viewId,
        host: host.current!,
        params: { width: made.current.width, height: made.current.height, name: '', token: '' },
      })
      .then(() => {
        if (alive) channel.current = { viewId };
      });
    return () => {
      alive = false;
      close();
      controller?.attach(null);
      close();
      channel.current = null;
      void listening.then((h) => h.remove());
      void views.dispose({ viewId });
    };
  }, [controller, views]);

  return <div ref={host} style={{ width: rpx(width), height: rpx(height) }} />;
}
