// Paid recharges are the app's to keep, whatever screen is open: on iOS the store connection is taken at
// start (loaded after the start-up code), so the store delivers any transaction left unfinished, and the queue of receipts not yet credited
// is validated whenever an account becomes signed in.
import type { ModelRegistry } from '@/models/provider';
import { WalletModel } from '@/models/wallet';
import { GlobalModel } from '@/session';

export async function keepRecharges(registry: ModelRegistry): Promise<void> {
  const global = registry.get(GlobalModel);
  const queue = await registry.get(WalletModel).recharges();
  const follow = () => void queue.setSignedIn(global.userInfo !== null);
  global.addListener(follow);
  follow();
  await queue.start();
}
