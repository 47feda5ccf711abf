// The app-wide owner of offline lessons and the entry to playing a lesson in the live-class component:
// playing fetches the lesson's play data from the service and hands its name and token to the component;
// a replay plays the complete offline copy when the component holds one, also without network. The
// offline task table and its download scheduler (./scheduler.ts) open on first use, or at start once the
// device has offline lessons; until then no lesson has an offline row.
import { getCourseItemApi, getShareFlagUrl } from '@/config/api';
import { successCode } from '@/config/const';
import { ChangeNotifier } from '@/models/notifier';
import type { ModelRegistry } from '@/models/provider';
import { ChannelResult } from '@/records/invite';
import type { OfflineSpu, OfflineTask } from '@/records/live';
import { EquityCourseResult, type EquityCourseItem } from '@/records/my-course';
import { request } from '@/service/request';
import { GlobalModel, type ShareIdHolder } from '@/session';
import { showToast } from '@/widgets/toast';
import { lqLive, type LqLiveBridge, type PlaylistItem } from './lq-live';
import { OfflineStore, type OfflineStoreOptions } from './offline-store';
import { forgetShareTag, recallShareTag, rememberShareTag } from './share-tag';

/** The offline task table, as far as playing needs it. */
export interface OfflineTaskTable {
  /** The row of one lesson of a user's equity, or null. */
  find(shareId: string, equityId: string, spuId: string): Promise<OfflineTask | null>;
}

export interface PlayRecordOptions {
  /** Runs when the service answers that the course agreement must be signed first. */
  agreement?: () => void;
  /** The playlist the native player shows. */
  list?: PlaylistItem[];
}

const COMPLETE = 4;
const AGREEMENT_FIRST = 407;
const requestFailed = '请求出错，请重试';

/** A transport failure (timeout, no connection), not an answer of the service. */
const unreachable = (status: number) => status === 408 || status >= 600;

/** Starts work nobody waits for; what escapes it is logged. */
function later(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}

function say(remind: boolean, text: string | null | undefined): void {
  if (remind && text) showToast(text);
}

export class LqOfflineTask extends ChangeNotifier implements ShareIdHolder {
  /** Through it the model finds the signed-in user. */
  readonly context: ModelRegistry;
  /** The offline task table; none until the offline store has opened it. */
  db: OfflineTaskTable | null = null;
  /** The folder the component keeps offline copies in; none until the offline store is set up. */
  downloadDir: string | null = null;
  /** The signed-in user's share tag, in memory only. */
  shareId: string | null = null;
  readonly #bridge: LqLiveBridge;
  /** The table, the scheduler and the screens' cache of one course's rows. */
  readonly offline: OfflineStore;

  static init(context: ModelRegistry): LqOfflineTask {
    return new LqOfflineTask(context);
  }

  constructor(context: ModelRegistry, bridge: LqLiveBridge = lqLive, options: OfflineStoreOptions = {}) {
    super();
    this.context = context;
    this.#bridge = bridge;
    this.offline = new OfflineStore(this, bridge, options);
  }

  /**
   * The signed-in student's share tag, which keys every offline row. A visitor or nobody has none, even
   * with a tag cached. `remind` false silences the toasts.
   */
  async getShareTag({ remind = true }: { remind?: boolean } = {}): Promise<string | null> {
    const user = this.context.get(GlobalModel).userInfo;
    if (user?.userType !== 'Official') {
      // Started without network nobody is known yet: the last student's tag still finds their copies.
      const saved = user === null ? await this.#unreachableTag() : null;
      if (saved) return saved;
      say(remind, '登录信息不正确');
      return null;
    }
    if (this.shareId) return this.shareId;
    const response = await this.#askShareTag(remind);
    const reply = response.status === 200 ? ChannelResult.tryFromJson(response.data) : null;
    // Without the service, the tag it gave this student last still finds the offline copies.
    const saved = !reply && unreachable(response.status) ? await recallShareTag() : null;
    if (saved) return saved;
    if (!reply) {
      say(remind, '网络请求失败');
      return null;
    }
    if (reply.code !== successCode) {
      say(remind, reply.msg);
      return null;
    }
    if (reply.data?.userType !== 'Official' || !reply.data.index) {
      say(remind, '操作需要登录');
      return null;
    }
    this.shareId = reply.data.index;
    await rememberShareTag(this.shareId);
    return this.shareId;
  }

