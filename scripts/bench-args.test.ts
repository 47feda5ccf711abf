/*
 * Pins down how benchArgs reads a command line: accepted ones by their exact result, refused ones
 * by their error text.
 */
import { describe, expect, it } from 'vitest';
import { benchArgs } from './bench-args';

describe('benchArgs', () => {
  it.each([
    [[], { runs: 3 }],
    [['9'], { runs: 9 }],
    [['--port', '8851'], { runs: 3, port: 8851 }],
    [['--port=8851', '7'], { runs: 7, port: 8851 }],
    [['--runs', '2', '--port', '8851'], { runs: 2, port: 8851 }],
    [['--port', '8851', '--runs=4'], { runs: 4, port: 8851 }],
  ])('%j reads as %j', (argv, parsed) => {
    // The default of 3 shows through only in rows that give no run count.
    expect(benchArgs(argv, { runs: 3 })).toEqual(parsed);
  });

  // 70000 passes the whole-number check and fails only at the 65535 limit, hence its different
  // message; 3 and 4 both claim the run count.
  it.each([
    [['--port'], /--port wants/],
    [['--port', 'x'], /--port wants/],
    [['--port', '70000'], /port number/],
    [['--port', '0'], /--port wants/],
    [['0'], /run count wants/],
    [['2.5'], /run count wants/],
    [['3', '4'], /given twice/],
    [['--prot', '8851'], /unknown argument "--prot"/],
    [['-p'], /unknown argument/],
  ])('%j is refused', (argv, message) => {
    expect(() => benchArgs(argv, { runs: 3 })).toThrow(message);
  });
});
