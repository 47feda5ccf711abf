// What a person looking at a phone screen would call unfinished, found in the page itself: which elements
// fail which rule. `lookFaults` runs inside the page (it is handed to `page.evaluate`, so it keeps every
// helper inside itself and imports nothing).

export type LookRule =
  | 'edge'
  | 'bar-covered'
  | 'default-look'
  | 'tap-covered'
  | 'image'
  | 'text-overflow'
  | 'touching'
  | 'dialog'
  | 'short-page'
  | 'no-back';

export interface LookFault {
  rule: LookRule;
  /** A short selector and the element's text, enough to find it on the screenshot. */
  target: string;
  detail: string;
}

export interface LookScope {
  /** The page checked: the top route's element; what lies outside every route (pop-ups) is checked too. */
  page: string;
  /** Whether the page must offer a way back (every route but the first screen). */
  back: boolean;
}

export function lookFaults(scope: LookScope): LookFault[] {
  const faults: LookFault[] = [];
  // The layout viewport: a phone zooms out over content wider than the screen, which widens innerWidth.
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const page = document.querySelector(scope.page);
  if (!page) return [{ rule: 'short-page', target: scope.page, detail: 'no such page' }];

  type Box = { l: number; t: number; r: number; b: number };
  const styleOf = (el: Element) => getComputedStyle(el);

  const name = (el: Element): string => {
    const tag = el.tagName.toLowerCase();
    const cls = [...el.classList].find((c) => !c.startsWith('adm-')) ?? el.classList[0];
    const label = el.getAttribute('aria-label');
    const text = (label ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    const base = cls ? `${tag}.${cls.replace(/^_|_[0-9a-z]{5}$/gi, '')}` : tag;
    return text ? `${base} "${text}"` : base;
  };

  // The part of an element its scrolling or clipping ancestors let show (a fixed element escapes them).
  const shownBox = (el: Element): Box => {
    const rect = el.getBoundingClientRect();
    const box: Box = { l: rect.left, t: rect.top, r: rect.right, b: rect.bottom };
    let node: Element | null = el;
    while (node && node !== document.documentElement) {
      const cs = styleOf(node);
      if (node !== el) {
        const c = node.getBoundingClientRect();
        if (cs.overflowX !== 'visible') {
          box.l = Math.max(box.l, c.left);
          box.r = Math.min(box.r, c.right);
        }
        if (cs.overflowY !== 'visible') {
          box.t = Math.max(box.t, c.top);
          box.b = Math.min(box.b, c.bottom);
        }
      }
      if (cs.position === 'fixed') break;
      node = node.parentElement;
    }
    return box;
  };

  const seen = (el: Element): boolean =>
    el.getClientRects().length > 0 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.closest('[aria-hidden="true"]') === null;

  // The top page, and whatever is drawn outside every route's page (pop-ups, toasts).
  const inScope = (el: Element): boolean => {
    const owner = el.closest('[data-route]');
    return owner === page || (owner === null && !el.querySelector('[data-route]'));
  };
  const all = [...document.body.querySelectorAll('*')].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && inScope(el) && seen(el),
  );

  const hitsInside = (el: Element, x: number, y: number): boolean => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };

  // Past the screen's left or right edge: the outermost such element only.
  const overEdge = new Set<Element>();
  for (const el of all) {
    const b = shownBox(el);
    if (b.r - b.l <= 0 || b.b - b.t <= 0) continue;
    if (b.l < -1 || b.r > vw + 1) {
      overEdge.add(el);
      if (el.parentElement && overEdge.has(el.parentElement)) continue;
      faults.push({
        rule: 'edge',
        target: name(el),
        detail: `spans ${Math.round(b.l)}..${Math.round(b.r)} of 0..${vw}`,
      });
    }
  }

  // A bar fixed to the top or bottom of the screen must be what a finger there reaches.
  for (const el of all) {
    const cs = styleOf(el);
    if (cs.position !== 'fixed' && cs.position !== 'sticky') continue;
    const r = el.getBoundingClientRect();
    const isBar =
      r.width >= vw * 0.9 && r.height > 0 && r.height <= vh * 0.3 && (r.top <= 1 || r.bottom >= vh - 1);
    if (!isBar) continue;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, vh)) / 2;
    const covered = [0.25, 0.5, 0.75].some((f) => {
      const hit = document.elementFromPoint(r.left + r.width * f, y);
      return hit !== null && hit !== el && !el.contains(hit) && !hit.contains(el);
    });
    if (covered) faults.push({ rule: 'bar-covered', target: name(el), detail: 'content drawn over the bar' });
  }

  // Buttons and fields with the browser's own look.
  const fieldTypes = /^(text|search|tel|number|password|email|url|button|submit|reset)$/;
  for (const el of all) {
    const tag = el.tagName;
    const isField =
      tag === 'BUTTON' ||
      tag === 'TEXTAREA' ||
      tag === 'SELECT' ||
      (tag === 'INPUT' && fieldTypes.test((el as HTMLInputElement).type));
    if (!isField) continue;
    const cs = styleOf(el);
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    const bevelled = sides.some((s) => {
      const style = cs.getPropertyValue(`border-${s.toLowerCase()}-style`);
      return (
        (style === 'outset' || style === 'inset') &&
        parseFloat(cs.getPropertyValue(`border-${s.toLowerCase()}-width`)) > 0
      );
    });
    const face = cs.appearance !== 'none' && cs.backgroundColor === 'rgb(239, 239, 239)';
    if (bevelled || face)
      faults.push({
        rule: 'default-look',
        target: name(el),
        detail: bevelled ? `${cs.borderTopStyle} border` : 'system button face',
      });
  }

  // A tap target must be what a finger on its centre reaches.
  const tappable =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]';
  for (const el of all) {
    if (!el.matches(tappable)) continue;
    const b = shownBox(el);
    const l = Math.max(b.l, 0);
    const r = Math.min(b.r, vw);
    const t = Math.max(b.t, 0);
    const bt = Math.min(b.b, vh);
    if (r - l < 1 || bt - t < 1) continue;
    const x = (l + r) / 2;
    const y = (t + bt) / 2;
    if (!hitsInside(el, x, y)) {
      const hit = document.elementFromPoint(x, y);
      // Under an open dialog's mask the page is dimmed and not meant to be tapped.
      if (hit?.closest('.adm-mask')) continue;
      // A part that passes taps on to the row around it (a read-only field in a tappable row).
      if (styleOf(el).pointerEvents === 'none' && hit?.contains(el)) continue;
      faults.push({
        rule: 'tap-covered',
        target: name(el),
        detail: `its centre reaches ${hit ? name(hit) : 'nothing'}`,
      });
    }
  }

  // Images with no address, or whose address failed.
  for (const el of all) {
    if (!(el instanceof HTMLImageElement)) continue;
    const src = el.getAttribute('src') ?? '';
    if (!src.trim() && !el.srcset) faults.push({ rule: 'image', target: name(el), detail: 'empty address' });
    else if (el.complete && el.naturalWidth === 0)
      faults.push({ rule: 'image', target: name(el), detail: `failed to load ${src.slice(0, 80)}` });
  }

  // Leaf text wider than its box, drawn past it or cut off without an ellipsis.
  for (const el of all) {
    if (el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
    if (el.tagName === 'TEXTAREA' || el.tagName === 'INPUT' || el.tagName === 'OPTION') continue;
    const cs = styleOf(el);
    if (cs.display === 'inline' || el.clientWidth === 0) continue;
    if (cs.overflowX !== 'visible' && cs.overflowX !== 'hidden' && cs.overflowX !== 'clip') continue;
    if (el.scrollWidth <= el.clientWidth + 1 || cs.textOverflow === 'ellipsis') continue;
    faults.push({
      rule: 'text-overflow',
      target: name(el),
      detail: `text ${el.scrollWidth}px in a box of ${el.clientWidth}px`,
    });
  }

  // Text set right against a picture beside it on the same line.
  const glyphs = all
    .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim())
    .map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return { el, r: range.getBoundingClientRect() };
    });
  for (const img of all) {
    if (!(img instanceof HTMLImageElement)) continue;
    const i = img.getBoundingClientRect();
    if (i.width < 12 || i.height < 12) continue;
    for (const { el, r } of glyphs) {
      const overlap = Math.min(i.bottom, r.bottom) - Math.max(i.top, r.top);
      if (overlap < Math.min(i.height, r.height) / 2) continue;
      const gap = r.left >= i.left ? r.left - i.right : i.left - r.right;
      if (gap >= -1 && gap < 2)
        faults.push({ rule: 'touching', target: name(el), detail: `${gap.toFixed(1)}px from ${name(img)}` });
    }
  }

  // A centred dialog is whole on the screen and centred across it.
  for (const el of all) {
    if (!el.matches('.adm-center-popup-body, .adm-dialog-body')) continue;
    const r = el.getBoundingClientRect();
    const whole = r.left >= -1 && r.top >= -1 && r.right <= vw + 1 && r.bottom <= vh + 1;
    const centred = Math.abs(r.left - (vw - r.right)) <= 2;
    if (!whole || !centred)
      faults.push({
        rule: 'dialog',
        target: name(el),
        detail: `at ${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)}`,
      });
  }

  // The page fills the screen.
  const frameEl = [...page.children].find((c) => styleOf(c).position !== 'fixed') ?? page;
  const f = frameEl.getBoundingClientRect();
  const p = page.getBoundingClientRect();
  if (Math.min(f.bottom, p.bottom) < vh - 1 || f.top > 1)
    faults.push({
      rule: 'short-page',
      target: name(frameEl),
      detail: `covers ${Math.round(f.top)}..${Math.round(Math.min(f.bottom, p.bottom))} of 0..${vh}`,
    });

  // Every page above the first has its way back.
  if (scope.back) {
    const backs = [
      ...page.querySelectorAll('.adm-nav-bar-back, [aria-label*="返回"], [aria-label="关闭"]'),
      // A search screen closes by its "取消".
      ...[...page.querySelectorAll('button, [role="button"]')].filter((b) =>
        /^(取消|关闭|返回)$/.test(b.textContent?.trim() ?? ''),
      ),
    ];
    if (!backs.some((el) => seen(el)))
      faults.push({ rule: 'no-back', target: scope.page, detail: 'no back control in view' });
  }
  return faults;
}
