// A real build of a small app: the hint must be the entry's first line after every other plugin has written
// its own, and the source map must still point at the right lines.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build, type Rolldown } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintsPlugin } from './compile-hints';

const dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('starts the entry, and only the entry, with the hint, its source map moved with it', async () => {
  writeFileSync(path.join(dir, 'index.html'), '<script type="module" src="/main.js"></script>');
  writeFileSync(
    path.join(dir, 'main.js'),
    "import('./later.js').then((m) => m.run());\nconsole.log('entry here');\n",
  );
  writeFileSync(
    path.join(dir, 'later.js'),
    "import './later.css';\nexport const run = () => console.log('later');\n",
  );
  writeFileSync(path.join(dir, 'later.css'), 'body { color: red }');
  const out = (await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [compileHintsPlugin()],
    build: { write: false, sourcemap: true },
  })) as Rolldown.RolldownOutput;
  const chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry)!;
  expect(entry.code.split('\n')[0]).toBe(COMPILE_HINT);
  expect(chunks.filter((c) => c.code.includes(COMPILE_HINT))).toEqual([entry]);

  const map = out.output.find((o) => o.fileName === `${entry.fileName}.map`) as Rolldown.OutputAsset;
  const lines = entry.code.split('\n');
  const line = lines.findIndex((l) => l.includes('entry here'));
  const at = new SourceMapConsumer(JSON.parse(String(map.source)) as RawSourceMap).originalPositionFor({
    line: line + 1,
    column: lines[line].indexOf('entry here'),
  });
  expect([at.source?.endsWith('main.js'), at.line]).toEqual([true, 2]);
});
