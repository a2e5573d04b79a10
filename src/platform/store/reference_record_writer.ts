// Test support: the typed-value encoding written the plain way the store first wrote it (a new
// array per text, a BigInt per integer, a buffer doubling from 64 bytes), to check that the
// store's own writer still writes the very same bytes, so that stored boxes stay readable.
import type { AdapterRegistry } from './adapter_registry';
import type { RecordWriter } from './record_writer';
import { ValueTag } from './typed_value';

const utf8 = new TextEncoder();

class ReferenceRecordWriter {
  /**
   * Only the first `length` bytes are content; the rest is spare room. `view` must look at the
   * same buffer as `bytes`, because numbers go in through the one and text through the other.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  toBytes(): Uint8Array {
    // A copy cut to the written length, so the spare room stays out and later writes cannot change
    // it.
    return this.bytes.slice(0, this.length);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, byte);
    this.length += 1;
  }

  writeFields(fields: readonly (readonly [number, unknown])[]): void {
    // Sorts a copy, which leaves the caller's array alone; the bytes depend on the field numbers
    // and not on the order an adapter lists them in.
    const sorted = [...fields].sort(([a], [b]) => a - b);
    this.writeByte(sorted.length);
    for (const [number, value] of sorted) {
      this.writeByte(number);
      this.write(value);
    }
  }

  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(ValueTag.null);
    switch (typeof value) {
      case 'boolean':
        this.writeByte(ValueTag.boolean);
        return this.writeByte(value ? 1 : 0);
      case 'number':
        // An integer has no negative zero, so -0 goes out as a decimal to keep its sign. 5 becomes
        // an integer; 12.5, NaN and 2^53 become decimals.
        return Number.isSafeInteger(value) && !Object.is(value, -0)
          ? this.writeInteger(value)
          : this.writeDecimal(value);
      case 'string': {
        const encoded = utf8.encode(value);
        this.writeByte(ValueTag.text);
        // Counts UTF-8 bytes, not characters: 'Чай' has 3 letters but 6 bytes, so it takes 1 + 4 +
        // 6 = 11 bytes in all.
        this.writeUint32(encoded.length);
        this.reserve(encoded.length);
        this.bytes.set(encoded, this.length);
        this.length += encoded.length;
        return;
      }
      default:
        if (Array.isArray(value)) {
          this.writeByte(ValueTag.list);
          this.writeUint32(value.length);
          for (const element of value) this.write(element);
          return;
        }
        return this.writeRecord(value as object);
    }
  }

  writeInteger(value: number): void {
    this.writeByte(ValueTag.integer);
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  writeDecimal(value: number): void {
    this.writeByte(ValueTag.decimal);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  private writeRecord(value: object): void {
    const adapter = this.adapters.forValue(value);
    if (!adapter) throw new Error('No adapter for the reference writer');
    this.writeByte(ValueTag.record);
    this.writeByte(adapter.typeId);
    // The adapter calls back into `writeFields`, which sends each value through `write`, so nested
    // records come here again. The cast turns off the type check: adapters can use only the
    // methods this class has.
    adapter.write(this as unknown as RecordWriter, value);
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /**
   * Must run before each write, since writing past the end of the buffer throws. With 60 bytes
   * written and 100 more to come, 64 doubles to 128, still under 160, and then to 256.
   */
  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    // The old view would go on writing into the buffer just given up.
    this.view = new DataView(grown.buffer);
  }
}

/** The bytes of `value` as the store first wrote them. */
export function referenceEncode(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new ReferenceRecordWriter(adapters);
  writer.write(value);
  return writer.toBytes();
}
