// The live-class component in a browser: a stand-in of our own with the native component's methods,
// arguments and replies. "playLive" and "playRecord" open a full-screen player in the page, showing the
// media that the lesson's token names at the live service; picking another lesson in a replay's list
// calls back "playStatusChange", as the native player does. Offline copies are kept in the app's files
// (./offline-copies.ts), and "playRecord" with the key of a complete copy plays it without network.
import { config } from '@/config/settings';
import type { Files } from '../files/types';
import { receive } from '../receive';
import type { PluginListenerHandle } from '../types';
import type { LiveChannel, LiveMethodCallListener } from './types';
import { OfflineCopies } from './offline-copies';
import type { PlayerSession, PlaylistEntry, RoomAnswer } from './player/session';

/** The live service's answer for a play token. */
export type RoomLookup = (token: string) => Promise<RoomAnswer>;

const roomPath = '/lqlive/v1/room';

/** Asks the live service which lesson a token opens; every failure is an answer without a room. */
export async function lookupRoom(token: string): Promise<RoomAnswer> {
  try {
    const reply = await receive(`${config.appHost}${roomPath}`, {
      send: { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) },
      follow: true,
    });
    return readRoom(JSON.parse(await reply.text()) as unknown, config.appHost);
  } catch {
    return { code: 600, msg: '网络异常，无法进入直播间', room: null };
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The room of a reply; its media address must be http(s), taken relative to the service. */
export function readRoom(body: unknown, base: string): RoomAnswer {
  const reply = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const code = typeof reply.code === 'number' ? reply.code : 500;
  const msg = text(reply.msg) ?? '';
  const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : null) as Record<
    string,
    unknown
  > | null;
  if (code !== 200 || !data) return { code, msg: msg || '无法进入直播间', room: null };
  let media: URL;
  try {
    media = new URL(text(data.media) ?? '', base);
  } catch {
    return { code: 500, msg: '直播地址无效', room: null };
  }
  if (media.protocol !== 'http:' && media.protocol !== 'https:')
    return { code: 500, msg: '直播地址无效', room: null };
  return {
    code,
    msg,
    room: {
      title: text(data.title) ?? '',
      teacher: text(data.teacher),
      media: media.href,
    },
  };
}

/** The entries of a playlist argument; entries that are not maps are left out. */
export function readPlaylist(list: unknown): PlaylistEntry[] | null {
  if (!Array.isArray(list)) return null;
  return list.flatMap((e): PlaylistEntry[] => {
    if (typeof e !== 'object' || e === null) return [];
    const m = e as Record<string, unknown>;
    return [
      {
        id: text(m.id) ?? '',
        title: text(m.title) ?? '',
        teacher: text(m.teacher) ?? '',
        time: text(m.time) ?? '',
        replay: m.spuType === '1',
        download: m.download === true,
        current: m.current === true,
      },
    ];
  });
}

/** Shows a play session in the page; the player loads on first use. */
type ShowPlayer = (session: PlayerSession) => void;

const showInPage: ShowPlayer = (session) => {
  void import('./player/player').then((m) => m.showPlayer(session));
};

const ok = (msg: string) => ({ code: 200, msg });

interface LiveWebOptions {
  files?: Files;
  /** The connection kind; the browser's own unless a test sets it. */
  network?: () => string;
  /** How often a download reports its progress. */
  progressMs?: number;
}

export class LiveComponentWeb implements LiveChannel {
  readonly #listeners = new Set<LiveMethodCallListener>();
  readonly #copies: OfflineCopies;
  readonly #network: () => string;
  /** The object address of the local copy playing, released when another plays. */
  #localMedia: string | null = null;
  /** The id its crash reports would carry. */
  userId: string | null = null;

  constructor(
    private readonly lookup: RoomLookup = lookupRoom,
    private readonly show: ShowPlayer = showInPage,
    o: LiveWebOptions = {},
  ) {
    this.#copies = new OfflineCopies(lookup, (e) => this.#call('updateTaskState', e), o.files, o.progressMs);
    this.#network = o.network ?? networkKind;
  }

