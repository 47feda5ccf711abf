// The App Store in a browser: a purchase sheet drawn over the app and a small store memory on this device
// (its transactions until the app finishes them). Receipts come from the stand-in service's store, which
// holds the signing key. Tests script the next outcome in localStorage under `scriptKey`: a purchase that
// waits for approval ("pending") or fails ("error"), the approval of the waiting ones and the delivery of
// finished transactions once more, both at the next connection.
import { config } from '@/config/settings';
import { receive } from '../receive';
import type { PluginListenerHandle } from '../types';
import {
  deferredPayment,
  userCancelled,
  type InAppPurchase,
  type Purchase,
  type PurchaseError,
  type StoreProduct,
} from './types';
import styles from './store.module.css';

const storeKey = 'standin.store';
export const scriptKey = 'standin.store.script';
export const storePath = '/pay/standin/store';

export interface StoreScript {
  next?: 'approve' | 'pending' | 'error';
  approveDeferred?: boolean;
  redeliver?: string[];
}

interface Held extends Purchase {
  finished: boolean;
}

interface Memory {
  transactions: Held[];
  /** Product ids of purchases waiting for approval. */
  deferred: string[];
}

function readJson<T>(storage: Storage, key: string, fallback: T): T {
  try {
    const text = storage.getItem(key);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const reply = await receive(new URL(`${storePath}${path}`, config.appHost).href, {
    send: { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    follow: true,
  }).catch((e: unknown) => {
    throw new Error(`store ${path}: ${e instanceof Error ? e.message : String(e)}`);
  });
  return JSON.parse(await reply.text()) as T;
}

/** The sheet the user confirms or cancels a purchase on; answers true for "购买". */
function confirmSheet(product: StoreProduct | undefined, doc: Document): Promise<boolean> {
  const overlay = doc.createElement('div');
  overlay.className = styles.overlay;
  const sheet = doc.createElement('div');
  sheet.className = styles.sheet;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'App Store');
  const heading = doc.createElement('p');
  heading.className = styles.heading;
  heading.textContent = 'App Store';
  const line = doc.createElement('p');
  line.className = styles.product;
  line.textContent = `${product?.title ?? ''}  ${product?.localizedPrice ?? ''}`;
  const buy = doc.createElement('button');
  buy.className = styles.buy;
  buy.textContent = '购买';
  const cancel = doc.createElement('button');
  cancel.className = styles.cancel;
  cancel.textContent = '取消';
  sheet.append(heading, line, buy, cancel);
  overlay.appendChild(sheet);
  doc.body.appendChild(overlay);
  return new Promise((resolve) => {
    const done = (bought: boolean) => {
      overlay.remove();
      resolve(bought);
    };
    buy.addEventListener('click', () => done(true));
    cancel.addEventListener('click', () => done(false));
  });
}

export class InAppPurchaseWeb implements InAppPurchase {
  readonly #updated = new Set<(p: Purchase) => void>();
  readonly #errors = new Set<(e: PurchaseError) => void>();

  // Looked up when used: the facility is chosen at import, also under Node.
  constructor(
    private readonly storageOf: () => Storage = () => localStorage,
    private readonly docOf: () => Document = () => document,
  ) {}

  private get storage(): Storage {
    return this.storageOf();
  }

  #memory(): Memory {
    return readJson<Memory>(this.storage, storeKey, { transactions: [], deferred: [] });
  }
  #keep(m: Memory): void {
    this.storage.setItem(storeKey, JSON.stringify(m));
  }
  /** The script, with the parts named taken out of it. */
  #take<K extends keyof StoreScript>(...keys: K[]): Pick<StoreScript, K> {
    const script = readJson<StoreScript>(this.storage, scriptKey, {});
    const taken: Pick<StoreScript, K> = {} as Pick<StoreScript, K>;
    for (const k of keys) {
      taken[k] = script[k];
      delete script[k];
    }
    this.storage.setItem(scriptKey, JSON.stringify(script));
    return taken;
  }
  #deliver(p: Purchase): void {
    for (const l of [...this.#updated]) l(p);
  }
  #fail(code: string, message: string): void {
    for (const l of [...this.#errors]) l({ code, message });
  }
  async #issue(productId: string): Promise<Purchase> {
    const p = await post<Purchase>('/purchase', { productId });
    const m = this.#memory();
    m.transactions.push({ ...p, finished: false });
    this.#keep(m);
    return p;
  }

  async initConnection() {
    const { approveDeferred, redeliver } = this.#take('approveDeferred', 'redeliver');
    const m = this.#memory();
    for (const t of m.transactions) if (redeliver?.includes(t.transactionId)) t.finished = false;
    const waiting = approveDeferred ? m.deferred.splice(0) : [];
    this.#keep(m);
    // Delivered once the caller has its answer, as the store's observer does after the connection.
    setTimeout(() => {
      void (async () => {
        for (const productId of waiting) await this.#issue(productId).catch(() => undefined);
        for (const { finished, ...p } of this.#memory().transactions) if (!finished) this.#deliver(p);
      })();
    }, 0);
    return { connected: true };
  }

  async endConnection() {}

  async getProducts({ productIds }: { productIds: string[] }) {
    return post<{ products: StoreProduct[] }>('/products', { productIds });
  }

  async requestPurchase({ productId }: { productId: string }) {
    const { products } = await this.getProducts({ productIds: [productId] }).catch(() => ({
      products: [] as StoreProduct[],
    }));
    if (!(await confirmSheet(products[0], this.docOf()))) return this.#fail(userCancelled, '用户取消了购买');
    const { next } = this.#take('next');
    if (next === 'pending') {
      const m = this.#memory();
      m.deferred.push(productId);
      this.#keep(m);
      return this.#fail(deferredPayment, '购买需经批准');
    }
    if (next === 'error') return this.#fail('E_UNKNOWN', '无法连接到 App Store');
    try {
      this.#deliver(await this.#issue(productId));
    } catch {
      this.#fail('E_NETWORK_ERROR', '无法连接到 App Store');
    }
  }

  async finishTransaction({ transactionId }: { transactionId: string }) {
    const m = this.#memory();
    for (const t of m.transactions) if (t.transactionId === transactionId) t.finished = true;
    this.#keep(m);
  }

  addListener(event: 'purchaseUpdated', l: (p: Purchase) => void): Promise<PluginListenerHandle>;
  addListener(event: 'purchaseError', l: (e: PurchaseError) => void): Promise<PluginListenerHandle>;
  async addListener(
    event: 'purchaseUpdated' | 'purchaseError',
    l: ((p: Purchase) => void) | ((e: PurchaseError) => void),
  ): Promise<PluginListenerHandle> {
    const set = (event === 'purchaseUpdated' ? this.#updated : this.#errors) as Set<typeof l>;
    set.add(l);
    return { remove: async () => void set.delete(l) };
  }
}
