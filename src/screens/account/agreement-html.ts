// Agreement and contract HTML as it is shown: sanitised, with links that can only lead to web pages.
import DOMPurify from 'dompurify';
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

// Tags that would restyle the whole app, take input or embed another document.
const forbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];
const webAddress = /^https?:/i;

/** Service HTML made safe to show: no script, no embedded documents, addresses only of web pages. */
export function sanitizeAgreementHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['target'],
    ALLOWED_URI_REGEXP: webAddress,
  });
}
