// The one shape of a call to the service: overlay, request, status check, decode, success test, keep,
// notify, toasts. `attempt` answers the outcome as a value (kept value, or why it failed); a model method
// is a short declaration over `call` or `yesNo`, which are built on it; a paged list is a `KeyedPages`.
import { S, successCode } from '@/config/const';
import { DecodeError } from '@/records/codec';
import { request } from '@/service/request';
import { legacyLoading, type LoadingCopy } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';

// A logout runs through this, so that what the service refuses around it is not taken for a lost login.
export { whileSessionEnds } from '@/service/request';

const errorNotLoggedIn = '未登录或登录已过期';

/** What a model must offer the helper: its notification. */
export interface Notifying {
  notifyListeners(): void;
}

export interface Envelope {
  code: number | null;
  msg?: string | null;
}

/** The one reader of a reply record: throws DecodeError on a body that is not the record. */
export interface Reader<R> {
  fromJson(json: unknown): R;
}

/** Why a call gave nothing: no 200 reply, a body that is not the record, a refusal, or a newer request. */
export type Failure<R = unknown> =
  | { kind: 'status'; status: number }
  | { kind: 'undecodable' }
  | { kind: 'refused'; reply: R }
  | { kind: 'superseded' };

export type Outcome<T, R = unknown> = { ok: true; value: T } | { ok: false; failure: Failure<R> };

/** No answer came: the request layer's statuses of a timeout, a call off, no connection or a cut answer. */
export const unanswered = (f: Failure): boolean =>
  f.kind === 'status' && (f.status === 408 || f.status >= 600);

/** The text of a failed request by its status; null shows nothing. */
type FailureText = (status: number) => string | null;

export const networkFailure: FailureText = () => S.errorNetWork;
/** A 401 says the login is gone. */
export const loginFailure: FailureText = (status) => (status === 401 ? errorNotLoggedIn : S.errorNetWork);
/** Shows nothing. */
export const silent = (): null => null;

/**
 * The options of a call whose caller does the rest itself: no bearer token, no overlay, nobody told (the
 * session's operations and the offline task, which tell their listeners once their work is done).
 */
export const plainCall = { res: false, overlay: false, notify: false } as const;

export interface CallOptions<R extends Envelope, K> {
  url: string;
  /** "GET" or the default POST. */
  method?: 'GET' | 'POST';
  /** The request map (or form); sent unchanged as the body of a post. */
  data?: unknown;
  /** Sends the bearer token; true unless the operation says otherwise. */
  res?: boolean;
  /** Silences the request layer's transport toasts. */
  remind?: boolean;
  /** The loading overlay around the call: the models' copy unless another is given; false for none. */
  overlay?: boolean | LoadingCopy;
  /** A 401 shows "未登录或登录已过期" instead of "网络异常" (short for `failureText: loginFailure`). */
  branch401?: boolean;
  /** The toast of a request that got no 200 reply, or one that does not decode (as status 200). */
  failureText?: FailureText;
  /** The toast of a refusal by the service; its `msg` unless the operation says otherwise. */
  refusalText?: (reply: R) => string | null;
  record: Reader<R>;
  /** Success test; `code` equal to the success code unless the operation says otherwise. */
  success?: (reply: R) => boolean;
  /** Stores what the operation keeps and gives it back as the result; without it the reply itself. */
  keep?: (reply: R) => K;
  /** Notifies the listeners after a success; true unless the operation says otherwise. */
  notify?: boolean;
  /** Runs on a reply that is not a success, before its toast (e.g. a code with a meaning of its own). */
  onFailureCode?: (reply: R) => void;
  /**
   * Turns a success reply into the one to keep (e.g. opens an enciphered payload), under the overlay;
   * null ends the call as a refusal, after a toast of its own.
   */
  open?: (reply: R) => Promise<R | null>;
  /** False once a newer request for the same data went out: this reply is then dropped unkept. */
  current?: () => boolean;
}

const isSuccess = (r: Envelope) => r.code === successCode;

function failureTextOf(o: Pick<CallOptions<Envelope, unknown>, 'failureText' | 'branch401'>): FailureText {
  return o.failureText ?? (o.branch401 ? loginFailure : networkFailure);
}

