// A send the service may have carried out although its answer never came (a reply after the deadline, a
// 5xx): sent again with the same body, it first looks for what the earlier one made and takes that instead
// of making a second order or comment.
import type { CommentRecord } from '@/records/study';
import { parseServiceTime } from '@/util/time';

/** How far before the unanswered send a record may be dated and still be its: the clocks may differ a little. */
const clockSlackMs = 5 * 60_000;

/** Whether a record the service dated `create` may have been made by a send at `sentAt`. */
export function madeSince(create: string | null | undefined, sentAt: Date): boolean {
  const created = parseServiceTime(create);
  return created !== null && created.getTime() >= sentAt.getTime() - clockSlackMs;
}

/** The text of a comment's blocks, as a send carries it in "submit", without the spaces the service drops. */
const blocksText = (blocks: unknown): string =>
  (Array.isArray(blocks) ? blocks : [])
    .map((b) => (b as { text?: unknown } | null)?.text)
    .map((t) => (typeof t === 'string' ? t : ''))
    .join('')
    .trim();

/** A comment that the send of `submit` at `sentAt` may have made: the student's own, the same text, since. */
export function commentMadeBy(row: CommentRecord | null, submit: unknown, sentAt: Date): boolean {
  if (row?.my !== true || blocksText(row.content) !== blocksText(submit)) return false;
  return madeSince(row.create, sentAt);
}

interface SendOnce<T> {
  /** Looks for what the earlier send made: its result, null when there is none, undefined when the look failed. */
  look(sentAt: Date): Promise<T | null | undefined>;
  /** The send itself; `answered` when the service answered, a refusal included. */
  send(): Promise<{ value: T | null; answered: boolean }>;
}

export class UnansweredSend<B> {
  #last: { body: B; sentAt: Date } | null = null;

  /** The earlier send no longer counts (the account ended). */
  forget(): void {
    this.#last = null;
  }

  /** Sends `body`, after a look for what the same body's unanswered send made; a failed look sends nothing. */
  async send<T>(body: B, o: SendOnce<T>): Promise<T | null> {
    const earlier = this.#last;
    if (earlier && JSON.stringify(earlier.body) === JSON.stringify(body)) {
      const made = await o.look(earlier.sentAt);
      if (made === undefined) return null;
      if (made !== null) {
        this.#last = null;
        return made;
      }
    }
    const sentAt = new Date();
    const { value, answered } = await o.send();
    this.#last = value !== null || answered ? null : { body, sentAt };
    return value;
  }
}
