// The college data: the college index, the adjustment-data table with its filter options, the collected
// colleges, each college's detail, and the newest adjustment notices. The table and detail replies may
// come enciphered; they are opened with the key clip the reply names.
import { urls } from '@/config/api';
import { successCode } from '@/config/const';
import { DecodeError, parseJson } from '@/records/codec';
import {
  KyCollegeFontResult,
  KyEnrollDataQueryForm,
  KyEnrollDataResult,
  KyEnrollDetailResult,
  KyNewestDataResult,
  KySearchCondResult,
  KyTableData,
  Result,
  type CollegeGroupItem,
  type EnrollDataIntro,
  type EnrollFirstVo,
  type KyCollege,
  type KyEnrollDataIntro,
  type KyNewestData,
  type KyTableDataItem,
} from '@/records/college';
import type { DataClip } from '@/records/user';
import { chipFailureText, clipString } from '@/service/chip';
import { showToast } from '@/widgets/toast';
import { onAccountEnd } from './account-data';
import { accountModel } from './account-peer';
import { attempt, call, yesNo, type Outcome } from './call';
import { Keyed } from './keyed';
import { endsAtTotal, KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';
import type { ModelRegistry } from './provider';
import { lacking, present } from './reply-parts';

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

/** Rows of the adjustment table and of the notices per page. */
export const collegePageSize = 20;

/** One page of the adjustment table: the opened table's head in `data`, its rows lifted out to `items`. */
export type AdjustPage = KyEnrollDataResult & { items: (KyTableDataItem | null)[] | null };

const AdjustPage = {
  fromJson: (json: unknown): AdjustPage => ({ ...KyEnrollDataResult.fromJson(json), items: null }),
};

/** The notices of a major found by a college name are a list of their own. */
export const noticeKey = (specCode: string | null, searchText: string): string =>
  `${specCode ?? ''}|${searchText}`;

/** What the notice list and a notice are asked with. */
const newestCall = { overlay: false, failureText: () => '请求失败', record: KyNewestDataResult } as const;

/** The envelope keys of a reply whose payload may travel enciphered. */
interface Sealed {
  encState: boolean | null;
  encRev: number | null;
  encRes: string | null;
  encNonce: string | null;
}

export class CollegeData extends ChangeNotifier {
  /**
   * The adjustment table of each stage, page by page. A new query empties its rows before it asks, while
   * the head (name, headers) and the entitlement stay until the reply; a college's rows, one per major,
   * share its id.
   */
  readonly adjustTable = new KeyedPages<AdjustPage, 'items'>('items', collegePageSize, {
    emptyOnRefresh: true,
    ended: endsAtTotal,
    perAccount: true,
    rowId: () => null,
  });
  /** The newest adjustment notices, by `noticeKey`. */
  readonly notices = new KeyedPages<KyNewestDataResult, 'rows'>('rows', collegePageSize, {
    ended: endsAtTotal,
    perAccount: true,
  });
  searchCond: KySearchCondResult | null = null;
  collectTableData: KyTableData | null = null;
  collegeRows: CollegeGroupItem[] | null = null;
  collegeKeys: string[] = [];
  /** Each college's detail by "id|stage"; the student's collection is in it, so it goes at logout. */
  readonly collegeDetails = new Keyed<string, CollegeDetail>({ perAccount: true });

  readonly #clips: KeyClipSource;
  readonly #unregister: () => void;

  static init(models: ModelRegistry): CollegeData {
    return new CollegeData({ genDataClip: (rev) => accountModel(models).genDataClip(rev) });
  }

  constructor(clips: KeyClipSource) {
    super();
    this.#clips = clips;
    // The public index stays; what the account's entitlement, collection and major shaped goes.
    this.#unregister = onAccountEnd(() => {
      this.collectTableData = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    this.collegeDetails.dispose();
    this.adjustTable.dispose();
    this.notices.dispose();
    super.dispose();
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
   * A page of the adjustment table of the form's stage: "more" true the next page, else page 1 in place of
   * the rows. The form is the screen's own and is normalised in place.
   */
  getAdjustDataList(form: KyEnrollDataQueryForm): Promise<Outcome<AdjustPage>> {
    if (form.minNum && form.minNum.length > 0 && form.minNum[0] == null) form.minNum = null;
    if (form.minScore && form.minScore.length > 0 && form.minScore[0] == null) form.minScore = null;
    if (form.numAsc != null) form.scoreDesc = null;
    if (form.scoreDesc != null) form.numAsc = null;
    return this.adjustTable.load(this, form.stageType ?? '', form.more === true, {
      url: urls.kyEnrollDataUrl,
      data: KyEnrollDataQueryForm.toJson(form),
      res: false,
      record: AdjustPage,
      open: async (r) => {
        const opened = await this.openTable(r);
        if (!opened) return null;
        if (!opened.pager || !opened.data) return lacking();
        return { ...opened, data: { ...opened.data, items: null }, items: opened.data.items };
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

  /** The detail of a college at a stage into `collegeDetails`; a failure shows no other college. */
  loadCollegeDetail(id: string, stageType: string, again = false): Promise<Outcome<CollegeDetail>> {
    const fetch = (current: () => boolean) =>
      attempt(this, {
        url: urls.kyEnrollDetailUrl,
        data: { id, stageType },
        res: false,
        overlay: false,
        record: KyEnrollDetailResult,
        current,
        notify: false,
        open: async (r) => {
          const payload = await this.openPayload(r, KyEnrollDetailResult);
          if (payload === null) return null;
          if (payload === 'plain') return r;
          // Collection state, year and reminder are those of the plain envelope.
          const { data, enroll, dataIntros, firstColleges, firstColDesc } = payload;
          return { ...r, data, enroll, dataIntros, firstColleges, firstColDesc };
        },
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

  /**
   * A page of the newest notices for a major, found by a college name ("" for all); `onTitle` hears the
   * title each reply carries.
   */
  fetchNewestList(
    specCode: string | null,
    searchText: string,
    loadMore: boolean,
    onTitle?: (title: string) => void,
  ): Promise<Outcome<KyNewestDataResult>> {
    return this.notices.load(this, noticeKey(specCode, searchText), loadMore, {
      ...newestCall,
      url: urls.queryNewestRetryListUrl,
      // The service reads the paging fields first; the list fills them in where they stand.
      data: { pageSize: collegePageSize, pageNo: 1, specCode, ...(searchText !== '' ? { searchText } : {}) },
      open: async (r) => {
        if (r.title) onTitle?.(r.title);
        return r;
      },
    });
  }

  /** One notice of a major, as the service gives it; null when it gives none. */
  fetchNewestDetail(id: string | null, specCode: string | null): Promise<KyNewestData | null> {
    return call(null, {
      ...newestCall,
      url: urls.queryNewestRetryDetailUrl,
      data: { id, specCode },
      keep: (r) => r.data,
    });
  }

  /** A table reply with its payload in `data`, opened when it came enciphered. */
  private async openTable<R extends KyEnrollDataResult>(r: R): Promise<R | null> {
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