function say(text: string | null): void {
  if (text) showToast(text);
}

/** Sends, checks and decodes; shows the failure toasts. The overlay is the caller's. */
async function exchange<R extends Envelope>(o: CallOptions<R, unknown>): Promise<Outcome<R, R>> {
  const response = await request(o.url, {
    data: o.method === 'GET' ? undefined : o.data,
    method: o.method ?? 'POST',
    res: o.res ?? true,
    remind: o.remind,
  });
  const failureText = failureTextOf(o);
  if (response.status !== 200) {
    say(failureText(response.status));
    return { ok: false, failure: { kind: 'status', status: response.status } };
  }
  let reply: R;
  try {
    reply = o.record.fromJson(response.data);
  } catch (e) {
    // A reply that doesn't decode ends like a failed request: nothing kept, nothing returned.
    if (!(e instanceof DecodeError)) throw e;
    console.info('undecodable reply', o.url, e.message);
    say(failureText(200));
    return { ok: false, failure: { kind: 'undecodable' } };
  }
  if (!(o.success ?? isSuccess)(reply)) {
    o.onFailureCode?.(reply);
    say(o.refusalText ? o.refusalText(reply) : (reply.msg ?? null));
    return { ok: false, failure: { kind: 'refused', reply } };
  }
  if (!o.open) return { ok: true, value: reply };
  const opened = await o.open(reply);
  return opened ? { ok: true, value: opened } : { ok: false, failure: { kind: 'refused', reply } };
}

const overlayOf = (o: Pick<CallOptions<Envelope, unknown>, 'overlay'>): LoadingCopy | null =>
  o.overlay === false ? null : o.overlay === true || o.overlay === undefined ? legacyLoading : o.overlay;

async function withOverlay<T>(overlay: LoadingCopy | null, f: () => Promise<T>): Promise<T> {
  if (!overlay) return f();
  overlay.showLoading();
  try {
    return await f();
  } finally {
    overlay.hideLoading();
  }
}

/** The exchange under its overlay, dropped when a newer request went out meanwhile. */
async function send<R extends Envelope>(o: CallOptions<R, unknown>): Promise<Outcome<R, R>> {
  const outcome = await withOverlay(overlayOf(o), () => exchange(o));
  if (outcome.ok && o.current && !o.current()) return { ok: false, failure: { kind: 'superseded' } };
  return outcome;
}

/**
 * An operation's outcome as a value: the kept value on success, else why it failed (after its toast).
 * `model` is told after a success; null when the operation belongs to no model.
 */
export async function attempt<R extends Envelope, K = R>(
  model: Notifying | null,
  o: CallOptions<R, K>,
): Promise<Outcome<K, R>> {
  const outcome = await send(o);
  if (!outcome.ok) return outcome;
  const kept = o.keep ? o.keep(outcome.value) : (outcome.value as unknown as K);
  if (o.notify ?? true) model?.notifyListeners();
  return { ok: true, value: kept };
}

/** The service gave no answer at all: a timeout or no connection (the request layer's 408 and 600s). */
export const noAnswer = (o: Outcome<unknown>): boolean => !o.ok && unanswered(o.failure);

/** The value of an outcome; null for a failure. */
export const valueOf = <T>(outcome: Outcome<T>): T | null => (outcome.ok ? outcome.value : null);

/** A plain operation: the kept value on success, null on any failure. */
export async function call<R extends Envelope, K = R>(
  model: Notifying | null,
  o: CallOptions<R, K>,
): Promise<K | null> {
  return valueOf(await attempt(model, o));
}

/** A true/false operation: the callback runs on success, before the listeners hear of it. */
export async function yesNo<R extends Envelope>(
  model: Notifying | null,
  o: Omit<CallOptions<R, unknown>, 'keep'> & { callback?: () => void },
): Promise<boolean> {
  const outcome = await attempt(null, { ...o, notify: false });
  if (!outcome.ok) return false;
  o.callback?.();
  if (o.notify ?? true) model?.notifyListeners();
  return true;
}
