// Small helpers the session operations share: reading a reply, toasting a message, work not waited for.
import type { Reply } from '@/service/request';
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
