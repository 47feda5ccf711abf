// The service's HTTP client, on the platform's fetch. One exchange is one request and its whole body under
// one deadline; a reply outside 2xx and every failure reject with an HttpError that says what happened, and
// the request layer turns each into a reply.

/** What went out, as a synthetic reply carries it. */
export interface RequestOptions {
  method: 'GET' | 'POST';
  /** The full address. */
  url: string;
  headers: Readonly<Record<string, string>>;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body as the client's `decode` reads it. */
  data: unknown;
  options: RequestOptions;
}

export type Failure =
  | { kind: 'timeout'; options?: RequestOptions }
  | { kind: 'cancel' | 'transport' | 'brokenAnswer' }
  | { kind: 'status'; response: HttpResponse };

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly failure: Failure,
    message: string,
  ) {
    super(message);
  }
}

/** Cookies kept by the caller (under Node); in a browser the page's jar keeps them. */
interface ClientJar {
  /** The Cookie header for `url`; '' for none. */
  cookieHeader(url: string): Promise<string>;
  /** Takes the Set-Cookie values of a reply from `url`. */
  received(url: string, setCookies: string[]): Promise<void>;
}

export interface Client {
  /** Where a relative address is joined on. */
  baseURL: string;
  /** Bounds the whole exchange, body included. */
  timeout: number;
  /** Sent with every request. */
  headers: Readonly<Record<string, string>>;
  redirect: RequestRedirect;
  credentials: RequestCredentials;
  jar: ClientJar | null;
  decode(text: string): unknown;
}

interface Outgoing {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit;
}

/** A relative address on the base, an absolute one (also "//host/...") as it is. */
export function joinURL(base: string, url: string): string {
  if (!base || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

interface Deadline {
  signal: AbortSignal;
  /** Whether the signal fired because the time ran out, not because `outer` fired. */
  readonly timedOut: boolean;
  clear(): void;
}

/** A signal that fires after `ms` or with `outer`, whichever comes first. */
export function deadline(ms: number, outer?: AbortSignal): Deadline {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new DOMException('no answer in time', 'TimeoutError'));
  }, ms);
  const follow = () => controller.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    clear() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    },
  };
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A platform abort other than our deadline: the page or the system called the exchange off. */
const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

export async function exchange(client: Client, r: Outgoing): Promise<HttpResponse> {
  const url = joinURL(client.baseURL, r.url);
  const headers = { ...client.headers, ...r.headers };
  const options: RequestOptions = { method: r.method, url, headers, timeout: client.timeout };
  const time = deadline(client.timeout);
  const failed = (e: unknown, broken: boolean) => {
    if (time.timedOut)
      return new HttpError({ kind: 'timeout', options }, `timeout of ${client.timeout}ms exceeded`);
    const kind = isAbort(e) ? 'cancel' : broken ? 'brokenAnswer' : 'transport';
    return new HttpError({ kind }, messageOf(e));
  };
  try {
    let response: Response;
    try {
      const cookie = await client.jar?.cookieHeader(url);
      response = await fetch(url, {
        method: r.method,
        headers: cookie ? { ...headers, Cookie: cookie } : headers,
        body: r.body,
        redirect: client.redirect,
        credentials: client.credentials,
        signal: time.signal,
      });
      if (client.jar) await client.jar.received(url, response.headers.getSetCookie());
    } catch (e) {
      throw failed(e, false);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (e) {
      throw failed(e, true);
    }
    const reply = {
      status: response.status,
      statusText: response.statusText,
      data: client.decode(text),
      options,
    };
    if (reply.status < 200 || reply.status > 299)
      throw new HttpError(
        { kind: 'status', response: reply },
        `Request failed with status code ${reply.status}`,
      );
    return reply;
  } finally {
    time.clear();
  }
}
