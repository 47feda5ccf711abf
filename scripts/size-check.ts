// Gzipped size of the JavaScript the browser loads before the first screen renders: the entry script of
// dist/index.html and every module it preloads. Lazily loaded route chunks are not counted.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 150;
const dist = path.resolve(process.argv[2] ?? 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
let total = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(path.join(dist, ref.replace(/^\//, '')))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${ref}`);
}
const kb = total / 1024;
console.log(`${kb.toFixed(1).padStart(8)} KB  JavaScript before the first screen (gzipped), limit ${LIMIT_KB} KB`);
if (kb > LIMIT_KB) {
  console.error('Size check failed: the start-up JavaScript is over its budget.');
  process.exit(1);
}
