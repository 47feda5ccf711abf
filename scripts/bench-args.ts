// The arguments every benchmark reads: how many runs (`<runs>` or `--runs N`) and the port to serve on
// (`--port N`); `npm run bench:… -- 9 --port 8851`. Anything else is refused, so that a mistyped flag does
// not quietly become a figure.

export interface BenchArgs {
  runs: number;
  /** The port asked for; none: any free one. */
  port?: number;
}

const count = (flag: string, text: string | undefined): number => {
  const n = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || !Number.isSafeInteger(n) || n <= 0)
    throw new Error(`${flag} wants a whole number above 0, not "${text ?? ''}"`);
  return n;
};

export function benchArgs(argv: readonly string[], defaults: { runs: number }): BenchArgs {
  const found: { runs?: number; port?: number } = {};
  const set = (key: 'runs' | 'port', flag: string, text: string | undefined) => {
    if (found[key] !== undefined) throw new Error(`${flag} is given twice`);
    found[key] = count(flag, text);
    if (key === 'port' && found.port! > 65535) throw new Error(`--port wants a port number, not "${text}"`);
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const [flag, inline] = a.startsWith('--') ? (a.split(/=(.*)/s, 2) as [string, string?]) : [a];
    if (flag === '--port' || flag === '--runs') {
      const text = inline ?? argv[++i];
      set(flag === '--port' ? 'port' : 'runs', flag, text);
    } else if (!a.startsWith('-')) set('runs', 'the run count', a);
    else throw new Error(`unknown argument "${a}" (usage: [<runs>] [--runs N] [--port N])`);
  }
  return { runs: found.runs ?? defaults.runs, ...(found.port !== undefined && { port: found.port }) };
}
