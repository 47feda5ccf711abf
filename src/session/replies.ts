// What the session operations share over the call helper: their overlay, work not waited for, callbacks
// of screens, and the sealed texts of the service.
import { protectedStore } from '@/platform/protected-store';
import { LoginResult } from '@/records/user';
import { call, plainCall, type Envelope, type Reader } from '@/models/call';
import { hideLoading, showLoading, type LoadingCopy } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';

/** The overlay of the session's operations (and the newer screens'). */
export const sessionOverlay: LoadingCopy = {
  showLoading: () => showLoading(),
  hideLoading: () => hideLoading(),
};

/** Starts work that the operation does not wait for; its failure is logged, never thrown. */
export function later(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}

/** Runs a screen's callback; a failing callback does not turn a done operation into a failed one. */
export function runCallback(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (e) {
    console.error(e);
  }
}

/** The envelope with the sealed text under `data`, taken as it came: it is opened elsewhere. */
const SealedReply: Reader<Envelope & { data: unknown }> = {
  fromJson: (json) => ({ ...LoginResult.fromJson(json), data: (json as { data?: unknown }).data }),
};

/**
 * Fetches an enciphered text the service hands out under `data` and keeps it, as sent, in the protected
 * store; null, after a toast, when there is no answer, the service refuses, or the text is missing.
 */
export async function fetchSealedText(
  url: string,
  storeKey: string,
  emptyText: string,
  what: string,
): Promise<string | null> {
  const text = await call(null, {
    url,
    data: '{}',
    ...plainCall,
    res: true,
    record: SealedReply,
    keep: (r) => r.data,
  });
  if (text === null) return null;
  if (typeof text !== 'string' || text === '') {
    showToast(emptyText);
    return null;
  }
  later(protectedStore.write(storeKey, text), what);
  return text;
}
