// The app-wide owner of offline lessons and the entry to playing a lesson in the live-class component:
// playing fetches the lesson's play data from the service and hands its name and token to the component;
// a replay plays the complete offline copy when the component holds one. The offline task table and its
// download scheduler plug in here (`db`, `downloadDir`); until they are open no lesson has an offline row.
import { getCourseItemApi, getShareFlagUrl } from '@/config/api';
import { attempt, call, plainCall } from '@/models/call';
import { ChangeNotifier } from '@/models/notifier';
import type { ModelRegistry } from '@/models/provider';
import { ChannelResult } from '@/records/invite';
import type { OfflineTask } from '@/records/live';
import { EquityCourseResult, type EquityCourseItem } from '@/records/my-course';
import { accountModel } from '@/models/account-peer';
import { showToast } from '@/widgets/toast';
import { lqLive, type LqLiveBridge, type PlaylistItem } from './lq-live';

/** The offline task table, as far as playing needs it. */
export interface OfflineTaskTable {
  /** The row of one lesson of a user's equity, or null. */
  find(shareId: string, equityId: string, spuId: string): Promise<OfflineTask | null>;
  /** Every row of a user's equity. */
  rowsOf(shareId: string, equityId: string): Promise<OfflineTask[]>;
}

/** The task rows of an equity that open screens show, and how many screens show them. */
interface Attached {
  screens: number;
  rows: Map<string, OfflineTask>;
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
  /**
   * By equity id. Rows stay while any screen of the equity is attached, so a screen that closes does not
   * empty the marks of another one still open.
   */
  readonly #attached = new Map<string, Attached>();

  static init(context: ModelRegistry): LqOfflineTask {
    return new LqOfflineTask(context);
  }

  constructor(context: ModelRegistry, bridge: LqLiveBridge = lqLive) {
    super();
    this.context = context;
    this.#bridge = bridge;
  }

  /**
   * The signed-in student's share tag, which keys every offline row. A visitor or nobody has none, even
   * with a tag cached. `remind` false silences the toasts.
   */
  async getShareTag({ remind = true }: { remind?: boolean } = {}): Promise<string | null> {
    if (accountModel(this.context).userInfo?.userType !== 'Official') {
      say(remind, '登录信息不正确');
      return null;
    }
    if (this.shareId) return this.shareId;
    const outcome = await attempt(null, {
      ...plainCall,
      url: `${getShareFlagUrl}&func=Live`,
      failureText: () => (remind ? '网络请求失败' : null),
      refusalText: (r) => (remind ? r.msg : null),
      record: ChannelResult,
      keep: (r) => r.data,
    });
    if (!outcome.ok) return null;
    const channel = outcome.value;
    if (channel?.userType !== 'Official' || !channel.index) {
      say(remind, '操作需要登录');
      return null;
    }
    this.shareId = channel.index;
    return this.shareId;
  }

  resetShareId(): void {
    this.shareId = null;
    for (const entry of this.#attached.values()) entry.rows.clear();
  }

  /** A screen of an equity's lessons opens: its task rows are loaded, and kept until it detaches. */
  async entryWidget(equityId: string): Promise<void> {
    const entry = this.#attached.get(equityId) ?? { screens: 0, rows: new Map<string, OfflineTask>() };
    entry.screens++;
    this.#attached.set(equityId, entry);
    if (!this.db) return;
    const tag = await this.getShareTag({ remind: false });
    if (!tag || this.#attached.get(equityId) !== entry) return;
    const rows = await this.db.rowsOf(tag, equityId);
    entry.rows = new Map(rows.flatMap((r) => (r.spuId ? [[r.spuId, r] as const] : [])));
    this.notifyListeners();
  }

  /** A screen of the equity closes; the rows go with the last one. */
  exitWidget(equityId: string): void {
    const entry = this.#attached.get(equityId);
    if (!entry) return;
    entry.screens--;
    if (entry.screens <= 0) this.#attached.delete(equityId);
  }

  /** The task row of a lesson of an attached equity. */
  taskOf(equityId: string, spuId: string): OfflineTask | null {
    return this.#attached.get(equityId)?.rows.get(spuId) ?? null;
  }

  /** The lesson's offline copy is complete. */
  isDownloaded(equityId: string, spuId: string): boolean {
    return this.taskOf(equityId, spuId)?.downState === COMPLETE;
  }

  /** The offline row of a lesson of the signed-in student; none without a share tag or an open table. */
  async queryOfflineTask(equityId: string, spuId: string): Promise<OfflineTask | null> {
    const tag = await this.getShareTag();
    if (!tag || !this.db) return null;
    return this.db.find(tag, equityId, spuId);
  }

  /** Opens the live room of a lesson. */
  async playLive(spuId: string | null, equityId: string | null): Promise<void> {
    const item = await this.#courseItem(spuId, equityId);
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
    const item = await this.#courseItem(spuId, equityId, agreement);
    if (!item) return;
    item.playback ??= 'false';
    if (item.playback !== 'true') {
      say(true, '还未上传录播或生成回放');
      return;
    }
    let localKey: string | null = null;
    const row = await this.queryOfflineTask(equityId!, spuId ?? '');
    if (row) {
      const key = `${row.spuId ?? ''}_${row.id ?? ''}`;
      if ((await this.#bridge.liveState(key, this.downloadDir)).state === COMPLETE) localKey = key;
    }
    later(this.#bridge.playRecord(item.name, item.token, localKey, this.downloadDir, list), 'replay');
  }

  /** The replay of a live lesson; answers at once, while the replay is being opened. */
  async playLiveReplay(spuId: string | null, equityId: string | null, options: PlayRecordOptions = {}) {
    later(this.playRecord(spuId, equityId, options), 'replay');
  }

  /**
   * The play data of a lesson; null, after a toast, when there is no equity, no usable answer or no play
   * data. `agreement` runs when the service wants the course agreement signed first.
   */
  #courseItem(
    spuId: string | null,
    equityId: string | null,
    agreement?: () => void,
  ): Promise<EquityCourseItem | null> {
    if (!equityId) {
      say(true, '缺少权益或试听参数');
      return Promise.resolve(null);
    }
    return call(null, {
      ...plainCall,
      url: getCourseItemApi,
      data: { spuId, id: equityId },
      failureText: () => requestFailed,
      record: EquityCourseResult,
      onFailureCode: (r) => {
        if (r.code === AGREEMENT_FIRST) agreement?.();
      },
      // A success without play data cannot be played.
      open: (r) => {
        if (!r.item) say(true, requestFailed);
        return Promise.resolve(r.item ? r : null);
      },
      keep: (r) => r.item!,
    });
  }
}
