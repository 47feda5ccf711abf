// The offline copies of the browser's live component: a lesson's media fetched with progress into the
// app's files under its offline key ("<key>.mp4", with "<key>.json" naming what it is), one abortable
// download per key, events as the native downloader sends them ("onProgress" about every 500 ms, then
// "onFinished" or "onError").
import { files as deviceFiles, type Files } from '../files';
import { receiveInto } from '../receive';
import type { LiveRoom, RoomAnswer } from './player/session';

type Emit = (event: Record<string, unknown>) => void;

interface Running {
  controller: AbortController;
  done: Promise<void>;
}

const mediaName = (path: string, key: string) => `${path}/${key}.mp4`;
const metaName = (path: string, key: string) => `${path}/${key}.json`;

const isRoom = (v: unknown): v is LiveRoom =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as LiveRoom).media === 'string' &&
  typeof (v as LiveRoom).title === 'string';

export class OfflineCopies {
  readonly #running = new Map<string, Running>();
  /** The folder of the last call that named one: "liveHelper" names none. */
  #folder: string | null = null;

  constructor(
    private readonly lookup: (token: string) => Promise<RoomAnswer>,
    private readonly emit: Emit,
    private readonly files: Files = deviceFiles,
    private readonly everyMs = 500,
  ) {}

  /** 4 for a complete copy, else 0. */
  async state(key: string, path: string | null): Promise<number> {
    if (!path) return 0;
    this.#folder = path;
    return (await this.files.exists(mediaName(path, key))) && !this.#running.has(key) ? 4 : 0;
  }

  /** The lesson a complete copy holds, and its media; null when there is none. */
  async local(key: string, path: string | null): Promise<{ room: LiveRoom | null; media: Blob } | null> {
    if (!path || this.#running.has(key)) return null;
    const media = await this.files.read(mediaName(path, key));
    return media ? { room: await this.#meta(path, key), media } : null;
  }

  /** The component knows where this lesson's media is: a download may start without a token. */
  async helper(key: string): Promise<boolean> {
    return this.#folder !== null && (await this.#meta(this.#folder, key)) !== null;
  }

  async download(
    key: string,
    path: string | null,
    token: string | null,
  ): Promise<{ code: number; msg: string }> {
    if (!path) return { code: 400, msg: '缺少下载目录' };
    this.#folder = path;
    if (this.#running.has(key)) return { code: 200, msg: '下载中' };
    let room: LiveRoom | null;
    if (token) {
      const answer = await this.lookup(token);
      if (!answer.room) return { code: answer.code === 200 ? 500 : answer.code, msg: answer.msg };
      room = answer.room;
    } else {
      room = await this.#meta(path, key);
      if (!room) return { code: 404, msg: '无下载信息' };
    }
    if (this.#running.has(key)) return { code: 200, msg: '下载中' };
    const controller = new AbortController();
    const done = this.#fetch(key, path, room, controller.signal);
    this.#running.set(key, { controller, done });
    void done.finally(() => {
      if (this.#running.get(key)?.done === done) this.#running.delete(key);
    });
    return { code: 200, msg: '开始下载' };
  }

  /** Stops the download of the key and removes its copy. */
  async delete(key: string, path: string | null): Promise<void> {
    const running = this.#running.get(key);
    if (running) {
      running.controller.abort();
      await running.done;
    }
    if (!path) return;
    await this.files.delete(mediaName(path, key));
    await this.files.delete(metaName(path, key));
  }

  async #meta(path: string, key: string): Promise<LiveRoom | null> {
    const blob = await this.files.read(metaName(path, key));
    if (!blob) return null;
    try {
      const value = JSON.parse(await blob.text()) as unknown;
      return isRoom(value) ? value : null;
    } catch {
      return null;
    }
  }

  async #fetch(key: string, path: string, room: LiveRoom, signal: AbortSignal): Promise<void> {
    try {
      await this.files.write(
        metaName(path, key),
        new Blob([JSON.stringify(room)], { type: 'application/json' }),
      );
      const progress = (curSize: number, totalSize: number) => {
        if (!signal.aborted) this.emit({ type: 'onProgress', liveId: key, totalSize, curSize });
      };
      let last = 0;
      let size = 0;
      await receiveInto(this.files, room.media, mediaName(path, key), {
        signal,
        follow: true,
        onProgress: (cur, total) => {
          size = cur;
          const now = Date.now();
          if (now - last < this.everyMs) return;
          last = now;
          progress(cur, total ?? cur);
        },
      });
      if (signal.aborted) {
        await this.files.delete(mediaName(path, key));
        return;
      }
      progress(size, size);
      this.emit({ type: 'onFinished', liveId: key });
    } catch (e) {
      if (signal.aborted) return;
      console.warn(`offline copy ${key}:`, e instanceof Error ? e.message : String(e));
      this.emit({ type: 'onError', liveId: key, msg: '网络异常，下载失败' });
    }
  }
}
