import type { ProtectedStore } from './types';

/** One value as it rests on the device: AES-GCM ciphertext and its nonce. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the browser store keeps its key and its sealed values. */
export interface Vault {
  getKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is kept already; either way answers the kept key. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, sealed: Sealed): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values are sealed with AES-GCM under a key that Web Crypto made non-extractable, so neither the key
 * nor any value can be read out of storage in the clear. The entry name is bound in as additional data,
 * so a sealed value moved under another name does not open.
 */
export class WebProtectedStore implements ProtectedStore {
  private key: Promise<CryptoKey> | null = null;
  /**
   * What each name last read or wrote here: every request asks for the token, and a vault read waits for
   * IndexedDB and the decryption on the busy main thread. Another tab's writes clear their names.
   */
  private readonly known = new Map<string, Promise<string | null>>();
  private readonly others: BroadcastChannel | null;

  constructor(
    private readonly vault: Vault,
    channel: string | null = null,
  ) {
    this.others =
      channel !== null && typeof BroadcastChannel === 'function' ? new BroadcastChannel(channel) : null;
    this.others?.addEventListener('message', (e: MessageEvent<unknown>) => {
      if (typeof e.data === 'string') this.known.delete(e.data);
    });
  }

  /** `name` now holds `value` (null: nothing), here and, once told, in the other tabs. */
  private settled(name: string, value: string | null): void {
    this.known.set(name, Promise.resolve(value));
    this.others?.postMessage(name);
  }

  // One key per store, made on first use; a failed attempt is tried again on the next call.
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrMakeKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const kept = await this.vault.getKey();
    if (kept) return kept;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.vault.addKey(made);
  }

  read(name: string): Promise<string | null> {
    const known = this.known.get(name);
    if (known) return known;
    const read = this.open(name);
    this.known.set(name, read);
    read.catch(() => this.known.get(name) === read && this.known.delete(name));
    return read;
  }

  private async open(name: string): Promise<string | null> {
    const sealed = await this.vault.get(name);
    if (!sealed) return null;
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: nothing usable is stored.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    // A read made while the write is under way goes to the vault; the write settles the name after it.
    this.known.delete(name);
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.vault.put(name, { iv, data });
    this.settled(name, value);
  }

  async delete(name: string): Promise<void> {
    this.known.delete(name);
    await this.vault.delete(name);
    this.settled(name, null);
  }
}

const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'main';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The vault in IndexedDB; a CryptoKey is stored as itself and stays non-extractable. */
export function indexedDbVault(name = 'protected-store'): Vault {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    db.catch(() => (db = null));
    return db;
  };
  const store = async (which: string, mode: IDBTransactionMode) =>
    (await open()).transaction(which, mode).objectStore(which);

  return {
    async getKey() {
      return done((await store(KEYS, 'readonly')).get(KEY_NAME) as IDBRequest<CryptoKey | undefined>);
    },
    async addKey(key) {
      const keys = await store(KEYS, 'readwrite');
      // `add` refuses to replace, so two first writes (two tabs) end with one key.
      await done(keys.add(key, KEY_NAME)).catch(() => undefined);
      const kept = await done(
        (await store(KEYS, 'readonly')).get(KEY_NAME) as IDBRequest<CryptoKey | undefined>,
      );
      if (!kept) throw new Error('protected store key was not kept');
      return kept;
    },
    async get(key) {
      return done((await store(VALUES, 'readonly')).get(key) as IDBRequest<Sealed | undefined>);
    },
    async put(key, sealed) {
      await done((await store(VALUES, 'readwrite')).put(sealed, key));
    },
    async delete(key) {
      await done((await store(VALUES, 'readwrite')).delete(key));
    },
  };
}
