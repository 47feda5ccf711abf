/*
 * Records what it is asked and leaves every outcome to its caller: a purchase request only notes
 * the product id, and nothing reaches a listener until `deliver` or `fail` is called. The two
 * events keep separate listener sets, filled by `addListener` and thinned by the handle it
 * returns.
 */
import type { PluginListenerHandle } from '../types';
import type { InAppPurchase, Purchase, PurchaseError, StoreProduct } from './types';

/** The store for tests: set the products, deliver purchases and errors, read what was asked and finished. */
export class FakeInAppPurchase implements InAppPurchase {
  products: StoreProduct[] = [];
  readonly requested: string[] = [];
  readonly finished: string[] = [];
  /**
   * Up on connect, down on disconnect: 0 when the calls balance, -1 after one `endConnection` too
   * many.
   */
  connections = 0;
  readonly #updated = new Set<(p: Purchase) => void>();
  readonly #errors = new Set<(e: PurchaseError) => void>();

  async initConnection() {
    this.connections++;
    return { connected: true };
  }
  async endConnection() {
    this.connections--;
  }
  async getProducts({ productIds }: { productIds: string[] }) {
    return { products: this.products.filter((p) => productIds.includes(p.productId)) };
  }
  async requestPurchase({ productId }: { productId: string }) {
    this.requested.push(productId);
  }
  async finishTransaction({ transactionId }: { transactionId: string }) {
    this.finished.push(transactionId);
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

  deliver(p: Purchase): void {
    // Runs over a copy: a listener added during the delivery waits for the next one.
    for (const l of [...this.#updated]) l(p);
  }
  fail(e: PurchaseError): void {
    for (const l of [...this.#errors]) l(e);
  }
}
