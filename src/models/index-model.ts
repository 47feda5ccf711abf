// The home page of the study stage, the major trees, the college index, the adjustment-data table with its
// filters, collected colleges, one college's detail, and the voice upload and marking of the practice.
// The college-data replies may come enciphered; they are opened with the key clip the reply names.
import { urls } from '@/config/api';
import { S, successCode } from '@/config/const';
import { config, settings } from '@/config/settings';
import { files as deviceFiles, type Files } from '@/platform/files';
import { DecodeError, parseJson } from '@/records/codec';
import {
  KyCollegeFontResult,
  KyEnrollDataQueryForm,
  KyEnrollDataResult,
  KyEnrollDetailResult,
  KyNewestDataResult,
  KySearchCondResult,
  KySpecialtyIoResult,
  KyTableData,
  Result,
  type CollegeGroupItem,
  type EnrollDataIntro,
  type EnrollFirstVo,
  type KyCollege,
  type KyEnrollDataIntro,
  type KyTableDataItem,
  type Specialty,
  type SpecialtyIo,
} from '@/records/college';
import { ScoreResult, type Data } from '@/records/clockin';
import {
  IndexPageIoResult,
  type BannerItem,
  type IndexPageIo,
  type NavItem,
  type RecentLiveItem,
} from '@/records/home';
import type { DataClip } from '@/records/user';
import { accountModel } from './account-peer';
import { chipFailureText, clipString } from '@/service/chip';
import { TransferError } from '@/service/transfer';
import { showToast } from '@/widgets/toast';
import { onAccountEnd } from './account-data';
import { attempt, call, yesNo, type CallOptions, type Outcome } from './call';
import { Keyed } from './keyed';
import { uploadVoice } from './object-storage';
import { ChangeNotifier } from './notifier';
import type { ModelRegistry } from './provider';

/** One college's detail as a screen shows it. */
export interface CollegeDetail {
  college: KyCollege | null;
  enroll: KyEnrollDataIntro | null;
  year: string | null;
  remind: string | null;
  collect: boolean;
  dataIntros: EnrollDataIntro[];
  firstColleges: EnrollFirstVo[];
  firstColDesc: string;
}

/** Where the key clips come from: the session holder. */
export interface KeyClipSource {
  genDataClip(rev: number): Promise<DataClip | null>;
}

/** The envelope keys of a reply whose payload may travel enciphered. */
interface Sealed {
  encState: boolean | null;
  encRev: number | null;
  encRes: string | null;
  encNonce: string | null;
}

const present = <T>(xs: readonly (T | null)[] | null | undefined): T[] =>
  (xs ?? []).filter((x): x is T => x != null);

/** A success reply that lacks what it must carry ends like one that does not decode. */
function lacking(): null {
  showToast(S.errorNetWork);
  return null;
}

const voiceUploadTimeoutMs = 30_000;

/** The root of the bucket voice recordings go to. */
function voiceBucketUrl(): string {
  return (settings().voiceBucketUrl || `${config.appHost}/oss/voice`).replace(/\/+$/, '');
}

export class IndexModel extends ChangeNotifier {
  indexPage: IndexPageIo | null = null;
  bannerList: BannerItem[] = [];
  navList: NavItem[] = [];
  recentLiveList: RecentLiveItem[] = [];
  /** The adjustment preview of the home page. */
  tableData: KyTableData | null = null;
  /** The head of the adjustment table (name, headers, ...). */
  kyTableData: KyTableData | null = null;
  /** The rows of the adjustment table, gathered page by page. */
  adjustDataRows: KyTableDataItem[] = [];
  collectTableData: KyTableData | null = null;
  searchCond: KySearchCondResult | null = null;
  kyCollege: KyCollege | null = null;
  collegeCollect: boolean | null = null;
  collegeEnroll: KyEnrollDataIntro | null = null;
  collegeYear: string | null = null;
  collegeRemind: string | null = null;
  adjustTotal: number | null = null;
  adjustEquity: boolean | null = null;
  specialtyIo: SpecialtyIo | null = null;
  academicData: Specialty | null = null;
  professionalData: Specialty | null = null;
  collegeRows: CollegeGroupItem[] | null = null;
  collegeKeys: string[] = [];
  dataIntros: EnrollDataIntro[] = [];
  firstColleges: EnrollFirstVo[] = [];
  firstColDesc = '';
  /** Each college's detail by "id|stage"; the student's collection is in it, so it goes at logout. */
  readonly collegeDetails = new Keyed<string, CollegeDetail>({ perAccount: true });

  readonly #clips: KeyClipSource;
  readonly #files: Files;
  readonly #unregister: () => void;

  static init(models: ModelRegistry): IndexModel {
    return new IndexModel({ genDataClip: (rev) => accountModel(models).genDataClip(rev) });
  }

