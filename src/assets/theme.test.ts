/*
 * Scans style sheets as plain text for colours written out instead of taken from a token.
 * `rawColours` cuts a sheet into declarations and looks for colour tokens in their values only.
 * The first suite proves the scanner on small samples, so that the empty result the second suite
 * expects from the real modules carries weight. That second suite also compares the tokens the
 * modules use with those `theme.css` declares.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Colours live in theme.css; a module names them through `var(--color-…)`.
const srcDir = new URL('../', import.meta.url);
const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * All in lower case, so a word must be lowered before the lookup. `transparent`, `currentColor`
 * and `inherit` are not in the list, which is why modules may use them.
 */
const namedColours = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
  burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan
  darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred
  darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink
  deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold
  goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey
  lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow
  lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen
  mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
  navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise
  palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
  saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow
  springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(
    /\s+/,
  ),
);

// A hex literal, a colour function, or a bare word that may be a colour name (checked against the list).
const colourToken =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)?|(?<![\w-])[a-z]+(?![\w(-])/gi;
// `prop: value` up to the `;` or `}` that ends it: selectors (`.grey`, `a:hover {`) and names stay out.
const declaration = /([-\w]+)\s*:\s*([^;{}]*)(?=[;}])/g;

interface Finding {
  line: number;
  text: string;
}

/** Every raw colour in the declaration values of a style sheet, with its 1-based line. */
function rawColours(css: string): Finding[] {
  // Comments are overwritten with spaces, keeping their line breaks, rather than removed. Every
  // offset and line number after them then still fits the original sheet.
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const findings: Finding[] = [];
  for (const decl of code.matchAll(declaration)) {
    // The closing `;` or `}` is only looked at, not consumed, so the value ends where the match
    // ends. In `a { color: #fff }` the match starts at 4 and is 12 long with a 5-character value,
    // so the value starts at 4 + 12 - 5 = 11.
    const valueStart = decl.index + decl[0].length - decl[2].length;
    for (const token of decl[2].matchAll(colourToken)) {
      const text = token[0];
      // Hex literals and functions never consist of letters alone and pass straight through. Of
      // the bare words in `1px solid red`, `solid` is dropped here and `red` is kept.
      if (/^[a-z]+$/i.test(text) && !namedColours.has(text.toLowerCase())) continue;
      const at = valueStart + token.index;
      findings.push({ line: code.slice(0, at).split('\n').length, text });
    }
  }
  return findings;
}

/**
 * Paths come back relative to `srcDir`, which is what `read` resolves them against. Sorting keeps
 * the order of findings the same on every file system.
 */
function moduleFiles(): string[] {
  return (readdirSync(srcDir, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.module.css'))
    .sort();
}

const read = (file: string) => readFileSync(new URL(file, srcDir), 'utf8');

describe('raw colour scan', () => {
  it.each([
    ['hex, short and long', 'a { color: #333; background: #FFD100cc; }', ['1 #333', '1 #FFD100cc']],
    [
      'colour functions',
      'a { color: rgba(0, 0, 0, 0.5); fill: hsl(0 0% 0%); }',
      ['1 rgba(0, 0, 0, 0.5)', '1 hsl(0 0% 0%)'],
    ],
    ['named colours in any case', 'a { color: White; border: 1px solid red; }', ['1 White', '1 red']],
    ['a fallback inside var()', 'a { color: var(--color-primary, #ffd100); }', ['1 #ffd100']],
    [
      'a value over several lines',
      'a {\n  box-shadow:\n    0 1px 0 #000,\n    0 2px 0 var(--x);\n}',
      ['3 #000'],
    ],
    ['the last declaration without a semicolon', 'a { color: #fff }', ['1 #fff']],
  ])('finds %s', (_, css, expected) => {
    expect(rawColours(css).map((f) => `${f.line} ${f.text}`)).toEqual(expected);
  });

  // Words within `--color-text` are ruled out by the hyphen before them, and `var` by the bracket
  // after it. `.white:hover {` is no declaration, because a value may not run into `{`.
  it.each([
    ['the keywords a module may use', 'a { color: currentColor; background: transparent; fill: inherit; }'],
    ['tokens', 'a { color: var(--color-text); border: 1px solid var(--color-line); }'],
    ['class names that are colour words', '.grey .red, .price.white:hover { color: var(--color-red); }'],
    ['property names and other words', 'a { white-space: nowrap; font: bold 12px sans-serif; }'],
    ['comments', '/* a black bar: #000 */\na { color: var(--color-black); }'],
  ])('passes %s', (_, css) => {
    expect(rawColours(css)).toEqual([]);
  });
});

describe('theme tokens', () => {
  it('no CSS module under src/ carries a raw colour', () => {
    const files = moduleFiles();
    // With no files found, the scan below would pass without having checked anything.
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((f) => rawColours(read(f)).map((c) => `src/${f}:${c.line} ${c.text}`));
    expect(found, 'raw colours belong in src/assets/theme.css as tokens').toEqual([]);
  });

  it('every colour token a module uses is declared in theme.css', () => {
    // A name counts as declared only with a colon after it, so a mere `var(--color-…)` use inside
    // the theme does not count.
    const declared = new Set([...themeCss.matchAll(/(--color-[\w-]+)\s*:/g)].map((m) => m[1]));
    const unknown = moduleFiles().flatMap((f) =>
      [...read(f).matchAll(/var\((--color-[\w-]+)/g)]
        .filter((m) => !declared.has(m[1]))
        .map((m) => `src/${f}: ${m[1]}`),
    );
    // A browser reports no error for an undeclared custom property; the colour would just fall
    // back to an inherited or initial value.
    expect(unknown).toEqual([]);
  });
});
