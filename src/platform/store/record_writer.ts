import type { AdapterRegistry } from './adapter_registry';
import { RecordStoreError } from './record_store_error';
import { maxByte, ValueTag } from './typed_value';

const utf8 = new TextEncoder();

/** One numbered field of a record: its number (0 to 255) and its value. */
export type RecordField = readonly [fieldNumber: number, value: unknown];

/** Texts up to this length are encoded in place by hand; longer ones by the platform's encoder. */
const shortText = 64;
const twoToThe32 = 0x1_0000_0000;
/** A buffer grown past this for one large value is not kept. */
const keptBufferLimit = 1 << 20;

/**
 * Writes typed values into a growing byte buffer (the encoding is described in typed_value.ts).
 * Values: null or undefined, booleans, numbers (whole safe numbers as integers, others as
 * decimals), texts, arrays, and records that a registered adapter accepts.
 */
export class RecordWriter {
  /** A buffer kept between encodings, so that writing many records does not allocate one each. */
  private static spare: Uint8Array | undefined;

  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(
    private readonly adapters: AdapterRegistry,
    buffer: Uint8Array = new Uint8Array(1024),
  ) {
    this.bytes = buffer;
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  /** The bytes of `value` as one typed value. */
  static encode(value: unknown, adapters: AdapterRegistry): Uint8Array {
    // An adapter that encodes another value while writing gets a buffer of its own.
    const buffer = RecordWriter.spare;
    RecordWriter.spare = undefined;
    const writer = new RecordWriter(adapters, buffer);
    try {
      writer.write(value);
      return writer.toBytes();
    } finally {
      if (writer.bytes.length <= keptBufferLimit) RecordWriter.spare = writer.bytes;
    }
  }

  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > maxByte) {
      throw new RecordStoreError(`A byte must be a whole number from 0 to ${maxByte}, got ${byte}`);
    }
    this.reserve(1);
    this.bytes[this.length++] = byte;
  }

  /**
   * Writes a record as numbered fields: one byte with the number of fields, then, in ascending
   * field number, one byte with the number and the field's typed value. Give every field of the
   * record type, absent ones as undefined, so that a stored record carries all its numbers.
   */
  writeFields(fields: readonly RecordField[]): void {
    if (fields.length > maxByte) {
      throw new RecordStoreError(`A record has at most ${maxByte} fields, got ${fields.length}`);
    }
    const sorted = isSorted(fields) ? fields : [...fields].sort(([a], [b]) => a - b);
    for (let index = 1; index < sorted.length; index++) {
      if (sorted[index - 1]![0] === sorted[index]![0]) {
        throw new RecordStoreError(`Field number ${sorted[index]![0]} is given twice`);
      }
    }
    this.writeByte(sorted.length);
    for (const [number, value] of sorted) {
      this.writeByte(number);
      this.write(value);
    }
  }

  /** Writes `value` as a typed value: its tag and its content. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.tag(ValueTag.null);
    switch (typeof value) {
      case 'boolean':
        this.reserve(2);
        this.bytes[this.length] = ValueTag.boolean;
        this.bytes[this.length + 1] = value ? 1 : 0;
        this.length += 2;
        return;
      case 'number':
        return Number.isSafeInteger(value) && !Object.is(value, -0)
          ? this.writeInteger(value)
          : this.writeDecimal(value);
      case 'string':
        return this.writeText(value);
      case 'object':
        if (Array.isArray(value)) return this.writeList(value);
        return this.writeRecord(value);
      default:
        throw new RecordStoreError(`A ${typeof value} cannot be written to the record store`);
    }
  }

  /** Writes a whole number as an integer. */
  writeInteger(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new RecordStoreError(`${value} is not a whole number the store can hold exactly`);
    }
    this.reserve(9);
    this.bytes[this.length] = ValueTag.integer;
    // The two halves of the 64-bit two's complement, without making a BigInt.
    const high = Math.floor(value / twoToThe32);
    this.view.setUint32(this.length + 1, value - high * twoToThe32, true);
    this.view.setInt32(this.length + 5, high, true);
    this.length += 9;
  }

  /** Writes any number as a decimal (IEEE 754 double). */
  writeDecimal(value: number): void {
    this.reserve(9);
    this.bytes[this.length] = ValueTag.decimal;
    this.view.setFloat64(this.length + 1, value, true);
    this.length += 9;
  }

  private writeText(value: string): void {
    // At most three bytes per UTF-16 unit; the length goes in front once it is known.
    this.reserve(5 + value.length * 3);
    const start = this.length + 5;
    const written =
      value.length <= shortText ? this.encodeShort(value, start) : this.encodeLong(value, start);
    this.bytes[this.length] = ValueTag.text;
    this.view.setUint32(this.length + 1, written, true);
    this.length = start + written;
  }

  /** UTF-8 as `TextEncoder` writes it, a lone surrogate as U+FFFD; answers the byte count. */
  private encodeShort(value: string, start: number): number {
    const bytes = this.bytes;
    let at = start;
    for (let index = 0; index < value.length; index++) {
      let code = value.charCodeAt(index);
      if (code < 0x80) {
        bytes[at++] = code;
        continue;
      }
      if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
        bytes[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = value.charCodeAt(index + 1);
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          index++;
          bytes[at++] = 0xf0 | (code >> 18);
          bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[at++] = 0x80 | (code & 0x3f);
          continue;
        }
        code = 0xfffd;
      }
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
    return at - start;
  }

  private encodeLong(value: string, start: number): number {
    return utf8.encodeInto(value, this.bytes.subarray(start)).written;
  }

  private writeList(values: readonly unknown[]): void {
    this.reserve(5);
    this.bytes[this.length] = ValueTag.list;
    this.view.setUint32(this.length + 1, values.length, true);
    this.length += 5;
    for (const value of values) this.write(value);
  }

  private writeRecord(value: object): void {
    const adapter = this.adapters.forValue(value);
    if (!adapter) {
      const type = value.constructor?.name || 'object';
      throw new RecordStoreError(`No adapter is registered for a value of type ${type}`);
    }
    this.reserve(2);
    this.bytes[this.length] = ValueTag.record;
    this.bytes[this.length + 1] = adapter.typeId;
    this.length += 2;
    adapter.write(this, value);
  }

  private tag(tag: ValueTag): void {
    this.reserve(1);
    this.bytes[this.length++] = tag;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

function isSorted(fields: readonly RecordField[]): boolean {
  for (let index = 1; index < fields.length; index++) {
    if (fields[index - 1]![0] > fields[index]![0]) return false;
  }
  return true;
}
