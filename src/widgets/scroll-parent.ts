// The element a widget scrolls with, for the list widgets that watch their place in it.

/** The nearest scrolled ancestor, or null for the page itself. */
export function scrollParent(el: Element): Element | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (['auto', 'scroll', 'overlay'].includes(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}
