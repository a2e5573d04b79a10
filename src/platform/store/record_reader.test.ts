/*
 * Checks the stored byte format from both ends: values are mostly encoded by the writer and
 * decoded again by the reader through one shared registry of the item and label adapters. Where
 * the writer would not produce the wanted bytes, a test builds them by hand, as raw fields, a raw
 * text or a literal byte array, and hands them to the reader. Two tests compare the written bytes
 * themselves, since a layout change made alike in writer and reader would still pass a round trip.
 * The rest cover refusals: bad UTF-8, wrong field kinds, cut or overlong input, and unknown tags
 * or type ids.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from './adapter_registry';
import { FieldKindError } from './record_fields';
import { RecordReader } from './record_reader';
import { RecordStoreError, TruncatedRecordError } from './record_store_error';
import { RecordWriter, type RecordField } from './record_writer';
import { anItem, Item, itemAdapter, Label, labelAdapter } from './test_records';

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(itemAdapter);
  adapters.register(labelAdapter);
  return adapters;
}

const adapters = registry();
/**
 * Decoding through `decode` also fails on leftover bytes, so a round trip proves that the reader
 * consumes exactly what the writer produced.
 */
const roundTrip = (value: unknown) => RecordReader.decode(RecordWriter.encode(value, adapters), adapters);

/** The bytes of an item record written with hand-picked fields. */
function rawItem(fields: RecordField[]): Uint8Array {
  // Bypasses the item adapter's `write`, so a field can hold a kind or number that an item would
  // not have. The tag and type id must come first, because `read` takes both before the adapter
  // reads the fields.
  const writer = new RecordWriter(adapters);
  writer.writeByte(6); // record tag
  writer.writeByte(itemAdapter.typeId);
  writer.writeFields(fields);
  return writer.toBytes();
}

describe('typed values', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative integer', -5],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a decimal', 1.5],
    ['negative zero', -0],
    ['infinity', -Infinity],
    ['an empty text', ''],
    ['a text beyond ASCII', 'Привіт, ✓ 😀'],
    ['a short text starting with a byte order mark', '\uFEFFa'],
    ['a long text starting with a byte order mark', `\uFEFF${'a'.repeat(60)}`],
    ['an empty list', []],
    ['a nested list', [1, 'a', null, [true, 2.25]]],
  ])('%s reads back as written', (_name, value) => {
    // Strict equality tells -0 from 0. The reader's integer branch would give 0 for -0, so -0 has
    // to be stored as a decimal. For -5 that branch computes -1 * 2^32 + 4294967291.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  // The limit counts bytes, not characters: 128 two-byte characters make 256 bytes and are decoded
  // by hand, one more byte makes 257 and goes to the platform decoder, as do 86 three-byte
  // characters at 258. The emoji takes four bytes, so the hand decoder gives up and the whole text
  // is decoded again.
  it.each<[string, string]>([
    ['two-byte characters up to the longest text decoded in place', 'я'.repeat(128)],
    ['the same one byte longer', `${'я'.repeat(128)}a`],
    ['three-byte characters across that length', '✓'.repeat(86)],
    ['a character beyond the basic plane among short ones', 'ab😀cd'],
  ])('reads back %s', (_name, text) => {
    expect(roundTrip(text)).toBe(text);
  });

  // Short texts with the same number of code units share one scratch array in the reader, so a
  // leftover unit from "abc" would show up in the next text of three.
  it('reads texts of one length in turn, each as written', () => {
    const texts = ['abc', 'жжж', 'xyz', '✓✓✓', 'abc', ''];
    expect(roundTrip(texts)).toStrictEqual(texts);
  });

  /** A stored text of `bytes`, at `padding` ASCII bytes after its start. */
  const storedText = (bytes: number[], padding: number) => {
    // The result is the text tag 4, a four-byte length and the content, so the content starts at
    // offset 5.
    const content = [...new Array<number>(padding).fill(0x61), ...bytes];
    const length = new Uint8Array(new Uint32Array([content.length]).buffer);
    return Uint8Array.of(4, ...length, ...content);
  };

  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['a two-byte character cut short', [0xd0]],
    ['a two-byte character with a bad second byte', [0xd0, 0x41]],
    ['a character written the long way', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a byte no UTF-8 holds', [0xff]],
  ])('refuses a text with %s, short or long, as the platform decoder does', (_name, bytes) => {
    // Padding 0 stays within the hand decoder, which must hand broken input on; padding 300
    // exceeds 256 bytes and goes straight to the platform decoder. For example, ed a0 80 combines
    // to 0xd800, a surrogate, and e0 80 80 to 0, below the 0x800 that three bytes need.
    for (const padding of [0, 300]) {
      const stored = storedText(bytes, padding);
      const content = stored.subarray(5);
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(content)).toThrow(TypeError);
      expect(() => RecordReader.decode(stored, adapters)).toThrow(TypeError);
    }
  });

  it('reads NaN back as NaN', () => {
    expect(roundTrip(Number.NaN)).toBeNaN();
  });

  it('writes undefined as null', () => {
    expect(roundTrip(undefined)).toBeNull();
  });

  it('reads back any JSON-like value unchanged', () => {
    // Grapheme strings hold no lone surrogates, which UTF-8 cannot represent and which would
    // therefore not come back unchanged.
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true }),
        fc.string({ unit: 'grapheme' }),
        fc.array(tie('node')),
      ),
    })).node;
    fc.assert(
      fc.property(value, (v) => {
        expect(roundTrip(v)).toStrictEqual(v);
      }),
    );
  });

  it.each<[string, unknown]>([
    ['a value of no registered type', new Map()],
    ['a bigint', 5n],
    ['a function', () => 1],
  ])('refuses to write %s', (_name, value) => {
    expect(() => RecordWriter.encode(value, adapters)).toThrow(RecordStoreError);
  });
});

