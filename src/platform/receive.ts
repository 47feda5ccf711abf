// The one fetch below the service's request layer: documents and media fetched into the app's files, the
// image a gallery keeps, the browser stand-ins' calls to the stand-in service. Nothing of the session goes
// along (no cookie), only a 2xx reply with a body counts, received to its announced length, and an abort
// stops it wherever it is. A body for a file is written under a temporary name and moved into place once
// whole, so a failed or cancelled download leaves what was there before, and no partial file.
import type { Files } from './files';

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

interface ReceiveOptions {
  signal?: AbortSignal;
  /** Called as the body comes in. */
  onProgress?: OnProgress;
  /** Follows redirects (then the reply at the end of them is the one looked at); else a redirect fails. */
  follow?: boolean;
  /** A post instead of a plain GET; a stream body is sent whole before the answer is read. */
  send?: { headers?: Record<string, string>; body: BodyInit };
  /** A 2xx reply without a body counts, as an empty one (the answer to an upload). */
  emptyAllowed?: boolean;
}

interface Received {
  status: number;
  /** The body with the reply's content type. */
  body: Blob;
}

/** The announced length of a body; null when none is announced or it counts compressed bytes. */
function lengthOf(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

/** A failure as a TransferError: an abort of `signal` is `aborted`, anything else not yet one `network`. */
export function failureOf(e: unknown, signal: AbortSignal | undefined): TransferError {
  if (e instanceof TransferError) return e;
  if (signal?.aborted) return new TransferError('aborted', 'cancelled');
  return new TransferError('network', e instanceof Error ? e.message : String(e));
}

// Chunks are folded into a blob now and then, so a large body can leave the page's memory.
const foldBytes = 1 << 20;

/** A body read to its end, each chunk reported; folded into blobs on the way. */
async function readBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  total: number | null,
  onProgress: OnProgress | undefined,
): Promise<{ parts: Blob[]; received: number }> {
  const reader = body.getReader();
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
    onProgress?.(received, total);
  }
  if (pending.length > 0) parts.push(new Blob(pending));
  return { parts, received };
}

/** The reply at `url`: its status and its whole body. Rejects with a TransferError. */
export async function receiveReply(url: string, o: ReceiveOptions = {}): Promise<Received> {
  try {
    const body = o.send?.body;
    // A stream is sent only when told it goes out whole before the answer is read.
    const init: RequestInit & { duplex?: 'half' } = {
      method: o.send ? 'POST' : 'GET',
      headers: o.send?.headers,
      body,
      ...(body instanceof ReadableStream ? { duplex: 'half' as const } : {}),
      signal: o.signal,
      redirect: o.follow ? 'follow' : 'manual',
      credentials: 'omit',
      cache: 'no-store',
    };
    const response = await fetch(url, init);
    const { status } = response;
    if (status < 200 || status > 299) {
      await response.body?.cancel().catch(() => undefined);
      // A browser shows a redirect not followed as status 0.
      throw new TransferError('status', `HTTP ${status || 'redirect'}`, status);
    }
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) {
      if (o.emptyAllowed) return { status, body: new Blob([], { type }) };
      throw new TransferError('empty', 'no body', status);
    }
    const total = lengthOf(response);
    const { parts, received } = await readBody(response.body, total, o.onProgress);
    o.signal?.throwIfAborted();
    if (received === 0 && !o.emptyAllowed) throw new TransferError('empty', 'the body is empty', status);
    if (total !== null && received !== total)
      throw new TransferError('short', `body cut short: ${received} of ${total}`, status);
    return { status, body: new Blob(parts, { type }) };
  } catch (e) {
    throw failureOf(e, o.signal);
  }
}

/** The body at `url`, with the reply's content type. Rejects with a TransferError. */
export async function receive(url: string, o: ReceiveOptions = {}): Promise<Blob> {
  return (await receiveReply(url, o)).body;
}

let partials = 0;

/** Where a download is written before it is moved into place; kept apart so no folder lists a partial. */
function partialPath(target: string): string {
  partials += 1;
  const name = target.slice(target.lastIndexOf('/') + 1);
  return `/.partial/${Date.now().toString(36)}-${partials}-${name}`;
}

export interface ReceiveIntoOptions extends Pick<ReceiveOptions, 'signal' | 'onProgress' | 'follow'> {
  /** Whether the body is what was asked for; one that is not is never written. */
  accept?: (body: Blob) => Promise<boolean>;
}

/**
 * Fetches `url` into the file at `target` of `files`, whole or not at all: the body is written to a
 * temporary name and moved into place once all of it is in. Rejects with a TransferError.
 */
export async function receiveInto(
  files: Files,
  url: string,
  target: string,
  o: ReceiveIntoOptions = {},
): Promise<void> {
  const { signal } = o;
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
