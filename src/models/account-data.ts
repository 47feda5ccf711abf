// Models that keep what belongs to the signed-in account register a `forget`; the session holder calls
// `forgetAccountData()` whenever the account ends, so the next student never sees the previous one's data.
type Forget = () => void;

const forgetters = new Set<Forget>();

/** Registers a model's forget; answers the unregistering function (for a disposed model). */
export function onAccountEnd(forget: Forget): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

export function forgetAccountData(): void {
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch (e) {
      console.error('forgetting account data failed', e);
    }
  }
}