describe('records', () => {
  it('reads back a record with nested records equal to the one written', () => {
    const item = anItem();
    const back = roundTrip(item);
    expect(back).toBeInstanceOf(Item);
    expect(back).toStrictEqual(item);
    expect((back as Item).labels?.[0]).toBeInstanceOf(Label);
  });

  // Strict equality tells undefined from null, so a field stored as null must come back as
  // undefined.
  it('reads back absent fields as absent', () => {
    const item = anItem({ id: undefined, labels: undefined, main: undefined });
    expect(roundTrip(item)).toStrictEqual(item);
  });

  it('writes a field count, then each field number and typed value in ascending number', () => {
    const bytes = RecordWriter.encode(new Label('a', undefined), adapters);
    // record tag, type id 1, 2 fields; field 0: text "a"; field 1: null
    expect([...bytes]).toEqual([6, 1, 2, 0, 4, 1, 0, 0, 0, 97, 1, 0]);
  });

  it('writes fields given out of order in ascending number', () => {
    const writer = new RecordWriter(adapters);
    writer.writeFields([
      [2, true],
      [0, null],
    ]);
    // Two fields: number 0 with the null tag 0, then number 2 with the boolean tag 1 and the value
    // 1.
    expect([...writer.toBytes()]).toEqual([2, 0, 0, 2, 1, 1]);
  });

  // The reader would accept such a record and keep the last value, so the writer is where
  // duplicates are stopped.
  it('refuses a field number given twice', () => {
    const writer = new RecordWriter(adapters);
    expect(() =>
      writer.writeFields([
        [1, 'a'],
        [1, 'b'],
      ]),
    ).toThrow('Field number 1 is given twice');
  });

  // Values carry no overall size, so the reader must parse fields 9 and 26 in full to find what
  // follows them.
  it('skips field numbers the record type does not know', () => {
    const bytes = rawItem([
      [0, 'x'],
      [1, 3],
      [26, 'unknown'],
      [9, [1, 2, 3]],
    ]);
    expect(RecordReader.decode(bytes, adapters)).toStrictEqual(
      new Item('x', 3, undefined, undefined, undefined),
    );
  });

  it('leaves fields missing from the stored record absent', () => {
    const bytes = rawItem([[2, false]]);
    expect(RecordReader.decode(bytes, adapters)).toStrictEqual(
      new Item(undefined, undefined, false, undefined, undefined),
    );
  });

  // The fields are read without an enclosing record, so the count byte 2 is written by hand. Both
  // numbers read back as 10; what differs is the tag noted for each field.
  it('tells a whole number written as a decimal from an integer', () => {
    const writer = new RecordWriter(adapters);
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeDecimal(10);
    writer.writeByte(1);
    writer.writeInteger(10);
    const fields = new RecordReader(writer.toBytes(), adapters).readFields();
    expect([fields.number(0), fields.isDecimal(0)]).toEqual([10, true]);
    expect([fields.number(1), fields.isDecimal(1)]).toEqual([10, false]);
    expect(fields.isDecimal(2)).toBe(false);
  });

  it.each<[string, RecordField[], string]>([
    [
      'a text where a number belongs',
      [[1, 'ten']],
      'Field 1 of a record of type 2 holds a text where a number',
    ],
    ['a number where a text belongs', [[0, 7]], 'Field 0 of a record of type 2 holds a number where a text'],
    [
      'a record of another type',
      [[4, anItem()]],
      'Field 4 of a record of type 2 holds a record of type 2 where a record of type 1',
    ],
    ['a list of texts where records belong', [[3, ['a']]], 'where a list of records of type 1 belongs'],
  ])('fails on %s with a clear error', (_name, fields, message) => {
    const read = () => RecordReader.decode(rawItem(fields), adapters);
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(message);
  });

  it('fails with a clear error on every record that ends early', () => {
    const bytes = RecordWriter.encode(anItem(), adapters);
    // The subarrays share one buffer, so the reader has to respect the cut length rather than the
    // buffer's end. Length 0 already fails on the tag byte.
    for (let length = 0; length < bytes.length; length++) {
      const read = () => RecordReader.decode(bytes.subarray(0, length), adapters);
      expect(read).toThrow(TruncatedRecordError);
      expect(read).toThrow(/^Not enough bytes available/);
    }
  });

  it('fails on bytes left after the value', () => {
    const bytes = RecordWriter.encode('a', adapters);
    expect(() => RecordReader.decode(Uint8Array.of(...bytes, 0), adapters)).toThrow('1 bytes follow');
  });

  it('fails on a record of a type id without adapter', () => {
    // Record tag, type id 40, no fields: the adapter lookup fails before the field count is read.
    expect(() => RecordReader.decode(Uint8Array.of(6, 40, 0), adapters)).toThrow(
      'No adapter is registered for type id 40',
    );
  });

  it('fails on an unknown value tag', () => {
    expect(() => RecordReader.decode(Uint8Array.of(99), adapters)).toThrow('Unknown value tag 99');
  });
});

describe('AdapterRegistry', () => {
  // A type id is stored as one byte.
  it.each([-1, 256, 1.5])('refuses type id %s', (typeId) => {
    expect(() => new AdapterRegistry().register({ ...labelAdapter, typeId })).toThrow(RecordStoreError);
  });

  it('refuses a second adapter for one type id', () => {
    const adapters = registry();
    // The copy is a different object with the same id, so the refusal rests on the id and not on
    // object identity.
    expect(() => adapters.register({ ...itemAdapter })).toThrow(
      'An adapter for type id 2 is already registered',
    );
  });
});
