// The session cookie the service sets at login authenticates every later call.
//
// In a browser the page's own cookie jar does this: the app and the service share one origin, and a
// service on another host gets credentialed requests. Under Node (tests and other Node callers) a
// tough-cookie jar is attached to the client and kept in a `CookieStorage`, so a new client on the
// same storage (a restarted app) sends the cookies of the previous one.
import type { CookieJar } from 'tough-cookie';
import type { Client } from './http';

export const underNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

export interface CookieSetting {
  /** Prepares `client` for cookies; the first call does the work, later calls wait for it. */
  init(client: Client): Promise<void>;
}

/** Where a Node jar keeps its cookies between runs. */
export interface CookieStorage {
  load(): Promise<string | null>;
  save(serialized: string): Promise<void>;
}

export function memoryCookieStorage(): CookieStorage {
  let kept: string | null = null;
  return {
    async load() {
      return kept;
    },
    async save(serialized) {
      kept = serialized;
    },
  };
}

let storage: CookieStorage = memoryCookieStorage();
// Both request generations share the one jar of the storage, as they share one cookie folder.
let sharedJar: Promise<CookieJar> | null = null;

/** Node callers choose where cookies persist; clients attached after this use it. */
export function setCookieStorage(s: CookieStorage): void {
  storage = s;
  sharedJar = null;
}

// Named through a variable so that the bundler leaves it out of the browser build.
const nodeOnly = <T>(id: string) => import(/* @vite-ignore */ id) as Promise<T>;

async function loadJar(from: CookieStorage): Promise<CookieJar> {
  const { CookieJar } = await nodeOnly<typeof import('tough-cookie')>('tough-cookie');
  try {
    const saved = await from.load();
    if (saved) return await CookieJar.deserialize(saved);
  } catch (e) {
    // A storage that cannot be read must not stop the app from talking to the service.
    console.warn('cookie storage unreadable, starting with no cookies:', String(e));
  }
  return new CookieJar();
}

async function attachJar(client: Client): Promise<void> {
  const into = storage;
  const jar = await (sharedJar ??= loadJar(into));
  client.jar = {
    cookieHeader: (url) => jar.getCookieString(url),
    async received(url, setCookies) {
      // A cookie the jar refuses (another domain, a bad date) is left out, as a browser does.
      for (const c of setCookies) await jar.setCookie(c, url, { ignoreError: true });
      try {
        await into.save(JSON.stringify(jar.serializeSync()));
      } catch (e) {
        console.warn('cookies not saved:', String(e));
      }
    },
  };
}

function attachBrowser(client: Client): void {
  const base = client.baseURL;
  if (base && new URL(base, location.href).origin !== location.origin) client.credentials = 'include';
}

export class DioCookie implements CookieSetting {
  attached = false;
  private pending: Promise<void> = Promise.resolve();

  init(client: Client): Promise<void> {
    if (this.attached) return this.pending;
    this.attached = true;
    this.pending = underNode ? attachJar(client) : Promise.resolve(attachBrowser(client));
    return this.pending;
  }
}

/** A fresh start for tests: the jar is read again from the storage. */
export function resetCookiesForTest(): void {
  sharedJar = null;
}
