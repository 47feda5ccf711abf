// The App Store's in-app purchase: products by id, the purchase of one, and the transactions the store
// delivers until the app finishes them. The store delivers every unfinished transaction again on each
// connection, so a purchase whose credit was not confirmed comes back.
import type { PluginListenerHandle } from '../types';

export interface StoreProduct {
  productId: string;
  title: string;
  localizedPrice: string;
}

/** A transaction the store delivers: paid for, not yet finished. */
export interface Purchase {
  productId: string;
  transactionId: string;
  transactionReceipt: string;
}

/** A purchase that did not deliver; `code` is one of the codes below or another store error. */
export interface PurchaseError {
  code: string;
  message: string;
}

export const userCancelled = 'E_USER_CANCELLED';
/** Waiting for someone's approval (Ask to Buy); the transaction is delivered once approved. */
export const deferredPayment = 'E_DEFERRED_PAYMENT';

export interface InAppPurchase {
  initConnection(): Promise<{ connected: boolean }>;
  endConnection(): Promise<void>;
  getProducts(options: { productIds: string[] }): Promise<{ products: StoreProduct[] }>;
  /** Starts the store's purchase sheet; the outcome arrives on one of the two events. */
  requestPurchase(options: { productId: string }): Promise<void>;
  /** Tells the store the transaction is settled; it is not delivered again. */
  finishTransaction(options: { transactionId: string }): Promise<void>;
  addListener(event: 'purchaseUpdated', listener: (p: Purchase) => void): Promise<PluginListenerHandle>;
  addListener(event: 'purchaseError', listener: (e: PurchaseError) => void): Promise<PluginListenerHandle>;
}
