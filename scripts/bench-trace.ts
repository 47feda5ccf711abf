// Chrome traces of what a benchmark measures, for DevTools' Performance panel: the main thread's tasks and
// frames, the JavaScript sampled, the compositor's frames and the garbage collections with their reasons.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'cc',
  'gpu',
  'viz',
  'benchmark',
  'input',
];

/** Runs `run` with the page traced, and writes the trace to `file`. */
export async function traced<T>(cdp: CDPSession, file: string, run: () => Promise<T>): Promise<T> {
  const events: unknown[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES.join(','), transferMode: 'ReportEvents' });
  try {
    return await run();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
}

/** `--trace DIR` (or `--trace=DIR`) taken out of the arguments; the rest as they came. */
export function traceArg(argv: readonly string[]): { rest: string[]; trace?: string } {
  const rest: string[] = [];
  let trace: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    if (flag !== '--trace') rest.push(argv[i]);
    else if (!(trace = inline ?? argv[++i])) throw new Error('--trace wants a folder');
  }
  return { rest, trace };
}
