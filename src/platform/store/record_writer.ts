import type { AdapterRegistry } from './adapter_registry';
import { RecordStoreError } from './record_store_error';
import { maxByte, ValueTag } from './typed_value';

const utf8 = new TextEncoder();

/** One numbered field of a record: its number (0 to 255) and its value. */
export type RecordField = readonly [fieldNumber: number, value: unknown];

/**
 * Writes typed values into a growing byte buffer (the encoding is described in typed_value.ts).
 * Values: null or undefined, booleans, numbers (whole safe numbers as integers, others as
 * decimals), texts, arrays, and records that a registered adapter accepts.
 */
export class RecordWriter {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  /** The bytes of `value` as one typed value. */
  static encode(value: unknown, adapters: AdapterRegistry): Uint8Array {
    const writer = new RecordWriter(adapters);
    writer.write(value);
    return writer.toBytes();
  }

  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > maxByte) {
      throw new RecordStoreError(`A byte must be a whole number from 0 to ${maxByte}, got ${byte}`);
    }
    this.reserve(1);
    this.view.setUint8(this.length, byte);
    this.length += 1;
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
    const sorted = [...fields].sort(([a], [b]) => a - b);
    sorted.forEach(([number], index) => {
      if (index > 0 && sorted[index - 1]?.[0] === number) {
        throw new RecordStoreError(`Field number ${number} is given twice`);
      }
    });
    this.writeByte(sorted.length);
    for (const [number, value] of sorted) {
      this.writeByte(number);
      this.write(value);
    }
  }

  /** Writes `value` as a typed value: its tag and its content. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeTag(ValueTag.null);
    switch (typeof value) {
      case 'boolean':
        this.writeTag(ValueTag.boolean);
        return this.writeByte(value ? 1 : 0);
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
    this.writeTag(ValueTag.integer);
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  /** Writes any number as a decimal (IEEE 754 double). */
  writeDecimal(value: number): void {
    this.writeTag(ValueTag.decimal);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  private writeText(value: string): void {
    const encoded = utf8.encode(value);
    this.writeTag(ValueTag.text);
    this.writeUint32(encoded.length);
    this.reserve(encoded.length);
    this.bytes.set(encoded, this.length);
    this.length += encoded.length;
  }

  private writeList(values: readonly unknown[]): void {
    this.writeTag(ValueTag.list);
    this.writeUint32(values.length);
    for (const value of values) this.write(value);
  }

  private writeRecord(value: object): void {
    const adapter = this.adapters.forValue(value);
    if (!adapter) {
      const type = value.constructor?.name || 'object';
      throw new RecordStoreError(`No adapter is registered for a value of type ${type}`);
    }
    this.writeTag(ValueTag.record);
    this.writeByte(adapter.typeId);
    adapter.write(this, value);
  }

  private writeTag(tag: ValueTag): void {
    this.writeByte(tag);
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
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
