// The embedded replay player in a browser: a <video> in the page's box, showing the media that the
// lesson's token names at the live service, with a full-screen toggle that asks the page to go full
// screen, as the native player's own button does.
import type { PluginListenerHandle } from '../types';
import { lookupRoom, type RoomLookup } from '../live/web';
import type { PlaybackCreationParams, PlaybackViewCall, PlaybackViews } from './types';
import fullScreenIcon from '@/assets/images/full_screen.svg';
import styles from './playback.module.css';

interface View {
  video: HTMLVideoElement;
  message: HTMLElement;
  root: HTMLElement;
  full: boolean;
  /** Counts starts, so that the answer of an earlier one does not show over a later one. */
  serial: number;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class PlaybackViewsWeb implements PlaybackViews {
  readonly #views = new Map<number, View>();
  readonly #listeners = new Set<(call: PlaybackViewCall) => void>();

  constructor(private readonly lookup: RoomLookup = lookupRoom) {}

  async create({ viewId, host }: { viewId: number; host: HTMLElement; params: PlaybackCreationParams }) {
    const root = document.createElement('div');
    root.className = styles.view;
    const video = document.createElement('video');
    video.className = styles.video;
    video.controls = true;
    video.playsInline = true;
    const message = document.createElement('p');
    message.className = styles.message;
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = styles.full;
    toggle.setAttribute('aria-label', '全屏');
    const icon = document.createElement('img');
    icon.src = fullScreenIcon;
    icon.alt = '';
    toggle.append(icon);
    const view: View = { video, message, root, full: false, serial: 0 };
    toggle.addEventListener('click', () => {
      view.full = !view.full;
      toggle.setAttribute('aria-label', view.full ? '退出全屏' : '全屏');
      this.#call({ viewId, method: view.full ? 'full_screen_open' : 'full_screen_close', arguments: null });
    });
    root.append(video, message, toggle);
    host.replaceChildren(root);
    this.#views.set(viewId, view);
  }

  async dispose({ viewId }: { viewId: number }) {
    const view = this.#views.get(viewId);
    if (!view) return;
    this.#stop(view);
    view.root.remove();
    this.#views.delete(viewId);
  }

  async invokeMethod({
    viewId,
    method,
    arguments: args,
  }: {
    viewId: number;
    method: string;
    arguments: Record<string, unknown>;
  }): Promise<{ reply: unknown }> {
    const view = this.#views.get(viewId);
    if (!view) throw new Error(`no playback view ${viewId}`);
    if (method === 'playStart') return { reply: await this.#start(view, text(args.token)) };
    if (method === 'playClose') {
      this.#stop(view);
      return { reply: null };
    }
    throw new Error(`${method} is not implemented by the browser's playback view`);
  }

  async addListener(_event: 'methodCall', listener: (call: PlaybackViewCall) => void) {
    const entry = (c: PlaybackViewCall) => listener(c);
    this.#listeners.add(entry);
    const handle: PluginListenerHandle = { remove: async () => void this.#listeners.delete(entry) };
    return handle;
  }

  async #start(view: View, token: string | null) {
    if (!token) return { code: 400, msg: '缺少观看凭证' };
    const serial = ++view.serial;
    const answer = await this.lookup(token);
    if (serial !== view.serial) return { code: answer.code, msg: answer.msg };
    if (!answer.room) {
      this.#stop(view);
      view.message.textContent = answer.msg;
      return { code: answer.code, msg: answer.msg };
    }
    view.message.textContent = '';
    view.video.src = answer.room.media;
    view.video.dataset.title = answer.room.title;
    view.video.play().catch(() => {
      // Autoplay may be refused until the student touches the page; the controls stay.
    });
    return { code: 200, msg: answer.msg };
  }

  #stop(view: View) {
    view.serial++;
    view.video.pause();
    view.video.removeAttribute('src');
    view.video.load();
  }

  /** A call into the page comes as an event of its own, as the native side's calls do. */
  #call(call: PlaybackViewCall) {
    setTimeout(() => {
      for (const listener of [...this.#listeners]) listener(call);
    });
  }
}
