// Text that students write and others read.

// Embeddings, overrides and isolates: a name holding them can turn the text after it around ("‮gnp.exe").
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** A name as others see it: without the direction controls that would reorder what follows it. */
export function plainName(name: string | null | undefined): string {
  return (name ?? '').replace(bidiControls, '');
}

// Made on first use: a page's first segmenter takes long to make (the browser loads its break rules), and
// most screens that take this module in only show names.
let segmenter: Intl.Segmenter | null = null;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** The characters a reader counts: an emoji or a letter with its accents is one. */
export function graphemeLength(text: string): number {
  return [...graphemes().segment(text)].length;
}

/** The first `max` characters a reader counts, never half of one. */
export function cutGraphemes(text: string, max: number): string {
  let end = 0;
  let n = 0;
  for (const s of graphemes().segment(text)) {
    if (n === max) break;
    end = s.index + s.segment.length;
    n++;
  }
  return text.slice(0, end);
}
