// HTTP to hosts other than the service: documents fetched into the app's files and form uploads to object
// storage. Nothing of the session goes along (no cookie, no token, no "version" parameter), and only a 2xx
// reply counts: an error page or a redirect never takes the place of a document or an upload.
import { files as deviceFiles, type Files } from '@/platform/files';
import { underNode } from './cookies';
import { deadline } from './http';

export type TransferFailure =
  /** The reply's status is not the one that means success. */
  | 'status'
  /** A success status without a body. */
  | 'empty'
  /** The body ended before its announced length. */
  | 'short'
  | 'timeout'
  | 'aborted'
  /** No answer, a refused or broken connection. */
  | 'network'
  /** The file could not be written. */
  | 'file'
  /** The body is not what the caller asked for (a page where a document was due). */
  | 'content';

export class TransferError extends Error {
  override name = 'TransferError';
  constructor(
    readonly kind: TransferFailure,
    message: string,
    /** The reply's status, when there was a reply. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** How much has gone through; `total` is null while the length is not known. */
export type OnProgress = (done: number, total: number | null) => void;

/** The announced length of a body; null when none is announced or it counts compressed bytes. */
function lengthOf(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

function failureOf(e: unknown, signal: AbortSignal | undefined): TransferError {
  if (e instanceof TransferError) return e;
  if (signal?.aborted) return new TransferError('aborted', 'cancelled');
  return new TransferError('network', e instanceof Error ? e.message : String(e));
}

// Chunks are folded into a blob now and then, so a large body can leave the page's memory.
const foldBytes = 1 << 20;

/**
 * The body at `url` as a blob with the reply's content type. Redirects are not followed unless `follow` says
 * so (then the reply at the end of them is the one looked at); only a 2xx reply
 * with a non-empty body, received to its announced length, counts. Rejects with a TransferError.
 */
export async function receive(
  url: string,
  o: { signal?: AbortSignal; onProgress?: OnProgress; follow?: boolean } = {},
): Promise<Blob> {
  try {
    const response = await fetch(url, {
      signal: o.signal,
      redirect: o.follow ? 'follow' : 'manual',
      credentials: 'omit',
      cache: 'no-store',
    });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      // A browser shows a redirect not followed as status 0.
      throw new TransferError('status', `HTTP ${response.status || 'redirect'}`, response.status);
    }
    if (!response.body) throw new TransferError('empty', 'no body', response.status);
    const total = lengthOf(response);
    const reader = response.body.getReader();
    const parts: Blob[] = [];
    let pending: Uint8Array<ArrayBuffer>[] = [];
    let pendingBytes = 0;
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending.push(value);
      pendingBytes += value.byteLength;
      received += value.byteLength;
      if (pendingBytes >= foldBytes) {
        parts.push(new Blob(pending));
        pending = [];
        pendingBytes = 0;
      }
      o.onProgress?.(received, total);
    }
    o.signal?.throwIfAborted();
    if (received === 0) throw new TransferError('empty', 'the body is empty', response.status);
    if (total !== null && received !== total)
      throw new TransferError('short', `body cut short: ${received} of ${total}`, response.status);
    const type = response.headers.get('content-type') ?? '';
    return new Blob([...parts, ...pending], { type });
  } catch (e) {
    throw failureOf(e, o.signal);
  }
}

let partials = 0;

/** Where a download is written before it is moved into place; kept apart so no folder lists a partial. */
function partialPath(target: string): string {
  partials += 1;
  const name = target.slice(target.lastIndexOf('/') + 1);
  return `/.partial/${Date.now().toString(36)}-${partials}-${name}`;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  onProgress?: OnProgress;
  files?: Files;
  /** Follows redirects (a signed document address that forwards to the file). */
  follow?: boolean;
  /** Whether the body is the document asked for; one that is not is never written. */
  accept?: (body: Blob) => Promise<boolean>;
}

/**
 * Fetches `url` into the file at `target` (a path of the app's files). The body is written to a temporary
 * name and moved into place once all of it is in, so a failed or cancelled download leaves what was at
 * `target` before, and no partial file. Rejects with a TransferError.
 */
export async function download(url: string, target: string, o: DownloadOptions = {}): Promise<void> {
  const { files = deviceFiles, signal } = o;
  const body = await receive(url, { signal, onProgress: o.onProgress, follow: o.follow });
  if (o.accept && !(await o.accept(body))) throw new TransferError('content', 'not the document asked for');
  const partial = partialPath(target);
  try {
    await files.write(partial, body);
    signal?.throwIfAborted();
    await files.move(partial, target);
  } catch (e) {
    await files.delete(partial).catch(() => undefined);
    if (signal?.aborted) throw new TransferError('aborted', 'cancelled');
    throw new TransferError('file', e instanceof Error ? e.message : String(e));
  }
}

/** The file part of a form; it travels with the blob's own content type unless `type` names another. */
export interface FormFile {
  field: string;
  name: string;
  content: Blob;
  type?: string;
}

export interface UploadOptions {
  signal?: AbortSignal;
  onProgress?: OnProgress;
  timeoutMs?: number;
}

export interface UploadReply {
  status: number;
  body: string;
}

export const uploadTimeoutMs = 60_000;

interface Posting {
  timeout: number;
  signal?: AbortSignal;
  onProgress?: OnProgress;
}

const timedOut = () => new TransferError('timeout', 'no answer in time');

/** A browser's post: only XMLHttpRequest tells how much of a body went out. */
function postByRequest(url: string, form: FormData, o: Posting): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const cancelled = () => new TransferError('aborted', 'cancelled');
    if (o.signal?.aborted) return reject(cancelled());
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = (then: () => void) => {
      o.signal?.removeEventListener('abort', abort);
      then();
    };
    xhr.open('POST', url);
    xhr.timeout = o.timeout;
    xhr.responseType = 'text';
    const onProgress = o.onProgress;
    // Listening on the upload makes a cross-origin post ask first, so only a caller that wants progress does.
    if (onProgress)
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable && e.total ? e.total : null);
    xhr.onload = () => settle(() => resolve({ status: xhr.status, body: xhr.responseText }));
    xhr.ontimeout = () => settle(() => reject(timedOut()));
    xhr.onabort = () => settle(() => reject(cancelled()));
    xhr.onerror = () => settle(() => reject(new TransferError('network', 'network error')));
    o.signal?.addEventListener('abort', abort, { once: true });
    xhr.send(form);
  });
}

