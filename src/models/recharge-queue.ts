// Paid App Store transactions until the service has credited them. Each delivered transaction is first
// written to the protected store, then validated, and finished with the store only once the service
// accepted it; whatever was not accepted stays queued and is validated again whenever an account is
// signed in (at start and after each login). The service credits a transaction once, so validating it
// again, or a transaction the store delivers twice, credits nothing more.
import {
  inAppPurchase,
  type InAppPurchase,
  type Purchase,
  type PurchaseError,
} from '@/platform/in-app-purchase';
import { protectedStore, type ProtectedStore } from '@/platform/protected-store';
import type { PluginListenerHandle } from '@/platform/types';
import type { WalletResult } from '@/records/coupon';

export const pendingKey = 'iap.pendingReceipts';

/** The request the service validates a transaction with. */
export interface ValidationRequest {
  receiptKey: string;
  productId: string;
  transactionId: string;
}

export type RechargeOutcome =
  | { kind: 'credited'; request: ValidationRequest; reply: WalletResult }
  /** The service did not accept it (yet): it stays queued. */
  | { kind: 'unconfirmed'; request: ValidationRequest }
  | { kind: 'error'; error: PurchaseError };

type Validate = (request: ValidationRequest) => Promise<WalletResult | null>;

const requestOf = (p: Purchase): ValidationRequest => ({
  receiptKey: p.transactionReceipt,
  productId: p.productId,
  transactionId: p.transactionId,
});

function isRequest(v: unknown): v is ValidationRequest {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return [r.receiptKey, r.productId, r.transactionId].every((x) => typeof x === 'string');
}

export class RechargeQueue {
  #signedIn = false;
  #started: Promise<void> | null = null;
  #handles: PluginListenerHandle[] = [];
  /** Writes of the queue, one after another. */
  #writes: Promise<unknown> = Promise.resolve();
  /** Transactions being validated now: a second delivery meanwhile waits for that answer. */
  readonly #inFlight = new Map<string, Promise<boolean>>();
  readonly #listeners = new Set<(o: RechargeOutcome) => void>();

  constructor(
    private readonly validate: Validate,
    /** The store the queue listens to; the wallet buys through the same. */
    readonly store: InAppPurchase = inAppPurchase,
    private readonly vault: ProtectedStore = protectedStore,
  ) {}

  /** Listens to the store and connects; the store then delivers every unfinished transaction. */
  start(): Promise<void> {
    this.#started ??= (async () => {
      this.#handles = [
        await this.store.addListener('purchaseUpdated', (p) => void this.#received(p)),
        await this.store.addListener('purchaseError', (error) => this.#tell({ kind: 'error', error })),
      ];
      const result = await this.store.initConnection();
      console.info('initInAppPay result: ', JSON.stringify(result));
    })();
    return this.#started;
  }

  async stop(): Promise<void> {
    if (!this.#started) return;
    await this.#started;
    this.#started = null;
    await this.store.endConnection();
    for (const h of this.#handles.splice(0)) await h.remove();
  }

  /** Whether an account is signed in; becoming signed in validates what is queued. */
  setSignedIn(signedIn: boolean): Promise<void> {
    const became = signedIn && !this.#signedIn;
    this.#signedIn = signedIn;
    return became ? this.retryPending() : Promise.resolve();
  }

  /** Outcomes of the transactions, for the screen that shows them; returns the remover. */
  onOutcome(listener: (o: RechargeOutcome) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async pending(): Promise<ValidationRequest[]> {
    await this.#writes;
    return this.#read();
  }

  /** Validates every queued transaction, one after another; answers when all have been tried. */
  async retryPending(): Promise<void> {
    for (const r of await this.pending()) if (this.#signedIn) await this.retry(r);
  }

  /** Validates one queued transaction; true once the service has accepted it. */
  retry(request: ValidationRequest): Promise<boolean> {
    const running = this.#inFlight.get(request.transactionId);
    if (running) return running;
    const run = this.#validate(request).finally(() => this.#inFlight.delete(request.transactionId));
    this.#inFlight.set(request.transactionId, run);
    return run;
  }

  async #validate(request: ValidationRequest): Promise<boolean> {
    const reply = await this.validate(request);
    if (!reply) {
      this.#tell({ kind: 'unconfirmed', request });
      return false;
    }
    await this.store.finishTransaction({ transactionId: request.transactionId });
    await this.#change((q) => q.filter((r) => r.transactionId !== request.transactionId));
    this.#tell({ kind: 'credited', request, reply });
    return true;
  }

  async #received(p: Purchase): Promise<void> {
    console.info('purchase-updated: ', p.productId, ' ', p.transactionId);
    const request = requestOf(p);
    // Kept before anything else: if the app stops now, the next start validates it. Should the write
    // fail, the store still holds the transaction unfinished and delivers it again.
    await this.#change((q) =>
      q.some((r) => r.transactionId === request.transactionId) ? q : [...q, request],
    ).catch(() => undefined);
    if (this.#signedIn) await this.retry(request);
    else this.#tell({ kind: 'unconfirmed', request });
  }

  #tell(o: RechargeOutcome): void {
    if (o.kind === 'error') console.info('purchase-error: ', JSON.stringify(o.error));
    for (const l of [...this.#listeners]) l(o);
  }

  async #read(): Promise<ValidationRequest[]> {
    const text = await this.vault.read(pendingKey);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isRequest) : [];
    } catch {
      return [];
    }
  }

  #change(f: (q: ValidationRequest[]) => ValidationRequest[]): Promise<void> {
    const write = this.#writes.then(async () => {
      const next = f(await this.#read());
      if (next.length === 0) await this.vault.delete(pendingKey);
      else await this.vault.write(pendingKey, JSON.stringify(next));
    });
    this.#writes = write.catch((e: unknown) => console.error('recharge queue:', e));
    return write;
  }
}
