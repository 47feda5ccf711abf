// One codec for every record of the service's wire format. A record is declared once as an ordered
// field table; its reader, writer and TypeScript type all follow from that table.
//
// Reader: absent and null keys give null, unknown keys are ignored, kinds are strict (an int is a JSON
// integer, never 200.0 or "200"), and the first value of a wrong kind fails the whole record with a
// DecodeError naming the record and the key path. Writer: every key in field order, nulls included.

export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${record}: ${path || '(root)'} is not ${expected}`);
    this.name = 'DecodeError';
  }
}

/** Thrown inside the reader; `path` is filled in on the way out. */
class KindMismatch extends Error {
  readonly segments: string[] = [];
  constructor(readonly expected: string) {
    super(expected);
  }
}

export interface Kind<T> {
  readonly name: string;
  /** Reads a value that is neither null nor undefined. */
  read(value: unknown): T;
  write(value: T): unknown;
}

type Json = unknown;

function mismatch(expected: string): never {
  throw new KindMismatch(expected);
}

/** Adds the segment of the key being read to a mismatch on its way out. */
function within(e: unknown, segment: string): unknown {
  if (e instanceof KindMismatch) e.segments.unshift(segment);
  return e;
}

export const str: Kind<string> = {
  name: 'a string',
  read: (v) => (typeof v === 'string' ? v : mismatch('a string')),
  write: (v) => v,
};

export const int: Kind<number> = {
  name: 'an integer',
  read: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : mismatch('an integer')),
  write: (v) => v,
};

export const bool: Kind<boolean> = {
  name: 'a bool',
  read: (v) => (typeof v === 'boolean' ? v : mismatch('a bool')),
  write: (v) => v,
};

/** A value the record keeps as decoded JSON. */
export const untyped: Kind<Json> = {
  name: 'any value',
  read: plainJson,
  write: (v) => v,
};

export function list<T>(of: Kind<T>): Kind<(T | null)[]> {
  return {
    name: `a list of ${of.name}`,
    read(v) {
      if (!Array.isArray(v)) mismatch('a list');
      const out = new Array<T | null>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (e == null) out[i] = null;
        else
          try {
            out[i] = of.read(e);
          } catch (err) {
            throw within(err, `[${i}]`);
          }
      }
      return out;
    },
    write: (v) => v.map((e) => (e == null ? null : of.write(e))),
  };
}

/** Sets an own entry; a key "__proto__" from the wire stays an ordinary entry. */
function put(o: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  else o[k] = v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function map<T>(of: Kind<T>): Kind<Record<string, T | null>> {
  return {
    name: `a map of ${of.name}`,
    read(v) {
      if (!isObject(v)) mismatch('an object');
      const out: Record<string, T | null> = {};
      for (const k of Object.keys(v)) {
        const e = v[k];
        if (e == null) put(out, k, null);
        else
          try {
            put(out, k, of.read(e));
          } catch (err) {
            throw within(err, `.${k}`);
          }
      }
      return out;
    },
    write(v) {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(v)) {
        const e = v[k];
        put(out, k, e == null ? null : of.write(e));
      }
      return out;
    },
  };
}

export type Fields = Record<string, Kind<unknown> | (() => Kind<unknown>)>;

type KindOf<F> = F extends () => Kind<infer T> ? T : F extends Kind<infer T> ? T : never;

export type RecordOf<F extends Fields> = { -readonly [K in keyof F]: KindOf<F[K]> | null };

export interface RecordCodec<F extends Fields> extends Kind<RecordOf<F>> {
  readonly fields: F;
  readonly keys: readonly (keyof F & string)[];
  /** Reads one decoded JSON object; throws DecodeError on a value of a wrong kind. */
  fromJson(json: unknown): RecordOf<F>;
  /** Reads, giving null instead of throwing. */
  tryFromJson(json: unknown): RecordOf<F> | null;
  /** Every key in field order, nulls included. */
  toJson(value: Partial<RecordOf<F>>): Record<string, unknown>;
  /** A record with every field null, then the given fields. */
  make(init?: Partial<RecordOf<F>>): RecordOf<F>;
}

/**
 * Declares a record. Field kinds may be given lazily (`() => Other`) where records refer to each other.
 */
export function record<F extends Fields>(name: string, fields: F): RecordCodec<F> {
  const keys = Object.keys(fields) as (keyof F & string)[];
  let kinds: Kind<unknown>[] | null = null;
  const resolve = (): Kind<unknown>[] =>
    (kinds ??= keys.map((k) => {
      const f: Kind<unknown> | (() => Kind<unknown>) = fields[k];
      return typeof f === 'function' ? f() : f;
    }));

  function readObject(v: unknown): RecordOf<F> {
    if (!isObject(v)) mismatch('an object');
    const ks = resolve();
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const raw = v[key];
      if (raw == null) {
        out[key] = null;
        continue;
      }
      try {
        out[key] = ks[i].read(raw);
      } catch (e) {
        throw within(e, `.${key}`);
      }
    }
    return out as RecordOf<F>;
  }

  function writeObject(v: Partial<RecordOf<F>>): Record<string, unknown> {
    const ks = resolve();
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const e = v[keys[i]];
      out[keys[i]] = e == null ? null : ks[i].write(e);
    }
    return out;
  }

  const codec: RecordCodec<F> = {
    name: `a ${name} object`,
    fields,
    keys,
    read: readObject,
    write: writeObject,
    fromJson(json) {
      try {
        return readObject(json);
      } catch (e) {
        if (e instanceof KindMismatch)
          throw new DecodeError(name, e.segments.join('').replace(/^\./, ''), e.expected);
        throw e;
      }
    },
    tryFromJson(json) {
      try {
        return codec.fromJson(json);
      } catch (e) {
        if (e instanceof DecodeError) return null;
        throw e;
      }
    },
    toJson: writeObject,
    make(init) {
      const out = {} as RecordOf<F>;
      for (const k of keys) (out as Record<string, unknown>)[k] = init?.[k] ?? null;
      return out;
    },
  };
  return codec;
}

export type Infer<C> = C extends RecordCodec<infer F> ? RecordOf<F> : never;

/**
 * A JSON number written with a fraction or an exponent. `JSON.parse` reads "200.0" as 200, which would
 * pass as an integer; `parseJson` keeps such numbers apart so that int fields refuse them.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** Untyped values are handed on as plain JSON values. */
function plainJson(v: unknown): unknown {
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(plainJson);
  if (isObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) put(out, k, plainJson(v[k]));
    return out;
  }
  return v;
}

/**
 * Parses JSON text like `JSON.parse`, except that numbers written with a fraction or an exponent
 * become `JsonReal`. Throws SyntaxError on malformed text.
 */
export function parseJson(text: string): unknown {
  // The tag is chosen afresh for each parse, so no string of the reply can pose as a real number.
  const tag = `\u0000${randomTag()}:`;
  const marked = markReals(text, tag);
  if (marked === null) return JSON.parse(text);
  return JSON.parse(marked, (_k, v: unknown) =>
    typeof v === 'string' && v.startsWith(tag) ? new JsonReal(Number(v.slice(tag.length))) : v,
  );
}

function randomTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => String.fromCharCode(97 + (b % 26))).join('');
}

/** Rewrites real-number tokens as tagged strings; null when the text has none (the common case). */
function markReals(text: string, tag: string): string | null {
  let out: string[] | null = null;
  let last = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 92 /* \\ */) i++;
        else if (d === 34) break;
      }
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i;
      let real = false;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 46 || d === 101 || d === 69) real = true;
        else if (!(d >= 48 && d <= 57) && d !== 43 && d !== 45) break;
      }
      if (real) {
        (out ??= []).push(text.slice(last, start), JSON.stringify(tag + text.slice(start, i)));
        last = i;
      }
      i--;
    }
  }
  if (out === null) return null;
  out.push(text.slice(last));
  return out.join('');
}
