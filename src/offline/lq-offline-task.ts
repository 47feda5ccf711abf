// The app-wide owner of offline lessons and the entry to playing a lesson in the live-class component:
// playing fetches the lesson's play data from the service and hands its name and token to the component;
// a replay plays the complete offline copy when the component holds one, also without network. The
// offline task table and its download scheduler (./scheduler.ts) open at start, after the first screen.
import { urls } from '@/config/api';
import { accountModel } from '@/models/account-peer';
import { attempt, noAnswer, plainCall, silent, type Outcome } from '@/models/call';
import { ChangeNotifier } from '@/models/notifier';
import type { ModelRegistry } from '@/models/provider';
import { ChannelResult } from '@/records/invite';
import type { OfflineSpu, OfflineTask } from '@/records/live';
import { EquityCourseResult, type EquityCourseItem } from '@/records/my-course';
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

/** Starts work nobody waits for; what escapes it is logged. */
function later(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}

function say(remind: boolean, text: string | null | undefined): void {
  if (remind && text) showToast(text);
}

export class LqOfflineTask extends ChangeNotifier {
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
    const user = accountModel(this.context).userInfo;
    if (user?.userType !== 'Official') {
      // Started without network nobody is known yet: the last student's tag still finds their copies.
      const saved = user === null ? await this.#unreachableTag() : null;
      if (saved) return saved;
      say(remind, '登录信息不正确');
      return null;
    }
    if (this.shareId) return this.shareId;
    const account = user.mobile || null;
    const outcome = await this.#askShareTag(remind);
    // A tag asked for before a logout or another login is not that of whoever is signed in now.
    const now = accountModel(this.context).userInfo;
    if (now?.userType !== 'Official' || (now.mobile || null) !== account) return null;
    // Without the service, the tag it gave this student last still finds the offline copies.
    const saved = noAnswer(outcome) ? await recallShareTag(account) : null;
    if (saved) return saved;
    if (!outcome.ok) {
      if (outcome.failure.kind !== 'refused') say(remind, '网络请求失败');
      return null;
    }
    const channel = outcome.value;
    if (channel?.userType !== 'Official' || !channel.index) {
      say(remind, '操作需要登录');
      return null;
    }
    this.shareId = channel.index;
    await rememberShareTag(this.shareId, account);
    return this.shareId;
  }

  /** The tag's request; its failures are told by the caller, and silenced when `remind` is false. */
  #askShareTag(remind: boolean) {
    return attempt(null, {
      ...plainCall,
      url: `${urls.getShareFlagUrl}&func=Live`,
      remind: !remind,
      failureText: silent,
      refusalText: (r) => (remind ? r.msg : null),
      record: ChannelResult,
      keep: (r) => r.data,
    });
  }

  /** The saved tag, when one is saved and the service cannot be reached. */
  async #unreachableTag(): Promise<string | null> {
    const saved = await recallShareTag(null);
    if (!saved) return null;
    return noAnswer(await this.#askShareTag(false)) ? saved : null;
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
    const outcome = await this.#courseItem(spuId, equityId);
    const item = outcome.ok ? this.#itemOf(outcome.value) : null;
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
    const outcome = await this.#courseItem(spuId, equityId, localKey !== null, agreement);
    if (!outcome.ok) {
      if (localKey && outcome.failure.kind !== 'refused')
        later(this.#bridge.playRecord(null, null, localKey, this.downloadDir, list), 'replay');
      return;
    }
    const item = this.#itemOf(outcome.value);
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

  /** Opens the offline store and starts the scheduler; the app calls it once at start, not waiting. */
  init(): Promise<void> {
    return this.offline.init();
  }

  exit(): Promise<void> {
    return this.offline.exit();
  }

  /** The rows of the course attached last, of the current student, by lesson id. */
  get taskCache(): ReadonlyMap<string, OfflineTask> {
    return this.offline.queue.taskCache;
  }

  /** The lesson's offline copy is complete, as far as an open screen of its equity knows. */
  isDownloaded(equityId: string, spuId: string): boolean {
    return this.offline.queue.rowsOf(equityId)?.get(spuId)?.downState === COMPLETE;
  }

  get inWidget(): boolean {
    return this.offline.queue.inWidget;
  }

  get currentTask(): OfflineTask | null {
    return this.offline.queue.currentTask;
  }

  /** A screen attaches to one equity's rows: they are loaded, then notified, and kept while it is open. */
  entryWidget(equityId: string | null): Promise<void> {
    return this.offline.entryWidget(equityId);
  }

  /** A screen of the equity detaches; the rows go with the last screen showing them. */
  exitWidget(equityId?: string | null): void {
    this.offline.queue.exitWidget(equityId);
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
   * The lesson-item reply, after a toast where it failed. `quiet` (a local copy can be played instead)
   * silences the failure toasts of no answer; `agreement` runs when the course agreement must be signed first.
   */
  async #courseItem(
    spuId: string | null,
    equityId: string | null,
    quiet = false,
    agreement?: () => void,
  ): Promise<Outcome<EquityCourseResult>> {
    if (!equityId) {
      say(true, '缺少权益或试听参数');
      return { ok: false, failure: { kind: 'status', status: 0 } };
    }
    return attempt(null, {
      ...plainCall,
      url: urls.getCourseItemApi,
      data: { spuId, id: equityId },
      remind: quiet,
      failureText: () => (quiet ? null : requestFailed),
      record: EquityCourseResult,
      onFailureCode: (r) => {
        if (r.code === AGREEMENT_FIRST) agreement?.();
      },
    });
  }

  /** A success without play data cannot be played. */
  #itemOf(reply: EquityCourseResult): EquityCourseItem | null {
    if (!reply.item) say(true, requestFailed);
    return reply.item;
  }
}
