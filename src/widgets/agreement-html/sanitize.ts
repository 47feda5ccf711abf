// Service HTML as it is shown: sanitised, with links that can only lead to web pages.
import DOMPurify from 'dompurify';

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
