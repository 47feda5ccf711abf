// Service HTML as it is shown: sanitised, with links that can only lead to web pages and styles that
// cannot lift anything out of the text and over the app.
import DOMPurify from 'dompurify';

// Tags that would restyle the whole app, take input or embed another document.
const forbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];
// `srcset` holds several addresses, which the one-address rule below cannot judge.
const forbiddenAttributes = ['target', 'srcset'];
const webAddress = /^https?:/i;

/** Attributes whose value is an address the page would follow or fetch. */
const linkAttributes = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
  'longdesc',
  'ping',
]);

/** Properties that place a box elsewhere than the flow of the text, or above it. */
const placingProperties = new Set([
  'z-index',
  'inset',
  'top',
  'left',
  'right',
  'bottom',
  'transform',
  'translate',
  'rotate',
  'scale',
  'offset',
]);
const placingPrefixes = ['inset-', 'transform-', 'offset-'];
const flowPositions = new Set(['static', 'relative']);

/** Splits at the semicolons that end declarations, not those inside quotes or parentheses. */
function declarationsOf(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

function placesTheBox(property: string, value: string): boolean {
  const name = property.replace(/^-[a-z]+-/, '');
  if (name === 'position') return !flowPositions.has(value.replace(/\s*!important$/i, '').toLowerCase());
  return placingProperties.has(name) || placingPrefixes.some((p) => name.startsWith(p));
}

/**
 * The declarations of an inline style that keep the box in the flow of the text. A property written with
 * escapes or anything but letters and dashes is dropped: the browser might read it as one of the others.
 */
function flowStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of declarationsOf(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ''))) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!/^-?[a-z][a-z-]*$/.test(property) || value === '' || placesTheBox(property, value)) continue;
    kept.push(`${property}: ${value};`);
  }
  return kept.join(' ');
}

const purify = DOMPurify();
purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (linkAttributes.has(data.attrName)) {
    if (!webAddress.test(data.attrValue.trim())) data.keepAttr = false;
  } else if (data.attrName === 'style') {
    data.attrValue = flowStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  }
});

/** Service HTML made safe to show: no script, no embedded documents, addresses only of web pages. */
export function sanitizeAgreementHtml(html: string): string {
  return purify.sanitize(html, { FORBID_TAGS: forbiddenTags, FORBID_ATTR: forbiddenAttributes });
}
