// The session's model, which some domain models ask for the student and the key clips. Models sit below the
// session and never import it; the session names its model here when it loads.
import type { DataClip } from '@/records/user';
import type { ChangeNotifier } from './notifier';
import type { ModelClass, ModelRegistry } from './provider';

interface AccountPeer extends ChangeNotifier {
  readonly userInfo: { readonly userType: string | null; readonly mobile: string | null } | null;
  genDataClip(rev: number): Promise<DataClip | null>;
}

let accountClass: ModelClass<AccountPeer> | null = null;

export function registerAccountModel(cls: ModelClass<AccountPeer>): void {
  accountClass = cls;
}

export function accountModel(models: ModelRegistry): AccountPeer {
  if (!accountClass) throw new Error('no account model is registered');
  return models.get(accountClass);
}
