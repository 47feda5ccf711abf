// The look check's rules, each against a small page that breaks it and one that keeps it. The pages are
// set into a blank tab: the rules need the browser's real layout.
import { expect, test } from '@playwright/test';
import { lookFaults, type LookRule } from './support/look';

// The sizes in the cases are reckoned against this width: the 400px strip sticks out by 25px, and
// a 300px dialog is centred at left (375 - 300) / 2 = 37.5px.
test.use({ viewport: { width: 375, height: 667 } });

/**
 * The base strips the browser's own button look and fills the screen, so a kept page has no fault
 * the case did not put there. The short-page case relies on its later `.frame` rule, of equal
 * weight, winning over this one.
 */
const css = `body { margin: 0 } [data-route], .frame { height: 100vh } button, input { appearance: none; border: none;
  background: none; font: inherit } p { margin: 0 }`;

/** A page of one route holding `body`; a back control unless the case is about it. */
const pageOf = (body: string, back = true) =>
  `<meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style><div data-route="/x"><div class="frame">${back ? '<button aria-label="返回">‹</button>' : ''}${body}</div></div>`;

/**
 * A data address loads without a server. The encoding is needed because the raw quotes of the SVG
 * would end the `src` attribute it is set into.
 */
const picture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20"/></svg>',
  );

/**
 * `detail` tells apart faults reported under one rule, as in the two image cases; without it any
 * fault of the rule will do.
 */
const cases: { rule: LookRule; detail?: RegExp; broken: string; kept: string; back?: boolean }[] = [
  {
    rule: 'edge',
    broken: '<div style="width: 400px; height: 10px">wide</div>',
    kept: '<div style="overflow-x: auto"><div style="width: 400px; height: 10px">scrolls</div></div>',
  },
  {
    rule: 'bar-covered',
    broken:
      '<div style="position: fixed; bottom: 0; left: 0; right: 0; height: 50px">bar</div>' +
      '<div style="position: fixed; bottom: 0; left: 0; right: 0; height: 80px; z-index: 1; background: #eee">over</div>',
    kept: '<div style="position: fixed; bottom: 0; left: 0; right: 0; height: 50px">bar</div>',
  },
  {
    rule: 'default-look',
    broken: '<button style="appearance: auto; border: 2px outset #767676">确定</button>',
    kept: '<button style="border: 1px solid red; border-radius: 8px">确定</button>',
  },
  {
    rule: 'default-look',
    broken: '<button style="appearance: auto; background: rgb(239, 239, 239)">确定</button>',
    kept: '<button style="background: rgb(255, 209, 0)">确定</button>',
  },
  {
    rule: 'tap-covered',
    broken:
      '<div style="position: relative"><button style="width: 100px; height: 40px">提交</button>' +
      '<div style="position: absolute; inset: 0">veil</div></div>',
    kept:
      '<div style="position: relative"><button style="width: 100px; height: 40px">提交</button>' +
      '<div style="position: absolute; inset: 0; pointer-events: none">veil</div></div>',
  },
  {
    rule: 'image',
    detail: /empty address/,
    broken: '<img src="" alt="" width="20" height="20">',
    kept: `<img src="${picture}" alt="" width="20" height="20">`,
  },
  {
    rule: 'image',
    detail: /failed to load/,
    broken: '<img src="/no/such/picture.png" alt="" width="20" height="20">',
    kept: `<img src="${picture}" alt="" width="20" height="20">`,
  },
  {
    rule: 'text-overflow',
    broken: '<p style="width: 80px; white-space: nowrap; overflow: hidden">一段放不下的很长很长的文字</p>',
    kept: '<p style="width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">一段放不下的很长很长的文字</p>',
  },
  {
    rule: 'touching',
    broken: `<div style="display: flex; align-items: center"><img src="${picture}" alt=""><span>讲义</span></div>`,
    kept: `<div style="display: flex; align-items: center; gap: 10px"><img src="${picture}" alt=""><span>讲义</span></div>`,
  },
  {
    rule: 'short-page',
    broken: '<style>.frame { height: 200px }</style>',
    kept: '<div>filled</div>',
  },
  {
    rule: 'dialog',
    broken:
      '<div class="adm-center-popup-body" style="position: fixed; left: 60px; top: 100px; width: 300px">卡片</div>',
    kept: '<div class="adm-center-popup-body" style="position: fixed; left: 37.5px; top: 100px; width: 300px">卡片</div>',
  },
  {
    rule: 'no-back',
    broken: '<p>no way back</p>',
    kept: '<button aria-label="返回">‹</button>',
    back: false,
  },
];

// The start of the broken markup keeps titles distinct where a rule has several cases, since
// Playwright refuses two tests of the same title in a file.
for (const c of cases)
  test(`${c.rule}: ${c.broken.slice(0, 60)}`, async ({ page }) => {
    const faultsOf = async (html: string) => {
      await page.setContent(pageOf(html, c.back ?? true));
      // `complete` also turns true for an empty address and for a failed load, so the wait ends on
      // the broken pictures too.
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      // Playwright sends the function to the browser as source, so `lookFaults` cannot lean on
      // anything from its module. `back` stays true even where `c.back` is false: that flag only
      // leaves the button out of the page.
      return page.evaluate(lookFaults, { page: '[data-route="/x"]', back: true });
    };
    const broken = await faultsOf(c.broken);
    // Other rules may fire on a broken page and are ignored here, while the kept page below must
    // be free of faults under every rule.
    expect(broken.filter((f) => f.rule === c.rule && (c.detail?.test(f.detail) ?? true))).not.toEqual([]);
    expect(await faultsOf(c.kept)).toEqual([]);
  });
