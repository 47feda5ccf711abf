// Small helpers the session operations share: reading a reply, toasting a message, work not waited for.
import { S, successCode } from '@/config/const';
import { protectedStore } from '@/platform/protected-store';
import { LoginResult } from '@/records/user';
import { request, type Reply } from '@/service/request';
import { showToast } from '@/widgets/toast';

export interface Reader<R> {
  tryFromJson(json: unknown): R | null;
}

/** The record of a 200 reply; null for no answer, another status, or a body that does not decode. */
export function readReply<R>(reply: Reply, record: Reader<R>): R | null {
  return reply.status === 200 ? record.tryFromJson(reply.data) : null;
}

/** Toasts a message of the service; a reply without one shows nothing. */
export function toastMsg(msg: string | null | undefined): void {
  if (msg) showToast(msg);
}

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
  const reply = await request(url, { data: '{}', res: true });
  const envelope = readReply(reply, LoginResult);
  if (!envelope) {
    showToast(S.errorNetWork);
    return null;
  }
  if (envelope.code !== successCode) {
    toastMsg(envelope.msg);
    return null;
  }
  const data = (reply.data as { data?: unknown }).data;
  if (typeof data !== 'string' || data === '') {
    showToast(emptyText);
    return null;
  }
  later(protectedStore.write(storeKey, data), what);
  return data;
}
