// The contract text of the agreement pages: which blocks of a contract are shown.
import type { Paragraph } from '@/records/common';

type Blocks = readonly (Pick<Paragraph, 'type' | 'text'> | null)[] | null | undefined;

/** The text of a signing page's contract: only a contract that starts with a "RichText" block is shown. */
export function signingInstructions(contract: Blocks): string {
  if (!contract || contract[0]?.type !== 'RichText') return '';
  return contractInstructions(contract);
}

/** The text of a contract view: every block's text, whatever its type. */
export function contractInstructions(contract: Blocks): string {
  return (contract ?? []).map((b) => b?.text ?? '').join('');
}
