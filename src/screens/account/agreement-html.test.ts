/*
 * Runs each contract through both functions and compares the joined strings. The two differ only
 * when the first block is not "RichText": the signing text is then empty while the viewing text
 * keeps every block.
 */
import { describe, expect, it } from 'vitest';
import { contractInstructions, signingInstructions } from './agreement-html';

/**
 * Accepts null for a block without text, which must add nothing to the result.
 */
const rich = (text: string | null) => ({ type: 'RichText', text });
const image = (text: string) => ({ type: 'Image', text });

describe('the contract text of the two pages', () => {
  it.each([
    ['no contract', null, '', ''],
    ['an empty contract', [], '', ''],
    [
      'three rich blocks',
      [rich('<p>a</p>'), rich('<p>b</p>'), rich('<p>c</p>')],
      '<p>a</p><p>b</p><p>c</p>',
      '<p>a</p><p>b</p><p>c</p>',
    ],
    ['a rich block, then another kind', [rich('<p>a</p>'), image('b.png')], '<p>a</p>b.png', '<p>a</p>b.png'],
    ['another kind first', [image('a.png'), rich('<p>b</p>')], '', 'a.png<p>b</p>'],
    ['a block without text', [rich('<p>a</p>'), rich(null)], '<p>a</p>', '<p>a</p>'],
  ])('%s', (_case, contract, signing, viewing) => {
    expect(signingInstructions(contract)).toBe(signing);
    expect(contractInstructions(contract)).toBe(viewing);
  });
});
