/*
 * Checks reading and writing JSON as a pair, with the difference between 10 and 10.0 kept both
 * ways. Fixed texts pin single rules, while generated ones compare reading with `JSON.parse` and
 * writing with the `stringify` of lossless-json. `plain` drops number kinds, so a comparison made
 * through it proves values only; kinds show in a `Num` or in the written text.
 */
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read_error';
import { type JsonValue, parseJson, stringifyJson } from './json_value';
import { Num } from './num';

/** The value with every `Num` turned into its plain number, as `JSON.parse` would give it. */
function plain(value: JsonValue): unknown {
  // Must come before the object branch, since a `Num` is an object too and would be taken apart
  // into its fields.
  if (value instanceof Num) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    // `Object.fromEntries` defines own keys, so a "__proto__" entry stays a key; assigning it
    // would set the prototype.
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, plain(entry)]));
  }
  return value;
}

describe('parseJson', () => {
  it('keeps the kind each number text shows', () => {
    const value = parseJson('{"a":10,"b":10.0,"c":1e2,"d":[-3,0.5]}') as Record<string, JsonValue>;
    // The kind survives but not the spelling: 1e2 is a decimal of value 100 and comes back as
    // 100.0.
    expect(stringifyJson(value)).toBe('{"a":10,"b":10.0,"c":100.0,"d":[-3,0.5]}');
    // A whole decimal is a Num; other numbers are plain, their value telling their kind.
    expect(value['a']).toBe(10);
    expect(value['b']).toEqual(Num.decimal(10));
    expect(value['c']).toEqual(Num.decimal(100));
    expect(value['d']).toEqual([-3, 0.5]);
  });

  it('keeps the last of a repeated key, as JSON.parse does', () => {
    expect(plain(parseJson('{"a":1,"a":2}'))).toEqual({ a: 2 });
  });

  it('reads "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // 1e400 fits the JSON grammar and is refused for its size: as a double it would be Infinity.
  it.each(['', '{', '{"a":1} x', '01', "{'a':1}", '[1,]', 'NaN', '1e400'])(
    'rejects %j with a JsonReadError',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonReadError);
    },
  );

  it('gives the values of JSON.parse for any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Generated texts can hold numbers such as 1e+21, which are read as a `Num`, hence
        // `plain`.
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('stringifyJson', () => {
  it('writes compact text with minimal escaping', () => {
    expect(stringifyJson({ id: 'Ж"\\\n😀', n: null, list: [true, Num.decimal(1)] })).toBe(
      '{"id":"Ж\\"\\\\\\n😀","n":null,"list":[true,1.0]}',
    );
  });

  it('writes what the writer it replaced wrote, odd values included', () => {
    const numStringifier = { test: (value: unknown) => value instanceof Num, stringify: String };
    // The `toJSON` entry returns an object holding a `Num`, so its result has to be walked as
    // well.
    const odd = fc.constantFrom<unknown>(
      undefined,
      () => 1,
      Symbol('s'),
      new Date(Date.UTC(2024, 1, 29, 8, 30)),
      { toJSON: () => ({ kept: Num.decimal(2) }) },
      Number.NaN,
      -0,
      12n,
    );
    const value = fc.letrec<{ value: unknown }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.json().map(parseJson),
        odd,
        fc.double().map((number) => (Number.isFinite(number) ? Num.decimal(number) : number)),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(value, (drawn) => {
        expect(stringifyJson(drawn as JsonValue)).toBe(stringify(drawn, null, undefined, [numStringifier]));
      }),
      { numRuns: 500 },
    );
  });

  it('reads back what it wrote, kinds included', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const value = parseJson(text);
        // Compares two written texts, not `text` itself, whose spelling the first write may
        // change.
        expect(stringifyJson(parseJson(stringifyJson(value)))).toBe(stringifyJson(value));
      }),
    );
  });
});
