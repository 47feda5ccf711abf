// The one shape of a model operation: overlay, request, status check, decode, success code, keep,
// notify, toasts, null on failure. A model method is a short declaration over `call`, `paged` or `yesNo`.
import { S, successCode } from '@/config/const';
import { DecodeError } from '@/records/codec';
import { request } from '@/service/request';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import type { Pager } from '@/records/common';

export const errorNotLoggedIn = '未登录或登录已过期';

/** What a model must offer the helper: its notification. */
export interface Notifying {
  notifyListeners(): void;
}

interface Envelope {
  code: number | null;
  msg: string | null;
}

export interface Reader<R> {
  fromJson(json: unknown): R;
}

export interface CallOptions<R extends Envelope, K> {
  url: string;
  /** "GET" or the default POST. */
  method?: 'GET' | 'POST';
  /** The request map; sent unchanged as the JSON body of a post. */
  data?: unknown;
  /** Sends the bearer token; true unless the operation says otherwise. */
  res?: boolean;
  /** Shows the loading overlay around the call; true unless the operation says otherwise. */
  overlay?: boolean;
  /** A 401 shows "未登录或登录已过期" instead of "网络异常". */
  branch401?: boolean;
  record: Reader<R>;
  /** Success test; `code` equal to the success code unless the operation says otherwise. */
  success?: (reply: R) => boolean;
  /** Stores what the operation keeps and gives it back as the result; without it the reply itself. */
  keep?: (reply: R) => K;
  /** Notifies the listeners after a success; true unless the operation says otherwise. */
  notify?: boolean;
  /** Runs on a reply that is not a success, before its `msg` toast (e.g. a code with a meaning of its own). */
  onFailureCode?: (reply: R) => void;
  /**
   * Turns a success reply into the one to keep (e.g. opens an enciphered payload), under the overlay;
   * null ends the call as a failure, after a toast of its own.
   */
  open?: (reply: R) => Promise<R | null>;
}

const isSuccess = (r: Envelope) => r.code === successCode;

type Outcome<R> = { ok: true; reply: R } | { ok: false; reply?: R };

/** Sends, checks and decodes; shows the failure toasts. The overlay is the caller's. */
async function exchange<R extends Envelope>(o: CallOptions<R, unknown>): Promise<Outcome<R>> {
  const response = await request(o.url, {
    data: o.method === 'GET' ? undefined : o.data,
    method: o.method ?? 'POST',
    res: o.res ?? true,
  });
  if (response.status !== 200) {
    showToast(o.branch401 && response.status === 401 ? errorNotLoggedIn : S.errorNetWork);
    return { ok: false };
  }
  let reply: R;
  try {
    reply = o.record.fromJson(response.data);
  } catch (e) {
    // A reply that doesn't decode ends like a failed request: nothing kept, nothing returned.
    if (!(e instanceof DecodeError)) throw e;
    console.info('undecodable reply', o.url, e.message);
    showToast(S.errorNetWork);
    return { ok: false };
  }
  if (!(o.success ?? isSuccess)(reply)) {
    o.onFailureCode?.(reply);
    if (reply.msg) showToast(reply.msg);
    return { ok: false, reply };
  }
  if (!o.open) return { ok: true, reply };
  const opened = await o.open(reply);
  return opened ? { ok: true, reply: opened } : { ok: false, reply };
}

async function withOverlay<T>(overlay: boolean, f: () => Promise<T>): Promise<T> {
  if (!overlay) return f();
  legacyLoading.showLoading();
  try {
    return await f();
  } finally {
    legacyLoading.hideLoading();
  }
}

/** A plain operation: the kept value on success, null on any failure. */
export async function call<R extends Envelope, K = R>(
  model: Notifying,
  o: CallOptions<R, K>,
): Promise<K | null> {
  const outcome = await withOverlay(o.overlay ?? true, () => exchange(o));
  if (!outcome.ok) return null;
  const kept = o.keep ? o.keep(outcome.reply) : (outcome.reply as unknown as K);
  if (o.notify ?? true) model.notifyListeners();
  return kept;
}

/** A reply whose list under the key `L` accumulates page by page. */
type Listed<L extends string> = { [K in L]: unknown[] | null };

export interface PagedOptions<R extends Envelope & Listed<L>, L extends string = 'rows'> extends Omit<
  CallOptions<R, R>,
  'keep' | 'data'
> {
  /** The key of the accumulating list; "rows" unless the reply keeps it elsewhere. */
  list?: L;
  /** The caller's map; "pageNo" and "pageSize" are written into it. */
  data: Record<string, unknown>;
  loadMore: boolean;
  /** The list's kept paging, made with pageNo 1 and the list's page size. */
  pager: Pager;
  pageSize: number;
  /** The kept reply whose rows accumulate the list. */
  get(): R | null;
  set(reply: R): void;
}

/** A paged list: refresh empties the rows before asking for page 1; load-more appends the next page. */
export async function paged<R extends Envelope & Listed<L>, L extends string = 'rows'>(
  model: Notifying,
  o: PagedOptions<R, L>,
): Promise<R | null> {
  const key = o.list ?? ('rows' as L);
  const rowsOf = (r: R): unknown[] | null => (r as Listed<L>)[key];
  const setRows = (r: R, rows: unknown[]) => ((r as Listed<L>)[key] = rows);
  const kept = o.get();
  let pageNo: number;
  let pageSize: number;
  if (o.loadMore) {
    pageNo = (o.pager.pageNo ?? 1) + 1;
    pageSize = o.pager.pageSize ?? o.pageSize;
  } else {
    if (kept) setRows(kept, []);
    pageNo = 1;
    pageSize = o.pageSize;
  }
  o.data.pageNo = pageNo;
  o.data.pageSize = pageSize;
  const outcome = await withOverlay(o.overlay ?? true, () => exchange(o));
  if (!outcome.ok) return null;
  const reply = outcome.reply;
  const rows = rowsOf(reply);
  if (rows && rows.length > 0) {
    o.pager.pageNo = pageNo;
    o.pager.pageSize = pageSize;
  }
  const current = o.get();
  if (o.loadMore && current) setRows(current, [...(rowsOf(current) ?? []), ...(rows ?? [])]);
  else o.set(reply);
  if (o.notify ?? true) model.notifyListeners();
  return o.get();
}

/** A true/false operation: the callback runs on success, before the listeners hear of it. */
export async function yesNo<R extends Envelope>(
  model: Notifying,
  o: Omit<CallOptions<R, unknown>, 'keep'> & { callback?: () => void },
): Promise<boolean> {
  const outcome = await withOverlay(o.overlay ?? true, () => exchange(o));
  if (!outcome.ok) return false;
  o.callback?.();
  if (o.notify ?? true) model.notifyListeners();
  return true;
}
