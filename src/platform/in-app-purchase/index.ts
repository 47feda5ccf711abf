// The in-app purchase, chosen once: the shell's store plugin, or the browser's stand-in store.
import { facility } from '../index';
import type { InAppPurchase } from './types';
import { InAppPurchaseWeb } from './web';

export {
  deferredPayment,
  userCancelled,
  type InAppPurchase,
  type Purchase,
  type PurchaseError,
  type StoreProduct,
} from './types';

export const inAppPurchase: InAppPurchase = facility<InAppPurchase>(
  'InAppPurchase',
  () => new InAppPurchaseWeb(),
);

export { InAppPurchaseWeb };
export { FakeInAppPurchase } from './fake';
