import type { AdapterRegistry } from './adapter_registry';
import { RecordFields } from './record_fields';
import { RecordStoreError, TruncatedRecordError } from './record_store_error';
import { ValueTag } from './typed_value';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads typed values written by `RecordWriter`. A value that ends early fails with a
 * `TruncatedRecordError`; a record of a type id without adapter fails with a `RecordStoreError`.
 */
export class RecordReader {
  private readonly view: DataView;
  private offset = 0;
  /** Type ids of the records being read, innermost last. */
  private readonly typeStack: number[] = [];
  /** The type id each record object was read under, so fields can check their kind. */
  private readonly typeIds = new WeakMap<object, number>();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The one typed value held in `bytes`; fails on bytes left over after it. */
  static decode(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
    const reader = new RecordReader(bytes, adapters);
    const value = reader.read();
    if (reader.remaining > 0) {
      throw new RecordStoreError(`${reader.remaining} bytes follow the end of a stored value`);
    }
    return value;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    const byte = this.view.getUint8(this.offset);
    this.offset += 1;
    return byte;
  }

  /**
   * Reads a record written by `RecordWriter.writeFields`: the field count, then that many pairs of
   * a field number and a typed value. A number given twice keeps its last value.
   */
  readFields(): RecordFields {
    const count = this.readByte();
    const values = new Map<number, unknown>();
    const decimals = new Set<number>();
    for (let index = 0; index < count; index++) {
      const number = this.readByte();
      // Whole decimals (10.0) read back as plain numbers; the tag tells them from integers.
      this.need(1);
      if (this.view.getUint8(this.offset) === ValueTag.decimal) decimals.add(number);
      else decimals.delete(number);
      values.set(number, this.read());
    }
    return new RecordFields(values, (value) => this.typeIds.get(value), this.typeStack.at(-1), decimals);
  }

  /** Reads one typed value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.boolean:
        return this.readByte() !== 0;
      case ValueTag.integer: {
        this.need(8);
        const value = Number(this.view.getBigInt64(this.offset, true));
        this.offset += 8;
        return value;
      }
      case ValueTag.decimal: {
        this.need(8);
        const value = this.view.getFloat64(this.offset, true);
        this.offset += 8;
        return value;
      }
      case ValueTag.text: {
        const length = this.readUint32();
        this.need(length);
        const text = utf8.decode(this.bytes.subarray(this.offset, this.offset + length));
        this.offset += length;
        return text;
      }
      case ValueTag.list: {
        const count = this.readUint32();
        // Each element takes at least its tag byte; a larger count is a broken record.
        this.need(count);
        const list: unknown[] = [];
        for (let index = 0; index < count; index++) list.push(this.read());
        return list;
      }
      case ValueTag.record:
        return this.readRecord(this.readByte());
      default:
        throw new RecordStoreError(`Unknown value tag ${tag} at offset ${this.offset - 1}`);
    }
  }

  private readRecord(typeId: number): unknown {
    const adapter = this.adapters.forTypeId(typeId);
    this.typeStack.push(typeId);
    try {
      const record = adapter.read(this);
      if (typeof record === 'object' && record !== null) this.typeIds.set(record, typeId);
      return record;
    } finally {
      this.typeStack.pop();
    }
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private need(count: number): void {
    if (this.remaining < count) throw new TruncatedRecordError(count, this.offset, this.remaining);
  }
}
