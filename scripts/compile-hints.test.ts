// Real builds of a small app: the hint must be a chunk's first line after every other plugin has written its
// own, on the entry and on what the first screen loads at once with the chunks under it, and the source maps
// must still point at the right lines.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintsPlugin } from './compile-hints';

/**
 * Made when the module loads, because the build needs real files under one root; removed once the
 * tests are done.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Both start.js and later.js import shared.js, so it gets a chunk of its own. The text "entry
 * here" stands on the third line of main.js, the line that the source map test expects.
 */
const files: Record<string, string> = {
  'index.html': '<script type="module" src="/main.js"></script>',
  'main.js':
    "import('./start.js').then((m) => m.go());\nimport('./later.js').then((m) => m.run());\nconsole.log('entry here');\n",
  'start.js': "import { shared } from './shared.js';\nexport const go = () => shared('start');\n",
  'later.js':
    "import './later.css';\nimport { shared } from './shared.js';\nexport const run = () => shared('later');\n",
  'shared.js': "export const shared = (what) => console.log('shared by', what);\n",
  'later.css': 'body { color: red }',
};

let out: Rolldown.OutputBundle[keyof Rolldown.OutputBundle][];
beforeAll(async () => {
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  // No config file is read, so the hint plugin is the one plugin passed in; the output stays in
  // memory, and both tests read the same build.
  const built = (await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [compileHintsPlugin({ atStart: ['/start.js'] })],
    build: { write: false, sourcemap: true },
  })) as Rolldown.RolldownOutput;
  out = built.output;
});

const chunkOf = (module: string) =>
  out.find(
    (o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.moduleIds.some((id) => id.endsWith(module)),
  )!;

describe('the compile hint', () => {
  it("starts the entry, the first screen's chunk and the chunk under it, and no other", () => {
    // Compares the whole first line, so a hint that is present but lower down fails. shared.js is
    // expected to have it without being listed in atStart, as start.js imports it statically.
    const hinted = (module: string) => chunkOf(module).code.split('\n')[0] === COMPILE_HINT;
    expect(['/main.js', '/start.js', '/shared.js', '/later.js'].map(hinted)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('leaves the source map pointing at the line it pointed at', () => {
    const entry = chunkOf('/main.js');
    const map = out.find((o) => o.fileName === `${entry.fileName}.map`) as Rolldown.OutputAsset;
    const lines = entry.code.split('\n');
    const line = lines.findIndex((l) => l.includes('entry here'));
    const at = new SourceMapConsumer(JSON.parse(String(map.source)) as RawSourceMap).originalPositionFor({
      line: line + 1,
      column: lines[line].indexOf('entry here'),
    });
    expect([at.source?.endsWith('main.js'), at.line]).toEqual([true, 3]);
  });
});