  constructor(clips: KeyClipSource, files: Files = deviceFiles) {
    super();
    this.#clips = clips;
    this.#files = files;
    // The public catalogue stays; what the account's entitlement, collection and major shaped goes.
    this.#unregister = onAccountEnd(() => {
      this.kyTableData = null;
      this.adjustDataRows = [];
      this.adjustTotal = null;
      this.adjustEquity = null;
      this.collectTableData = null;
      this.kyCollege = null;
      this.collegeCollect = null;
      this.collegeEnroll = null;
      this.collegeYear = null;
      this.collegeRemind = null;
      this.dataIntros = [];
      this.firstColleges = [];
      this.firstColDesc = '';
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.collegeDetails.dispose();
    super.dispose();
  }

  /** The major trees; the tab shell waits for them at start. */
  majorData(): Promise<SpecialtyIo | null> {
    return call(this, {
      url: urls.majorUrl,
      method: 'GET',
      res: false,
      record: KySpecialtyIoResult,
      open: async (r) => (r.data ? r : lacking()),
      keep: (r) => {
        this.specialtyIo = r.data;
        this.academicData = r.data?.academic ?? null;
        this.professionalData = r.data?.professional ?? null;
        return this.specialtyIo;
      },
    });
  }

  /** The home page of a study stage ("FirstTry" or "ReTryUp"). A group the reply lacks leaves the one from before. */
  indexList(stage: string): Promise<IndexPageIo | null> {
    return call(this, {
      url: `${urls.indexUrl}&type=${encodeURIComponent(stage)}`,
      method: 'GET',
      res: false,
      overlay: false,
      record: IndexPageIoResult,
      open: async (r) => (r.data ? r : lacking()),
      keep: (r) => {
        const page = r.data;
        this.indexPage = page;
        if (page?.banner?.items) this.bannerList = present(page.banner.items);
        if (page?.nav?.items) this.navList = present(page.nav.items);
        if (page?.recentLive?.items) this.recentLiveList = present(page.recentLive.items);
        if (page?.tableData) this.tableData = page.tableData;
        return this.indexPage;
      },
    });
  }

  /** The colleges grouped by initial letter. */
  collegeList(map: Record<string, unknown>): Promise<CollegeGroupItem[] | null> {
    return call(this, {
      url: urls.kyCollegeUrl,
      data: map,
      res: false,
      record: KyCollegeFontResult,
      keep: (r) => {
        this.collegeRows = present(r.rows);
        this.collegeKeys = present(r.keys);
        return this.collegeRows;
      },
    });
  }

  /** The options of the adjustment-table filter. */
  getFilterData(map: Record<string, unknown>): Promise<KySearchCondResult | null> {
    return call(this, {
      url: urls.filterDataUrl,
      data: map,
      res: false,
      overlay: false,
      record: KySearchCondResult,
      keep: (r) => (this.searchCond = r),
    });
  }

  /** `map`: "id" (the college), "collect" (true collects, false releases) and "stageType". */
  collectCollege(map: Record<string, unknown>): Promise<boolean> {
    return yesNo(this, {
      url: urls.collectCollegeUrl,
      data: map,
      res: false,
      overlay: false,
      record: Result,
      callback: () => showToast(map.collect === true ? '收藏成功' : '取消收藏'),
    });
  }

  /**
   * One page of the adjustment table. The form is the screen's own and is normalised in place; "more"
   * false starts a new query with an empty table.
   */
  getAdjustDataList(form: KyEnrollDataQueryForm): Promise<KyTableDataItem[] | null> {
    if (form.minNum && form.minNum.length > 0 && form.minNum[0] == null) form.minNum = null;
    if (form.minScore && form.minScore.length > 0 && form.minScore[0] == null) form.minScore = null;
    if (form.numAsc != null) form.scoreDesc = null;
    if (form.scoreDesc != null) form.numAsc = null;
    if (form.more === false) {
      this.adjustDataRows = [];
      this.adjustTotal = 0;
    }
    return call(this, {
      url: urls.kyEnrollDataUrl,
      data: KyEnrollDataQueryForm.toJson(form),
      res: false,
      record: KyEnrollDataResult,
      open: async (r) => {
        const opened = await this.openTable(r);
        if (!opened) return null;
        return opened.pager && opened.data ? opened : lacking();
      },
      keep: (r) => {
        this.kyTableData = r.data;
        this.adjustTotal = r.pager?.total ?? null;
        this.adjustEquity = r.equity;
        const items = present(r.data?.items);
        if (items.length > 0) this.adjustDataRows = [...this.adjustDataRows, ...items];
        return this.adjustDataRows;
      },
    });
  }

  /** The table of the colleges the student has collected; each call replaces it. */
  getMyCollectCollegeData(form: KyEnrollDataQueryForm): Promise<KyTableData | null> {
    return call(this, {
      url: urls.getCollectCollegeListUrl,
      data: KyEnrollDataQueryForm.toJson(form),
      res: false,
      overlay: false,
      record: KyEnrollDataResult,
      open: (r) => this.openTable(r),
      keep: (r) => (this.collectTableData = r.data),
    });
  }