  async invokeMethod({
    method,
    arguments: args,
  }: {
    method: string;
    arguments: Record<string, unknown>;
  }): Promise<{ reply: unknown }> {
    switch (method) {
      case 'playLive':
        return { reply: await this.#play('live', args) };
      case 'playRecord':
        return { reply: await this.#play('record', args) };
      case 'liveState': {
        const liveId = text(args.liveId);
        const state = liveId ? await this.#copies.state(liveId, text(args.path)) : 0;
        return { reply: { code: 200, msg: 'ok', liveId, state } };
      }
      case 'liveDownload': {
        const liveId = text(args.liveId);
        if (!liveId) return { reply: { code: 400, msg: '缺少下载标识' } };
        return { reply: await this.#copies.download(liveId, text(args.path), text(args.token)) };
      }
      case 'liveDelete': {
        const liveId = text(args.liveId);
        if (liveId) await this.#copies.delete(liveId, text(args.path));
        return { reply: ok('ok') };
      }
      case 'liveHelper': {
        const liveId = text(args.liveId);
        const known = liveId !== null && (await this.#copies.helper(liveId));
        return { reply: known ? ok('ok') : { code: 404, msg: '无下载信息' } };
      }
      case 'bugUserId':
        this.userId = text(args.userId);
        return { reply: ok('ok') };
      case 'networkState':
        return { reply: ok(this.#network()) };
      case 'full_screen_open':
      case 'full_screen_close':
        return { reply: null };
      default:
        throw new Error(`${method} is not implemented by the browser's live component`);
    }
  }

  async addListener(_event: 'methodCall', listener: LiveMethodCallListener): Promise<PluginListenerHandle> {
    const entry: LiveMethodCallListener = (c) => listener(c);
    this.#listeners.add(entry);
    return { remove: async () => void this.#listeners.delete(entry) };
  }

  async #play(mode: 'live' | 'record', args: Record<string, unknown>) {
    const local = mode === 'record' ? await this.#local(args) : null;
    if (local) {
      this.show({
        mode,
        viewer: text(args.name) ?? '',
        room: Promise.resolve(local),
        list: readPlaylist(args.list),
        onPick: (id) => this.#call('playStatusChange', { type: 'playItemChange', liveId: id }),
      });
      return ok('ok');
    }
    const token = text(args.token);
    if (!token) return { code: 400, msg: '缺少观看凭证' };
    const room = this.lookup(token);
    this.show({
      mode,
      viewer: text(args.name) ?? '',
      room,
      list: mode === 'record' ? readPlaylist(args.list) : null,
      onPick: (id) => this.#call('playStatusChange', { type: 'playItemChange', liveId: id }),
    });
    const answer = await room;
    return { code: answer.code, msg: answer.msg };
  }

  /** The complete local copy that `liveId` names in `path`, as a room playing it from the device. */
  async #local(args: Record<string, unknown>): Promise<RoomAnswer | null> {
    const liveId = text(args.liveId);
    const copy = liveId ? await this.#copies.local(liveId, text(args.path)) : null;
    if (!copy) return null;
    if (this.#localMedia) URL.revokeObjectURL(this.#localMedia);
    this.#localMedia = URL.createObjectURL(copy.media);
    const room = copy.room ?? { title: text(args.name) ?? '', teacher: null, media: '' };
    return { code: 200, msg: 'ok', room: { ...room, media: this.#localMedia } };
  }

  /** A call into the app comes as an event of its own, as the native side's calls do. */
  #call(method: string, args: Record<string, unknown>): void {
    setTimeout(() => {
      for (const listener of [...this.#listeners]) listener({ method, arguments: args });
    });
  }
}

type Connection = { type?: string; saveData?: boolean };

/** "wifi" unless the browser says the connection is cellular, metered or gone. */
function networkKind(): string {
  if (typeof navigator === 'undefined') return 'wifi';
  if (!navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  if (connection?.type === 'cellular') return 'mobile';
  return connection?.saveData ? 'mobile' : 'wifi';
}
