// Paid recharges are the app's to keep, whatever screen is open: on iOS the store connection is taken at
// start, so the store delivers any transaction left unfinished, and the queue of receipts not yet credited
// is validated whenever an account becomes signed in.
import { IosPay } from '@/models/ios-pay';
import type { ModelRegistry } from '@/models/provider';
import { isIOS } from '@/platform/app';
import { GlobalModel } from '@/session';

/** Returns the undoing of it (for tests). */
export function keepRecharges(registry: ModelRegistry, ios: boolean = isIOS()): () => void {
  const global = registry.get(GlobalModel);
  const queue = registry.get(IosPay).recharges;
  const follow = () => void queue.setSignedIn(global.userInfo !== null);
  global.addListener(follow);
  follow();
  if (ios) void queue.start();
  return () => global.removeListener(follow);
}
