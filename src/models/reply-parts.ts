// What the models of the home and college data read alike from their replies.
import { S } from '@/config/const';
import { showToast } from '@/widgets/toast';

/** The entries of a reply's list that are there. */
export const present = <T>(xs: readonly (T | null)[] | null | undefined): T[] =>
  (xs ?? []).filter((x): x is T => x != null);

/** A success reply that lacks what it must carry ends like one that does not decode. */
export function lacking(): null {
  showToast(S.errorNetWork);
  return null;
}
