/*
 * Checks the records of speech marking, practice progress, the practice list and the clock-in
 * reply. JSON text is parsed and decoded, and some results are written again to check key order or
 * a round trip. Scores in a marking are text while word positions are integers, and the tests hold
 * the two apart.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import { ClockInResult, CorrectRecord, Data, Days, Pronunciation } from './clockin';

describe('the marking', () => {
  // `detail_score` comes first here but last in the record, so the writer test below cannot pass
  // by copying the order received.
  const text =
    '{"detail_score":{"overall":"6.5","fluency":"7"},"words":[{"name":"hi","mdd":"Error","start":0,"end":3}],' +
    '"score":"6","record":"https://oss/r.mp3"}';

  it('reads the snake-case part scores', () => {
    const data = Data.fromJson(parseJson(text));
    // Only two of the five part scores were sent; the other three must be present as null.
    expect(data.detail_score).toEqual({
      stress: null,
      integrity: null,
      segment: null,
      fluency: '7',
      overall: '6.5',
    });
    expect(data.words?.[0]?.mdd).toBe('Error');
  });

  it('writes the part scores last', () => {
    expect(Object.keys(Data.toJson(Data.fromJson(parseJson(text))))).toEqual([
      'record',
      'score',
      'words',
      'detail_score',
    ]);
  });

  it('refuses part scores sent as numbers', () => {
    // A whole number would be refused too, since the field takes only text. The failing path is
    // `detail_score.overall`.
    expect(() => Data.fromJson(parseJson('{"detail_score":{"overall":6.5}}'))).toThrow(DecodeError);
  });
});

describe('the practice progress', () => {
  it('stores a fresh record with null scroll positions and reads it back', () => {
    // `make` replaces only null and undefined, so `current` 0 is kept while the two missing
    // indexes become null.
    const text = JSON.stringify(CorrectRecord.toJson(CorrectRecord.make({ current: 0, result: {} })));
    expect(text).toBe('{"current":0,"index1":null,"index2":null,"result":{}}');
    expect(CorrectRecord.fromJson(parseJson(text))).toEqual({
      current: 0,
      index1: null,
      index2: null,
      result: {},
    });
  });

  it('keys the markings by item id', () => {
    const rec = CorrectRecord.fromJson(parseJson('{"current":1,"result":{"i1":{"score":"80"},"i2":null}}'));
    // `i1` sent one key and gets all four, whereas a null entry stays null under its id and is not
    // turned into an empty marking.
    expect(rec.result).toEqual({
      i1: { record: null, score: '80', words: null, detail_score: null },
      i2: null,
    });
  });
});

describe('the practice list', () => {
  it('reads the groups of each practice kind as a list of lists', () => {
    const list = Pronunciation.fromJson(
      parseJson(
        '{"total":2,"rows":[[{"name":"自我介绍","rows":[{"id":"a","index":1,"en":"Hello","zh":"你好"}]}],' +
          '[],null]}',
      ),
    );
    expect(list.rows).toHaveLength(3);
    expect(list.rows?.[0]?.[0]?.rows?.[0]).toMatchObject({ id: 'a', index: 1, en: 'Hello', header: null });
    // An empty group list and a null one stay distinct, and both keep their position, because the
    // outer index tells the practice kind.
    expect(list.rows?.slice(1)).toEqual([[], null]);
  });
});

describe('the clock-in reply', () => {
  // Shared by the two tests below, which must not change it. It is built during collection, so a
  // decoding error here stops the file's tests from being collected.
  const reply = ClockInResult.fromJson(
    parseJson(
      JSON.stringify({
        code: 200,
        msg: '',
        tz: 'Asia/Shanghai',
        pager: { pageNo: 1, pageSize: 20, total: 1 },
        calenders: [{ date: '2024-03-01', state: 'Finish' }],
        days: [
          {
            id: 'd1',
            name: '小明',
            clockInDay: 12,
            liked: true,
            likeCount: 3,
            my: false,
            content: [{ type: 'Image', text: 'https://img/1.png' }],
            replies: [{ id: 'r1', name: '小红', content: [{ type: 'Text', text: '加油' }], tag: 0 }],
            refer: null,
          },
        ],
        userProfile: {
          clockInDay: 12,
          targetScore: 4205,
          college: { name: '复旦大学', icon: { mdUrl: 'https://img/c.png' } },
          specChoice: { specName: '金融' },
          viewIndexLevel: 1,
          viewPlanLevel: 2,
        },
      }),
    ),
  );

  it('decodes posts, replies and the profile', () => {
    expect(reply.days?.[0]).toMatchObject({ clockInDay: 12, liked: true, refer: null });
    expect(reply.days?.[0]?.replies?.[0]?.content?.[0]?.text).toBe('加油');
    // The profile counts in tenths, so 4205 means 420.5 points and still travels as an integer.
    // `bgColor` and `specId` were not sent and read as null.
    expect(reply.userProfile).toMatchObject({
      targetScore: 4205,
      college: { name: '复旦大学', icon: { mdUrl: 'https://img/c.png', bgColor: null } },
      specChoice: { specName: '金融', specId: null },
    });
  });

  it('writes a post with liked right after my', () => {
    const keys = Object.keys(Days.toJson(reply.days![0]!));
    expect(keys).toHaveLength(29);
    // `liked` after `my` is the one break in the otherwise alphabetical field table, so sorting
    // the fields would fail here.
    expect(keys.slice(keys.indexOf('my'), keys.indexOf('my') + 3)).toEqual(['my', 'liked', 'name']);
  });
});
