/*
 * Checks the overlay's progress text and the state that passes it to listeners, with no transfer
 * or rendering involved.
 */
import { describe, expect, it } from 'vitest';
import { DownloadProgressState, progressText } from './progress';

describe('the progress text', () => {
  it.each<[number, number | null, string | null]>([
    [512, 2048, '25.0%'],
    [2048, 2048, '100.0%'],
    [1, 3, '33.3%'],
    [4096, 2048, '100.0%'],
    [10, null, null],
    [10, 0, null],
  ])('%i of %s gives %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('the progress of an overlay', () => {
  it('starts at "0%", keeps it while the length is unknown, and stops changing once ended', () => {
    const state = new DownloadProgressState(() => undefined);
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.progress));
    state.report(1000, null);
    expect(state.progress).toBe('0%');
    state.report(512, 2048);
    // The same figures give the same text, so listeners are not called again.
    state.report(512, 2048);
    state.end();
    // Would read "100.0%", but after `end` a report changes nothing and `seen` keeps one entry.
    state.report(2048, 2048);
    expect(seen).toEqual(['25.0%']);
    expect(state.progress).toBe('25.0%');
  });
});
