// Every class a component takes from a CSS module by name (`styles.x`, `styles['x']`, or destructured)
// exists in that module: a name the module lacks is undefined at run time, and the element goes unstyled
// without a word. Names computed at run time (`styles[kind]`) are not checked.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.join(import.meta.dirname, '..');
const src = path.join(root, 'src');

/** The names a module exports: its local classes, camel-cased as the build exports them. */
function classesOf(css: string): Set<string> {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // Selectors are what precedes a "{"; declarations and their values never are.
  const selectors = [...code.matchAll(/(?:^|[{};])([^{};]*)(?=\{)/g)].map((m) =>
    m[1].replace(/:global\([^)]*\)/g, '').replace(/:global\s+[^,{]*/g, ''),
  );
  const names = new Set<string>();
  for (const selector of selectors)
    for (const [, name] of selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g))
      names.add(name.replace(/[-_]+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase()));
  return names;
}

/** The module imports of a source: the name it binds and the path it names. */
function moduleImports(source: string): { binding: string; from: string }[] {
  return [...source.matchAll(/import\s+(\w+)\s+from\s+['"]([^'"]+\.module\.css)['"]/g)].map((m) => ({
    binding: m[1],
    from: m[2],
  }));
}

/** The class names a source takes from `binding` literally. */
function namesUsed(source: string, binding: string): string[] {
  // The import lines name the module's path, not a class.
  const code = source.replace(/^import\s[^;]*;/gm, '');
  const dotted = [...code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((m) => m[1]);
  const quoted = [...code.matchAll(new RegExp(`\\b${binding}\\[\\s*(['"\`])([\\w-]+)\\1\\s*\\]`, 'g'))].map(
    (m) => m[2],
  );
  const destructured = [...code.matchAll(new RegExp(`\\{([^{}]*)\\}\\s*=\\s*${binding}\\b`, 'g'))].flatMap(
    (m) =>
      m[1]
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part && !part.startsWith('...'))
        .map((part) => part.split(':')[0].trim()),
  );
  return [...dotted, ...quoted, ...destructured];
}

/** Each name a source takes from a module that the module does not have, as "module: name". */
function missingClasses(source: string, read: (from: string) => string): string[] {
  return moduleImports(source).flatMap(({ binding, from }) => {
    const classes = classesOf(read(from));
    return [...new Set(namesUsed(source, binding))]
      .filter((n) => !classes.has(n))
      .map((n) => `${from}: ${n}`);
  });
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('test/');

function components(): string[] {
  return (readdirSync(src, { recursive: true }) as string[])
    .filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts') && !isTest(f))
    .sort();
}

function readerFor(file: string) {
  return (from: string) => {
    const full = from.startsWith('@/')
      ? path.join(src, from.slice(2))
      : path.join(src, path.dirname(file), from);
    return readFileSync(full, 'utf8');
  };
}

describe('the scan', () => {
  const css = `
    /* .commented { } */
    .page { background: url(./bg.png); }
    .bar :global(.adm-nav-bar-title), .lesson-name:hover { font-size: 1.5em; }
    @media (min-width: 480px) { .wide > .inner { width: 0.5px; } }
    :global(.shared) { color: red; }
  `;

  it('reads the classes of a module, camel-cased, without global ones, comments or values', () => {
    expect([...classesOf(css)].sort()).toEqual(['bar', 'inner', 'lessonName', 'page', 'wide']);
  });

  it.each([
    ['a dotted name', 'x(styles.page, styles.nope)', ['nope']],
    ['a quoted name', `x(styles['page'], styles["gone"])`, ['gone']],
    ['destructured names', 'const { page, lessonName: n, lost, ...rest } = styles;', ['lost']],
    ['a name computed at run time', 'x(styles[kind], styles[`col${i}`])', []],
    ['a global class the module only names', 'x(styles.shared, styles.adm)', ['shared', 'adm']],
  ])('finds a missing class in %s', (_name, use, missing) => {
    const source = `import styles from './m.module.css';\n${use}`;
    expect(missingClasses(source, () => css)).toEqual(missing.map((name) => `./m.module.css: ${name}`));
  });
});

describe('CSS modules', () => {
  it('every class a component names exists in the module it imports', () => {
    const files = components();
    expect(files.length).toBeGreaterThan(100);
    const missing = files.flatMap((f) =>
      missingClasses(readFileSync(path.join(src, f), 'utf8'), readerFor(f)).map((m) => `src/${f}: ${m}`),
    );
    expect(missing).toEqual([]);
  });
});
