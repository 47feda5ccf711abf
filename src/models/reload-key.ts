// A key of a model's keyed data asked for anew, for screens that read it when the model tells them: the
// model is told once the reply is held under the key, not before (the request itself tells nobody).
import type { Notifying, Outcome } from './call';
import type { Fetch, Keyed } from './keyed';

export async function reloadKey<K, T>(
  model: Notifying,
  held: Keyed<K, T>,
  key: K,
  fetch: Fetch<T>,
): Promise<Outcome<T>> {
  const outcome = await held.reload(key, fetch);
  if (outcome.ok) model.notifyListeners();
  return outcome;
}
