import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read_error';
import { type JsonValue, parseJson } from './json_value';
import { Num } from './num';

/** The reader the app had before: a JSON parser of its own in JavaScript, kept as the reference. */
function referenceParse(text: string): unknown {
  try {
    return parse(text, null, {
      parseNumber: (digits) => Num.parse(digits),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (error) {
    throw new JsonReadError('JSON', [], `cannot be read: ${error instanceof Error ? error.message : error}`);
  }
}

/** A value with its number kinds, key order and prototypes spelt out, for an exact comparison. */
function exact(value: unknown): unknown {
  if (value instanceof Num) {
    return [value.isInteger ? 'int' : 'decimal', Object.is(value.value, -0) ? '-0' : String(value.value)];
  }
  if (Array.isArray(value)) return ['list', value.map(exact)];
  if (typeof value === 'object' && value !== null) {
    return [
      Object.getPrototypeOf(value) === Object.prototype ? 'object' : 'odd prototype',
      Object.keys(value).map((key) => [key, exact((value as Record<string, unknown>)[key])]),
    ];
  }
  // A plain number's value tells its kind; an integer has no negative zero.
  if (typeof value === 'number') {
    return Number.isInteger(value) ? ['int', String(value === 0 ? 0 : value)] : ['decimal', String(value)];
  }
  return value;
}

/** What a reader makes of a text: the exact value, or that it refused it with a JsonReadError. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return exact(read(text));
  } catch (error) {
    if (error instanceof JsonReadError) return 'refused';
    throw error;
  }
}

function sameAsReference(text: string): void {
  expect(outcome(parseJson, text), text.slice(0, 300)).toEqual(outcome(referenceParse, text));
}

const blank = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n  ');

/** Number literals of every kind, odd ones among them: whole decimals, huge, tiny, negative zero. */
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom(
    '10.0',
    '-0.0',
    '-0',
    '0',
    '1e2',
    '1E+21',
    '1.5E7',
    '100e-2',
    '2.50',
    '0.99999999999999999',
    '12.9999999999999999',
    '4503599627370496.5',
    '1000000000000000',
    '12345678901234567890',
    '1e400',
    '-1e400',
    '1e-400',
    '5e-324',
    '9007199254740993',
    '0.1',
  ),
  fc
    .tuple(
      fc.integer({ min: -999, max: 99999 }),
      fc.stringMatching(/^[0-9]{1,18}$/),
      fc.integer({ min: -30, max: 30 }),
    )
    .map(([whole, fraction, exponent]) => `${whole}.${fraction}${exponent === 0 ? '' : `e${exponent}`}`),
);

/** Texts as JSON writes them, with the escapes and contents that could confuse a scanner. */
const stringLiteral = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 8 }).map((text) => JSON.stringify(text)),
  fc.constantFrom(
    '": 1.0"',
    '", 2.0]"',
    '"[3.0, 1e2]"',
    '"a:1.0,b"',
    '"\\u0000"',
    '"\\u0000\\u0000x"',
    '"\\u00001.0"',
    '"\\\\"',
    '"\\"1.0\\""',
    '"\\ud83d\\ude00"',
    '"\\ud800"',
    '"\\/"',
    '"127.0.0.1:3000"',
    '"ecb8e0f443c955e198a01175"',
    '"__proto__"',
  ),
);

const keyLiteral = fc.oneof(stringLiteral, fc.constantFrom('"a"', '"a"', '"b"', '"__proto__"', '"1"', '"0"'));

/** JSON texts written token by token, so that blanks, literals and nesting vary freely. */
const jsonText: fc.Arbitrary<string> = fc
  .letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numberLiteral,
      stringLiteral,
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(blank, tie('value'), blank), { maxLength: 4 })
        .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
      fc
        .array(fc.tuple(blank, keyLiteral, blank, blank, tie('value'), blank), { maxLength: 4 })
        .map(
          (entries) =>
            `{${entries.map(([a, key, b, c, value, d]) => `${a}${key}${b}:${c}${value}${d}`).join(',')}}`,
        ),
    ),
  }))
  .value.chain((value) => blank.map((around) => `${around}${value}${around}`));

/** A text with one character put in, taken out or replaced: mostly no longer JSON. */
const damagedText = fc
  .tuple(
    jsonText,
    fc.nat(),
    fc.constantFrom('', '"', ':', ',', '[', ']', '{', '}', '.', '0', 'e', '\\', '-', ' '),
  )
  .map(([text, at, put]) => {
    const index = text.length === 0 ? 0 : at % text.length;
    return text.slice(0, index) + put + text.slice(index + (at % 2));
  });

/**
 * Answer-like documents whose numbers all have one value, written as an integer or as a whole
 * decimal, under keys given twice, spelt with an escape or named like a list place: a kind put
 * at the wrong place, or a value taken from a dropped key, shows.
 */
const sameValueNumber = fc.constantFrom('7', '7.0', '7e0', '70e-1', '-7', '-7.0', '7.00');
const answerKey = fc.constantFrom(
  '"K"',
  '"K"',
  '"L"',
  '"K\\u0041"',
  '"K\\\\u0041"',
  '"KA"',
  '"1"',
  '"__proto__"',
  '"\\"K\\":7.0"',
);
const answerText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    sameValueNumber,
    fc.constantFrom('"7.0"', '":7.0,"', '"[7.0]"', 'null', '{}', '[]'),
    fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(answerKey, tie('value')), { maxLength: 5 })
      .map((entries) => `{${entries.map(([key, value]) => `${key}:${value}`).join(',')}}`),
  ),
})).value;

