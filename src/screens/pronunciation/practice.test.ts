/*
 * Checks the pure functions behind the practice list: how a sentence is cut into toned pieces,
 * which line and mark a row shows for each state of its data, the order and keys of the list rows,
 * and how long a jump takes. Nothing is rendered; records are built with `make`, passed in, and
 * the returned values compared. Two small helpers shorten the tables, one turning quality names
 * into words and the other flattening pieces to `text|tone`.
 */
import { describe, expect, it } from 'vitest';
import { Data, DetailScore, Item, Word } from '@/records/clockin';
import { englishLine, jumpMs, markLine, rowsOf, section } from './practice';

const words = (...mdd: string[]) => mdd.map((m) => Word.make({ mdd: m }));
/**
 * Spaces are pieces of their own, so a missing or extra one fails the comparison too.
 */
const shown = (pieces: ReturnType<typeof section>) => pieces.map((p) => `${p.text}|${p.tone}`);

describe('the coloured pieces of a marked sentence', () => {
  it('colours each quality by the table: Error red, Fair yellow, Unclear its own, others green', () => {
    expect(shown(section(words('Error', 'Fair', 'Unclear', 'Good', 'Anything'), 'a b c d e'))).toEqual([
      'a|error',
      ' |plain',
      'b|fair',
      ' |plain',
      'c|plain',
      ' |plain',
      'd|good',
      ' |plain',
      'e|good',
    ]);
  });

  // The slash is widened to " / " before the split, giving I, am, /, a, student. It does not
  // advance the word counter, so the third mark lands on "a", and "student", a fourth word against
  // three marks, falls back to base.
  it('spaces a slash, which takes no word and no space after it; words past the marks are black', () => {
    expect(shown(section(words('Error', 'Fair', 'Good'), 'I am/a student'))).toEqual([
      'I|error',
      ' |plain',
      'am|fair',
      ' |plain',
      '/|base',
      'a|good',
      ' |plain',
      'student|base',
    ]);
  });

  // Double spaces are deleted as a pair, not reduced to one, so "a  b" becomes a single piece that
  // uses up one mark.
  it.each([
    ['a full-width comma reads as a comma and a space', 'Hello，world', ['Hello,', ' ', 'world']],
    ['double spaces are taken out', 'a  b', ['ab']],
  ])('%s', (_name, text, pieces) => {
    expect(section(words('Good', 'Good'), text).map((p) => p.text)).toEqual(pieces);
  });
});

describe('a row before and after its marks', () => {
  const item = Item.make({ id: 'i1', index: 3, en: 'Good morning', zh: '早上好' });

  // The limit of 6 is inclusive. "优" parses to NaN and so is not good, yet its text is still
  // shown; the first two cases have no detail_score at all.
  it.each([
    ['no result', null, '3: Good morning', { text: '待测试', good: false }],
    [
      'a recording without marks',
      Data.make({ record: '/Documents/jy_i1.webm' }),
      '3: Good morning',
      {
        text: '待测试',
        good: false,
      },
    ],
    [
      'marks without words',
      Data.make({
        words: [],
        detail_score: DetailScore.make({ overall: '6', fluency: '7', integrity: '8' }),
      }),
      '3: Good morning',
      { text: '综合得分:6 流利度:7 完整度:8', good: true },
    ],
    [
      'an overall of 5.9',
      Data.make({ detail_score: DetailScore.make({ overall: '5.9', fluency: '7', integrity: '8' }) }),
      '3: Good morning',
      { text: '综合得分:5.9 流利度:7 完整度:8', good: false },
    ],
    [
      'an overall that is no number',
      Data.make({ detail_score: DetailScore.make({ overall: '优', fluency: '', integrity: '' }) }),
      '3: Good morning',
      { text: '综合得分:优 流利度: 完整度:', good: false },
    ],
  ])('%s', (_name, data, line, mark) => {
    expect(englishLine(item, data)).toBe(line);
    expect(markLine(data)).toEqual(mark);
  });

  it('marked words turn the line into coloured pieces', () => {
    const line = englishLine(item, Data.make({ words: words('Fair', 'Good') }));
    expect(line).toEqual([
      { text: 'Good', tone: 'fair' },
      { text: ' ', tone: 'plain' },
      { text: 'morning', tone: 'good' },
    ]);
  });
});

describe('the list of a practice type', () => {
  // Items are keyed by their id alone; the type in a header's key keeps equal category names of
  // the two types apart.
  it('puts each category header before its items, keyed by type and name', () => {
    const rows = rowsOf(
      [
        { name: '基本信息', rows: [Item.make({ id: 'a' }), Item.make({ id: 'b' })] },
        { name: '教育背景', rows: [Item.make({ id: 'c' })] },
      ],
      1,
    );
    expect(rows.map((r) => r.key)).toEqual(['1_基本信息', 'a', 'b', '1_教育背景', 'c']);
  });

  // 1234 px gives 123.4, cut to 123; direction does not matter; 9 px gives 0.9, cut to 0, which
  // the scroll treats as an immediate move.
  it('takes a tenth of a millisecond per pixel for the jump', () => {
    expect([jumpMs(0, 1234), jumpMs(800, 0), jumpMs(5, 14)]).toEqual([123, 80, 0]);
  });
});