/**
 * Node's post, where there is no XMLHttpRequest: the encoded form goes out as a stream of known length,
 * counted as the transport takes it.
 */
async function postByFetch(url: string, form: FormData, o: Posting): Promise<UploadReply> {
  const time = deadline(o.timeout, o.signal);
  try {
    const encoded = new Response(form);
    const whole = await encoded.blob();
    const onProgress = o.onProgress;
    let sent = 0;
    const counted = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        out.enqueue(chunk);
        sent += chunk.byteLength;
        onProgress?.(sent, whole.size);
      },
    });
    // Node's fetch sends a stream body only when told it is sent whole before the answer is read.
    const init: RequestInit & { duplex: 'half' } = {
      method: 'POST',
      headers: {
        'Content-Type': encoded.headers.get('content-type') ?? '',
        'Content-Length': String(whole.size),
      },
      body: whole.stream().pipeThrough(counted),
      duplex: 'half',
      credentials: 'omit',
      signal: time.signal,
    };
    const response = await fetch(url, init);
    return { status: response.status, body: await response.text() };
  } catch (e) {
    if (time.timedOut) throw timedOut();
    throw failureOf(e, o.signal);
  } finally {
    time.clear();
  }
}

/**
 * Posts a multipart form to object storage: the text fields in their order, the file part last. Object
 * storage answers with the status the form asks for in "success_action_status", so only that status counts;
 * without the field, any 2xx. Rejects with a TransferError.
 */
export async function upload(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: FormFile,
  o: UploadOptions = {},
): Promise<UploadReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const content = file.type === undefined ? file.content : new Blob([file.content], { type: file.type });
  form.append(file.field, content, file.name);
  const asked = fields.find(([name]) => name === 'success_action_status')?.[1];
  const accepted = (status: number) => (asked ? String(status) === asked : status >= 200 && status <= 299);
  const posting = { timeout: o.timeoutMs ?? uploadTimeoutMs, signal: o.signal, onProgress: o.onProgress };
  const reply = await (underNode ? postByFetch : postByRequest)(url, form, posting);
  if (!accepted(reply.status)) throw new TransferError('status', `HTTP ${reply.status}`, reply.status);
  return reply;
}