describe('parseJson against the reader it replaced', () => {
  it('gives each whole decimal of an answer-like document its place and kind', () => {
    fc.assert(fc.property(answerText, sameAsReference), { numRuns: 2000 });
  });

  it('reads every generated JSON text exactly as it did', () => {
    fc.assert(fc.property(jsonText, sameAsReference), { numRuns: 2000 });
  });

  it('reads the texts of fast-check`s own JSON arbitraries as it did', () => {
    fc.assert(fc.property(fc.json({ maxDepth: 6 }), sameAsReference), { numRuns: 500 });
    fc.assert(fc.property(fc.json({ maxDepth: 3, noUnicodeString: false }), sameAsReference), {
      numRuns: 300,
    });
  });

  it('refuses what it refused and reads what it read among damaged texts', () => {
    fc.assert(fc.property(damagedText, sameAsReference), { numRuns: 2000 });
  });

  it.each([
    ['a whole decimal as the whole text', '1.0'],
    ['a whole decimal after blanks', ' \n 1e2 '],
    ['a number where a key belongs', '{"a":1,1.0:2}'],
    ['a number after a backslash in a text', '["\\1.0,"x"]'],
    ['a marker-like text beside a whole decimal', '["\\u0000",1.0]'],
    ['a long run of NUL escapes beside a whole decimal', '["\\u0000\\u0000\\u0000",[2.0]]'],
    ['whole decimals inside texts that look like values', '{"note":"price: 10.0, tax: 1e2","n":[1.0, 2]}'],
    ['a long whole decimal without a fraction mark the quick search knows', '[4503599627370496.5, 1]'],
    [
      'long whole decimals, found by either search or by both, among others',
      '[1.0, 12345678901234567.5, 2.0, 12345678901234567.0, 3e0, 98765432109876543.25]',
    ],
    ['a whole number past 1e15 written as an integer', '{"id":1000000000000001}'],
    ['a fraction rounded to a whole number', '[0.99999999999999999]'],
    ['repeated keys, a decimal last', '{"a":1,"b":2,"a":3.0}'],
    ['a "__proto__" key holding a whole decimal', '{"__proto__":5.0}'],
    ['a number too large for a double', '{"a":1e400}'],
    ['a number too large in a text that also has whole decimals', '[1.0, 1e400]'],
    ['a deep list', `${'['.repeat(1000)}1.0${']'.repeat(1000)}`],
    ['an overlong number that a repeated key drops', `{"a":${'9'.repeat(400)},"a":1}`],
    ['an overlong number inside a text', `["${'9'.repeat(400)}",1.0]`],
    ['an overflowing exponent that a repeated key drops', '{"a":1e400,"a":1.0}'],
    ['a repeated key dropping an object beside equal values', '{"x":{"L":1},"y":{"K":1.0},"x":{"K":1}}'],
    ['a repeated key in the object of a whole decimal', '{"K":1,"K":1.0,"L":{"K":1}}'],
    ['a key starting with a digit, which objects list first', '{"b":{"K":1.0},"1":{"K":1}}'],
    ['one key at several depths and in lists', '{"a":{"K":2.0},"K":2,"c":[{"K":2},{"K":2.0}],"d":{"K":2}}'],
    ['a key-like text inside a text', '{"t":"\\"K\\": 1.0, ","K":1,"u":{"K":1.0}}'],
    ['a key written with an escape', '{"K\\u0041":1.0,"KA":1}'],
    ['a key written with an escape beside the key its escape spells', '{"K\\u0041":1.0,"K\\\\u0041":1}'],
    ['an empty object before a text in a list of whole decimals', '[{},"x",2.0,2]'],
    ['a key ending in an escaped quote and the name', '{"a":{"x\\"K":1},"b":{"K":1.0},"c":{"K":1}}'],
    ['blanks between a key and its value', '{ "K" : 1.0 , "L" :\n2.0 }'],
    ['words beside whole decimals', '[true,1.0,false,{"t":true,"K":2.0,"n":null},null,3e0]'],
    [
      'texts in a row before and after whole decimals',
      '{"a":"x","b":"y,z","K":1.0,"c":["p","q",2.0,"r"],"d":"w"}',
    ],
    [
      'fractions passed over beside whole decimals',
      '[12.5,1.0,-0.25,{"K":13.50,"L":0.05,"M":2.00,"N":-99.9}]',
    ],
  ])('reads %s as it did', (_name, text) => {
    sameAsReference(text);
  });

  it('walks only the own keys of objects when the object prototype has an enumerable key', () => {
    // A cycle there would never end a walk that followed inherited keys.
    const cycle: Record<string, unknown> = {};
    cycle['self'] = cycle;
    Object.defineProperty(Object.prototype, 'inherited', {
      value: cycle,
      enumerable: true,
      configurable: true,
    });
    const text = '{"a":{"b":[1,{"c":2.0}]},"d":3.0}';
    let read: unknown;
    try {
      read = outcome(parseJson, text);
    } finally {
      delete (Object.prototype as Record<string, unknown>)['inherited'];
    }
    expect(read).toEqual(outcome(referenceParse, text));
  });

  it('reads a document nested beyond what the stack holds, which the reader it replaced refused', () => {
    const depth = 200_000;
    const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    expect(() => referenceParse(deep)).toThrow(JsonReadError);
    // Nothing walks the values of a document without whole decimals, so the engine's depth holds.
    let level = parseJson(deep);
    let levels = 1;
    while (Array.isArray(level) && level.length === 1) {
      level = (level as JsonValue[])[0]!;
      levels++;
    }
    expect([levels, level]).toEqual([depth, []]);
  });
});
