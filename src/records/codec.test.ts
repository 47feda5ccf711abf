/*
 * Exercises the codec that every record is built on: strict reading, error paths, numbers written
 * with a fraction, hostile-looking keys and ordered writing. Most cases feed one key of a sample
 * record that has a field for each kind and for several nestings of list and map. Text cases go
 * through `parseJson` first, since only it can tell 200.0 from 200; the others pass plain values.
 */
import { describe, expect, it } from 'vitest';
import { bool, DecodeError, int, JsonReal, list, map, parseJson, record, str, untyped } from './codec';
import { Paragraph, Statement } from './common';

const Inner = record('Inner', { id: str, n: int });
/**
 * A case picks its field by name, so a new kind needs a field here before the tables below can use
 * it.
 */
const Sample = record('Sample', {
  s: str,
  i: int,
  b: bool,
  inner: Inner,
  items: list(Inner),
  names: list(str),
  grid: list(list(Inner)),
  byKey: map(Inner),
  listsByKey: map(list(Inner)),
  labels: map(str),
  extra: untyped,
});

/**
 * Returns the error so that a test can look at its path and expected kind. Errors of another class
 * are thrown on, so a bug in the reader is not taken for a refusal.
 */
function errorOf(f: () => unknown): DecodeError {
  try {
    f();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  // Stands outside the `try`, where the `catch` cannot see it; reaching it means that `f` accepted
  // the value.
  throw new Error('no decoding error');
}

describe('reading takes each kind strictly', () => {
  // Each row holds the field, the value sent and the value expected.
  it.each([
    ['s', 'text', 'text'],
    ['i', 7, 7],
    ['i', -3, -3],
    ['b', false, false],
    ['inner', { id: 'a', n: 1, other: 'ignored' }, { id: 'a', n: 1 }],
    ['items', [{ id: 'a' }, null], [{ id: 'a', n: null }, null]],
    ['items', [], []],
    ['names', ['x', null, 'y'], ['x', null, 'y']],
    ['grid', [null, [], [{ id: 'a' }, null]], [null, [], [{ id: 'a', n: null }, null]]],
    ['byKey', { k: { n: 2 }, z: null }, { k: { id: null, n: 2 }, z: null }],
    ['listsByKey', { k: [null, { id: 'b' }], z: null }, { k: [null, { id: 'b', n: null }], z: null }],
    ['labels', { a: 'b', c: null }, { a: 'b', c: null }],
    ['extra', { deep: [1, 'two', { x: null }] }, { deep: [1, 'two', { x: null }] }],
  ])('%s takes %j', (key, value, expected) => {
    expect(Sample.fromJson({ [key]: value })[key as keyof typeof Sample.fields]).toEqual(expected);
  });

  it('gives null for absent and null keys alike, and an empty object reads as all-null', () => {
    const all = Sample.fromJson({});
    // Checks for null itself, since an undefined field would also look empty.
    expect(Object.values(all).every((v) => v === null)).toBe(true);
    expect(Sample.fromJson({ s: null, i: null })).toEqual(all);
  });

  // Each row holds the field, the value sent, the path reported and the kind expected. Segments
  // are added from the inside out: `.n`, then `[0]` twice, then `.grid` give `grid[0][0].n` once
  // the leading dot is removed.
  it.each([
    ['s', 5, 's', 'a string'],
    ['i', '5', 'i', 'an integer'],
    ['i', 2.5, 'i', 'an integer'],
    ['b', 'true', 'b', 'a bool'],
    ['b', 1, 'b', 'a bool'],
    ['inner', [], 'inner', 'an object'],
    ['inner', { id: 12 }, 'inner.id', 'a string'],
    ['items', { id: 'a' }, 'items', 'a list'],
    ['items', [{ id: 'a' }, 'x'], 'items[1]', 'an object'],
    ['names', ['a', 3], 'names[1]', 'a string'],
    ['grid', [[{ n: 'x' }]], 'grid[0][0].n', 'an integer'],
    ['byKey', { k: 'x' }, 'byKey.k', 'an object'],
    ['listsByKey', { k: {} }, 'listsByKey.k', 'a list'],
    ['labels', { a: 1 }, 'labels.a', 'a string'],
  ])('%s refuses %j, naming the path %s', (key, value, path, expected) => {
    // `s` comes first so that the rows testing `s` itself override it with their bad value.
    const e = errorOf(() => Sample.fromJson({ s: 'ok', [key]: value }));
    expect(e.record).toBe('Sample');
    expect(e.path).toBe(path);
    expect(e.expected).toBe(expected);
  });

  it.each([null, undefined, 'text', 3, []])('refuses a non-object %j as the record itself', (v) => {
    expect(() => Sample.fromJson(v)).toThrow(DecodeError);
    expect(Sample.tryFromJson(v)).toBeNull();
  });
});

describe('numbers written with a fraction are not integers', () => {
  // 200.0 and 2e2 both equal 200, so only their spelling can get them refused. The last column is
  // null where reading must succeed.
  it.each([
    ['{"i":200}', 200, null],
    ['{"i":200.0}', null, 'i'],
    ['{"i":2e2}', null, 'i'],
    ['{"i":-1}', -1, null],
  ])('%s', (text, value, failingPath) => {
    const parsed = parseJson(text);
    if (failingPath) expect(errorOf(() => Sample.fromJson(parsed)).path).toBe(failingPath);
    else expect(Sample.fromJson(parsed).i).toBe(value);
  });

  it('leaves digits inside strings alone and gives untyped values plain numbers', () => {
    // The text holds an escaped quote. A scan that took it for the end of the string would treat
    // 2.0 as a number and damage the text.
    const parsed = parseJson('{"s":"1.5 \\" 2.0","extra":{"r":1.25,"list":[0.5]}}');
    expect(Sample.fromJson(parsed)).toMatchObject({ s: '1.5 " 2.0', extra: { r: 1.25, list: [0.5] } });
  });

  it('reads text without real numbers exactly as JSON.parse does', () => {
    const text = '{"a":[1,-2,{"b":"x.y"}],"c":true,"d":null}';
    // The dot in "x.y" lies inside a string, so no number is marked and the text goes to
    // `JSON.parse` unchanged.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('throws a SyntaxError on malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });

  it('no string of the reply can pose as a real number', () => {
    // The 1.5 matters: without a real number the tagged path is skipped and the string is never
    // compared with the tag.
    const parsed = parseJson('{"s":"\\u0000real:5","extra":[1.5]}');
    expect(Sample.fromJson(parsed)).toMatchObject({ s: '\u0000real:5', extra: [1.5] });
  });

  it('keeps a real number apart', () => {
    expect(parseJson('[1.5]')).toEqual([new JsonReal(1.5)]);
  });
});

describe('a "__proto__" key from the wire is an ordinary entry', () => {
  it.each([
    ['labels', '{"labels":{"__proto__":"x","a":"b"}}'],
    ['extra', '{"extra":{"__proto__":"x","a":"b"}}'],
  ])('%s', (key, text) => {
    const v = Sample.fromJson(parseJson(text))[key as 'labels'] as Record<string, unknown>;
    // Plain assignment to this key would call the prototype setter, which ignores a string, and
    // the entry would be lost.
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });
});

describe('writing emits every key in field order', () => {
  it('writes nulls and nested values in order', () => {
    const v = Sample.make({ i: 1, items: [null, Inner.make({ id: 'x' })], labels: { a: null } });
    const out = Sample.toJson(v);
    // The order is that of the declaration, not the one in which `make` was given its fields.
    expect(Object.keys(out)).toEqual(Sample.keys);
    expect(JSON.stringify(out)).toBe(
      '{"s":null,"i":1,"b":null,"inner":null,"items":[null,{"id":"x","n":null}],"names":null,"grid":null,' +
        '"byKey":null,"listsByKey":null,"labels":{"a":null},"extra":null}',
    );
  });

  it('drops keys the record does not declare', () => {
    const read = Inner.fromJson({ zz: 1, n: 2, id: 'q' });
    // `zz` is already dropped when reading; the writer then puts `id` before `n`, the reverse of
    // the input.
    expect(JSON.stringify(Inner.toJson(read))).toBe('{"id":"q","n":2}');
  });
});

describe('records may refer to records declared after them', () => {
  // `Child` is not yet initialised at this point, so naming it directly would throw. The arrow
  // function is first called on reading, when both constants exist.
  const Parent = record('Parent', { name: str, kids: () => list(Child) });
  const Child = record('Child', { name: str });
  it('reads the nested list', () => {
    expect(Parent.fromJson({ name: 'a', kids: [{ name: 'b', age: 3 }] })).toEqual({
      name: 'a',
      kids: [{ name: 'b' }],
    });
  });
});

describe('content blocks share one writer order', () => {
  it.each([
    ['Paragraph', Paragraph],
    ['Statement', Statement],
  ])('%s', (_n, codec) => {
    // Both tables must list their keys alike, although the kind of `width` differs between them.
    expect(Object.keys(codec.toJson({}))).toEqual([
      'acl',
      'cover',
      'duration',
      'height',
      'mid',
      'range',
      'remark',
      'size',
      'text',
      'type',
      'width',
    ]);
  });

  it('a Statement width is text, a Paragraph width a number', () => {
    expect(() => Statement.fromJson({ width: 3 })).toThrow(DecodeError);
    expect(() => Paragraph.fromJson({ width: '3' })).toThrow(DecodeError);
    expect(Statement.fromJson({ width: '3' }).width).toBe('3');
  });
});