  #askShareTag(remind: boolean) {
    return request(`${getShareFlagUrl}&func=Live`, { method: 'POST', remind: !remind });
  }

  /** The saved tag, when one is saved and the service cannot be reached. */
  async #unreachableTag(): Promise<string | null> {
    const saved = await recallShareTag();
    if (!saved) return null;
    return unreachable((await this.#askShareTag(false)).status) ? saved : null;
  }

  /** Login or logout: the tag is forgotten, the running download stops, the screens drop the rows. */
  resetShareId(): void {
    this.shareId = null;
    this.offline.reset();
    forgetShareTag().catch((e: unknown) => console.warn('share tag not forgotten:', String(e)));
  }

  /** The offline row of a lesson of the signed-in student; none without a share tag or an open table. */
  async queryOfflineTask(equityId: string, spuId: string): Promise<OfflineTask | null> {
    await this.offline.opened();
    const tag = await this.getShareTag();
    if (!tag || !this.db) return null;
    return this.db.find(tag, equityId, spuId);
  }

  /** Opens the live room of a lesson. */
  async playLive(spuId: string | null, equityId: string | null): Promise<void> {
    const reply = await this.#courseItem(spuId, equityId);
    if (!reply) return;
    if (reply.code !== successCode) {
      say(true, reply.msg);
      return;
    }
    const item = this.#itemOf(reply);
    if (item) later(this.#bridge.playLive(item.name, item.token), 'live room');
  }

  /**
   * Opens the recording, or the replay of a live lesson: its complete offline copy when the component
   * holds one. A failure of the component's state query rejects.
   */
  async playRecord(
    spuId: string | null,
    equityId: string | null,
    { agreement, list }: PlayRecordOptions = {},
  ): Promise<void> {
    // The local copy first: without network it is played without the service's play data.
    const localKey = equityId ? await this.#localCopy(equityId, spuId ?? '') : null;
    const reply = await this.#courseItem(spuId, equityId, localKey !== null);
    if (!reply) {
      if (localKey) later(this.#bridge.playRecord(null, null, localKey, this.downloadDir, list), 'replay');
      return;
    }
    if (reply.code !== successCode) {
      if (reply.code === AGREEMENT_FIRST) agreement?.();
      say(true, reply.msg);
      return;
    }
    const item = this.#itemOf(reply);
    if (!item) return;
    item.playback ??= 'false';
    if (item.playback !== 'true') {
      say(true, '还未上传录播或生成回放');
      return;
    }
    later(this.#bridge.playRecord(item.name, item.token, localKey, this.downloadDir, list), 'replay');
  }

  /** The offline key of the lesson's complete local copy, as the component reports it; else null. */
  async #localCopy(equityId: string, spuId: string): Promise<string | null> {
    const row = await this.queryOfflineTask(equityId, spuId);
    if (!row) return null;
    const key = `${row.spuId ?? ''}_${row.id ?? ''}`;
    return (await this.#bridge.liveState(key, this.downloadDir)).state === COMPLETE ? key : null;
  }

  /** Opens the offline store and starts the scheduler; at start the app only opens it once it is in use. */
  init(): Promise<void> {
    return this.offline.init();
  }

  exit(): Promise<void> {
    return this.offline.exit();
  }

  /** The attached course's rows of the current student, by lesson id. */
  get taskCache(): ReadonlyMap<string, OfflineTask> {
    return this.offline.queue.taskCache;
  }

  get inWidget(): boolean {
    return this.offline.queue.inWidget;
  }

  get currentTask(): OfflineTask | null {
    return this.offline.queue.currentTask;
  }

  /** A download screen attaches to one equity's rows: they are loaded into `taskCache`, then notified. */
  entryWidget(equityId: string | null): Promise<void> {
    return this.offline.entryWidget(equityId);
  }

  /** Detaches: the cache is emptied, without a notification. */
  exitWidget(): void {
    this.offline.queue.exitWidget();
  }

  createTasks(equityId: string | null, list: OfflineSpu[]): Promise<boolean> {
    return this.offline.createTasks(equityId, list);
  }

  deleteTasks(equityId: string | null, list: OfflineSpu[]): Promise<boolean> {
    return this.offline.deleteTasks(equityId, list);
  }

  /** The replay of a live lesson; answers at once, while the replay is being opened. */
  async playLiveReplay(spuId: string | null, equityId: string | null, options: PlayRecordOptions = {}) {
    later(this.playRecord(spuId, equityId, options), 'replay');
  }

  /**
   * The lesson-item reply; null, after a toast, when there is no equity or no usable answer. `quiet` (a
   * local copy can be played instead) silences the failure toasts.
   */
  async #courseItem(
    spuId: string | null,
    equityId: string | null,
    quiet = false,
  ): Promise<EquityCourseResult | null> {
    if (!equityId) {
      say(true, '缺少权益或试听参数');
      return null;
    }
    const response = await request(getCourseItemApi, {
      data: { spuId, id: equityId },
      method: 'POST',
      remind: quiet,
    });
    const reply = response.status === 200 ? EquityCourseResult.tryFromJson(response.data) : null;
    if (!reply) say(!quiet, requestFailed);
    return reply;
  }

  /** A success without play data cannot be played. */
  #itemOf(reply: EquityCourseResult): EquityCourseItem | null {
    if (!reply.item) say(true, requestFailed);
    return reply.item;
  }
}
