// Runs every check CI runs and ends with one line: "N passed, N failed".
// Type-check, lint and the size check count as one test each; unit and browser tests count per test.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium, INSTALL_COMMAND } from './find-chromium';

let passed = 0;
let failed = 0;
const failures: string[] = [];

/**
 * Waits for the command to end. The status is null when it was killed by a signal or could not be
 * started, so both count as failed. Entries of `env` win over the inherited ones.
 */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name: string, ok: boolean): void {
  if (ok) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const bin = (name: string) => `node_modules/.bin/${name}`;

check('type-check', run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']));
check('lint', run(bin('eslint'), ['.', '--max-warnings=0']));

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTestSuites: number;
  testResults: { status: string; message?: string; name: string; assertionResults: unknown[] }[];
}
// A report left by an earlier run would otherwise be counted if vitest stops before writing its
// own.
rmSync('test-results/unit.json', { force: true });
const unitOk = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']);
if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8')) as VitestReport;
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A test file that fails to load has no test results of its own; count it as a failure.
  const broken = r.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0);
  // With 40 tests passed, 1 failed and 1 file that did not load, this adds 40 to `passed` and 2 to
  // `failed`, under one name in `failures`.
  failed += broken.length;
  if (r.numFailedTests || broken.length) failures.push('unit tests');
  // The run can fail though no test did, for example on an unhandled error; that still has to
  // count as one failure.
  if (!unitOk && !r.numFailedTests && !broken.length) check('unit test run', false);
} else check('unit test run', false);

check('production build', run(bin('vite'), ['build', '--logLevel', 'warn']));
// In the browser, on the browser tests' port while they do not run yet.
const sizePort = process.env.E2E_PORT ? ['--port', process.env.E2E_PORT] : [];
check('size check', run(bin('tsx'), ['scripts/size-check.ts', ...sizePort]));

const chromium = ensureChromium();
// Each step here needs the one before it, so a missing browser or a failed test build counts as
// one failure and the browser tests are not started.
if (!chromium) {
  console.error(`No Chromium found. Install it with: ${INSTALL_COMMAND}  (or set CHROME_PATH)`);
  check('browser tests: chromium', false);
} else if (!run(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn'])) {
  check('test build', false);
} else {
  interface PwSuite {
    specs?: { tests: { results: { status: string }[]; status: string }[] }[];
    suites?: PwSuite[];
  }
  rmSync('test-results/e2e.json', { force: true });
  const e2eOk = run(bin('playwright'), ['test'], { CHROME_PATH: chromium });
  if (existsSync('test-results/e2e.json')) {
    const report = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')) as { suites: PwSuite[] };
    let p = 0;
    let f = 0;
    // Suites nest, so the walk goes down through them. A flaky test, which passed on a retry,
    // counts as passed; a skipped one counts in neither sum.
    const walk = (s: PwSuite) => {
      for (const spec of s.specs ?? [])
        for (const t of spec.tests) {
          if (t.status === 'expected' || t.status === 'flaky') p++;
          else if (t.status !== 'skipped') f++;
        }
      (s.suites ?? []).forEach(walk);
    };
    report.suites.forEach(walk);
    passed += p;
    failed += f;
    if (f) failures.push('browser tests');
    // Covers a run that failed without a failed test in its report, so that it cannot end as a
    // success.
    if (!e2eOk && !f) check('browser test run', false);
  } else check('browser test run', false);
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
