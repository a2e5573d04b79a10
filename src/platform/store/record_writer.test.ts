/*
 * Checks with drawn values that the record writer yields the same bytes as a separate reference
 * encoder, so that records already stored stay readable. The generators lean towards inputs where
 * the writer changes path, and the tests also cover its reused buffer and its growth.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from './adapter_registry';
import { RecordReader } from './record_reader';
import { RecordWriter } from './record_writer';
import { referenceEncode } from './reference_record_writer';
import { Item, itemAdapter, Label, labelAdapter } from './test_records';

const adapters = new AdapterRegistry();
adapters.register(itemAdapter);
adapters.register(labelAdapter);

/**
 * The lengths fall on both sides of the writer's 64-unit limit between its own encoding and the
 * platform's: 65 times 'x' takes the long path, 64 times 'ї' the short one with 128 bytes. Lone
 * surrogates must become U+FFFD on both.
 */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ unit: 'grapheme', maxLength: 200 }),
  fc.constantFrom(
    'Чорний шоколад 70%',
    '😀',
    '\ud800',
    'a\udc00b',
    '\udbff\udfff',
    'x'.repeat(65),
    'ї'.repeat(64),
  ),
);
/**
 * -0 and 2 ** 53 must go out as decimals. -1 splits into a high half of -1 and a low half of
 * 4294967295.
 */
const number = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  fc.constantFrom(
    0,
    -0,
    2 ** 32,
    -(2 ** 32),
    2 ** 32 - 1,
    -1,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
    2 ** 53,
  ),
);
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });
const label = fc.tuple(optional(text), optional(text)).map(([name, lang]) => new Label(name, lang));
const item = fc
  .tuple(
    optional(text),
    optional(number),
    optional(fc.boolean()),
    optional(fc.array(label, { maxLength: 3 })),
    optional(label),
  )
  .map((fields) => new Item(...fields));
const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    number,
    text,
    item,
    fc.array(tie('value'), { maxLength: 4 }),
  ),
})).value;

describe('RecordWriter', () => {
  it('writes every value in the very bytes the store first wrote', () => {
    fc.assert(
      fc.property(value, (drawn) => {
        expect(RecordWriter.encode(drawn, adapters)).toEqual(referenceEncode(drawn, adapters));
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps what it answered whole while it writes the next values in its kept buffer', () => {
    fc.assert(
      fc.property(fc.array(value, { minLength: 2, maxLength: 6 }), (values) => {
        // Everything is encoded before anything is compared, so an answer that shared the kept
        // buffer would show up overwritten.
        const written = values.map((drawn) => RecordWriter.encode(drawn, adapters));
        written.forEach((bytes, index) => expect(bytes).toEqual(referenceEncode(values[index], adapters)));
      }),
      { numRuns: 200 },
    );
  });

  it('grows past its first buffer for a large value and reads back what it wrote', () => {
    // Each name takes at least 51 bytes, so the names alone pass 150,000 bytes.
    const large = Array.from({ length: 3000 }, (_, index) => new Label(`назва ${index} 😀`.repeat(3), 'uk'));
    const bytes = RecordWriter.encode(large, adapters);
    expect(bytes).toEqual(referenceEncode(large, adapters));
    expect(RecordReader.decode(bytes, adapters)).toEqual(large);
  });
});
