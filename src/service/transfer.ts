// HTTP to hosts other than the service: documents fetched into the app's files and form uploads to object
// storage. Nothing of the session goes along (no cookie, no token, no "version" parameter), and only a 2xx
// reply counts: an error page or a redirect never takes the place of a document or an upload.
import { files as deviceFiles, type Files } from '@/platform/files';
import {
  failureOf,
  receiveInto,
  receiveReply,
  TransferError,
  type OnProgress,
  type ReceiveIntoOptions,
} from '@/platform/receive';
import { underNode } from './cookies';
import { deadline } from './http';

export { receive, TransferError, type OnProgress, type TransferFailure } from '@/platform/receive';

export interface DownloadOptions extends ReceiveIntoOptions {
  files?: Files;
}

/**
 * Fetches `url` into the file at `target` (a path of the app's files). Redirects are not followed unless
 * `follow` says so; only a 2xx reply with a non-empty body, received to its announced length, counts. The
 * body is moved into place once all of it is in, so a failed or cancelled download leaves what was at
 * `target` before, and no partial file. Rejects with a TransferError.
 */
export async function download(url: string, target: string, o: DownloadOptions = {}): Promise<void> {
  const { files = deviceFiles, ...rest } = o;
  await receiveInto(files, url, target, rest);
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

interface UploadReply {
  status: number;
  body: string;
}

const uploadTimeoutMs = 60_000;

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
    const reply = await receiveReply(url, {
      send: {
        headers: {
          'Content-Type': encoded.headers.get('content-type') ?? '',
          'Content-Length': String(whole.size),
        },
        body: whole.stream().pipeThrough(counted),
      },
      signal: time.signal,
      follow: true,
      emptyAllowed: true,
    });
    return { status: reply.status, body: await reply.body.text() };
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