  /** `map`: "id" (the college) and "stageType". */
  getCollegeDetail(map: Record<string, unknown>): Promise<KyCollege | null> {
    return call(this, {
      ...this.detailCall(map),
      keep: (r) => {
        this.kyCollege = r.data;
        this.collegeEnroll = r.enroll;
        this.collegeYear = r.year;
        this.collegeRemind = r.remind;
        this.collegeCollect = r.collect;
        this.firstColleges = present(r.firstColleges);
        this.dataIntros = present(r.dataIntros);
        this.firstColDesc = r.firstColDesc ?? '';
        return this.kyCollege;
      },
    });
  }

  /** The detail of a college at a stage into `collegeDetails`; a failure shows no other college. */
  loadCollegeDetail(id: string, stageType: string, again = false): Promise<Outcome<CollegeDetail>> {
    const fetch = (current: () => boolean) =>
      attempt(this, {
        ...this.detailCall({ id, stageType }),
        current,
        notify: false,
        keep: (r): CollegeDetail => ({
          college: r.data,
          enroll: r.enroll,
          year: r.year,
          remind: r.remind,
          collect: r.collect === true,
          dataIntros: present(r.dataIntros),
          firstColleges: present(r.firstColleges),
          firstColDesc: r.firstColDesc ?? '',
        }),
      });
    const key = `${id}|${stageType}`;
    return again ? this.collegeDetails.reload(key, fetch) : this.collegeDetails.load(key, fetch);
  }

  /** A page of the newest adjustment notices, or one notice; the screen keeps what it shows. */
  queryNewest(map: Record<string, unknown>, detail: boolean): Promise<KyNewestDataResult | null> {
    return call(null, {
      url: detail ? urls.queryNewestRetryDetailUrl : urls.queryNewestRetryListUrl,
      data: map,
      overlay: false,
      failureText: () => '请求失败',
      record: KyNewestDataResult,
    });
  }

  private detailCall(map: Record<string, unknown>): Omit<CallOptions<KyEnrollDetailResult, unknown>, 'keep'> {
    return {
      url: urls.kyEnrollDetailUrl,
      data: map,
      res: false,
      overlay: false,
      record: KyEnrollDetailResult,
      open: async (r) => {
        const payload = await this.openPayload(r, KyEnrollDetailResult);
        if (payload === null) return null;
        if (payload === 'plain') return r;
        // Collection state, year and reminder are those of the plain envelope.
        const { data, enroll, dataIntros, firstColleges, firstColDesc } = payload;
        return { ...r, data, enroll, dataIntros, firstColleges, firstColDesc };
      },
    };
  }

  /** Marks a recording: `audio` is the address `ossUpload` gave, `word` what was read. */
  ossMarking(audio: string, word: string): Promise<Data | null> {
    return call(this, {
      url: urls.ossMarkingUrl,
      data: { audio, word },
      overlay: false,
      notify: false,
      record: ScoreResult,
      keep: (r) => r.data,
    });
  }

  /**
   * Posts a recording (a blob, or the path of one in the app's files) to the voice bucket under `key`;
   * answers the object's address, or null after a toast.
   */
  async ossUpload(file: Blob | string, key: string): Promise<string | null> {
    let blob: Blob | null;
    try {
      blob = typeof file === 'string' ? await this.#files.read(file) : file;
    } catch (e) {
      console.warn('recording not read:', String(e));
      blob = null;
    }
    if (!blob) {
      showToast('上传语音失败(02)');
      return null;
    }
    try {
      return await uploadVoice(voiceBucketUrl(), key, blob, { timeoutMs: voiceUploadTimeoutMs });
    } catch (e) {
      const refused = e instanceof TransferError && e.kind === 'status';
      if (!refused) console.warn('voice upload failed:', e instanceof Error ? e.message : String(e));
      showToast(refused ? '上传语音失败(01)' : '上传语音失败(02)');
      return null;
    }
  }

  /** A table reply with its payload in `data`, opened when it came enciphered. */
  private async openTable(r: KyEnrollDataResult): Promise<KyEnrollDataResult | null> {
    const payload = await this.openPayload(r, KyTableData);
    if (payload === null) return null;
    return payload === 'plain' ? r : { ...r, data: payload };
  }

  /**
   * The enciphered payload of a reply, read with `record`: 'plain' when the reply is not enciphered, null
   * after a toast when it cannot be opened (the key-clip service shows its own).
   */
  private async openPayload<T>(
    r: Sealed,
    record: { fromJson(json: unknown): T },
  ): Promise<T | 'plain' | null> {
    if (r.encState !== true) return 'plain';
    if (r.encRev == null || !r.encRes) {
      showToast(chipFailureText);
      return null;
    }
    const clip = await this.#clips.genDataClip(r.encRev);
    if (!clip) return null;
    const opened = await clipString(clip.key ?? '', r.encNonce ?? clip.iv ?? '', r.encRes);
    if (opened.code !== successCode) {
      showToast(opened.text);
      return null;
    }
    try {
      return record.fromJson(parseJson(opened.text));
    } catch (e) {
      if (!(e instanceof DecodeError) && !(e instanceof SyntaxError)) throw e;
      console.info('opened payload does not decode:', e.message);
      showToast(chipFailureText);
      return null;
    }
  }
}
