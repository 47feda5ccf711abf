// Models, bridges and dialogs of other areas that the session calls on. They may not be part of the app
// (yet); each registers itself here, and the session skips whatever is not registered.
import type { ModelClass, ModelRegistry } from '@/models/provider';
import type { ChangeNotifier } from '@/models/notifier';

/** The offline queue keeps a per-user share id, which must be fetched again for another user. */
export interface ShareIdHolder {
  resetShareId(): void;
}

interface Peers {
  offlineModel: ModelClass<ChangeNotifier & ShareIdHolder> | null;
  /** Hands the user's id to the live-class component's crash reports. */
  bugUserId: ((userId: string) => unknown) | null;
  /** Shows the home tab's study-stage dialog; with `consent` its choice also stands for the consent. */
  stageDialog: ((consent: boolean) => unknown) | null;
}

const peers: Peers = { offlineModel: null, bugUserId: null, stageDialog: null };

export function registerOfflineModel(cls: ModelClass<ChangeNotifier & ShareIdHolder>): void {
  peers.offlineModel = cls;
}

export function registerCrashReporter(bugUserId: (userId: string) => unknown): void {
  peers.bugUserId = bugUserId;
}

export function registerStageDialog(show: (consent: boolean) => unknown): void {
  peers.stageDialog = show;
}

/** For tests: nobody registered. */
export function resetPeersForTest(): void {
  peers.offlineModel = null;
  peers.bugUserId = null;
  peers.stageDialog = null;
}

export function resetShareId(models: ModelRegistry): void {
  const cls = peers.offlineModel;
  if (cls) tell('offline share id', () => models.get(cls).resetShareId());
}

/** Calls a peer whose answer is not used; its failure is logged. */
function tell(what: string, call: () => unknown): void {
  try {
    void Promise.resolve(call()).catch((e: unknown) => console.warn(`${what}:`, String(e)));
  } catch (e) {
    console.warn(`${what}:`, String(e));
  }
}

export function reportUserId(userId: string): void {
  const bugUserId = peers.bugUserId;
  if (bugUserId) tell('crash report id', () => bugUserId(userId));
}

export function showStageDialog(consent: boolean): void {
  const show = peers.stageDialog;
  if (show) tell('stage dialog', () => show(consent));
}
