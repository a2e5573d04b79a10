import type { AdapterRegistry } from './adapter_registry';
import { RecordFields } from './record_fields';
import { RecordStoreError, TruncatedRecordError } from './record_store_error';
import { ValueTag } from './typed_value';

// A leading byte order mark is part of the text, as the writer's encoder wrote it.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Texts up to this many bytes are decoded in place by hand, which costs less than a decoder call. */
const shortText = 256;
const twoToThe32 = 0x1_0000_0000;

/**
 * Reads typed values written by `RecordWriter`. A value that ends early fails with a
 * `TruncatedRecordError`; a record of a type id without adapter fails with a `RecordStoreError`.
 */
export class RecordReader {
  private readonly view: DataView;
  private offset = 0;
  /** Type ids of the records being read, innermost last. */
  private readonly typeStack: number[] = [];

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
    const fields = new RecordFields(this.adapters, this.typeStack.at(-1), count);
    for (let index = 0; index < count; index++) {
      const number = this.readByte();
      // Whole decimals (10.0) read back as plain numbers; the tag tells them from integers.
      this.need(1);
      const isDecimal = this.bytes[this.offset] === ValueTag.decimal;
      fields.set(number, this.read(), isDecimal);
    }
    return fields;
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
        // The two halves of the 64-bit two's complement, without making a BigInt.
        const low = this.view.getUint32(this.offset, true);
        const high = this.view.getInt32(this.offset + 4, true);
        this.offset += 8;
        return high * twoToThe32 + low;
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
        const start = this.offset;
        this.offset += length;
        const short = length <= shortText ? decodeShort(this.bytes, start, start + length) : undefined;
        return short ?? utf8.decode(this.bytes.subarray(start, start + length));
      }
      case ValueTag.list: {
        const count = this.readUint32();
        // Each element takes at least its tag byte; a larger count is a broken record.
        this.need(count);
        // Made at its length: one grown by pushes is copied as it grows and keeps spare room.
        const list = new Array<unknown>(count);
        for (let index = 0; index < count; index++) list[index] = this.read();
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
      return adapter.read(this);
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

/**
 * Arrays of exactly each length up to `shortText`, made when first needed and filled again for
 * each text: `String.fromCharCode` applied to one makes the text at once, where a text grown
 * character by character leaves a string behind for each.
 */
const codeUnits: number[][] = [];
/** The UTF-16 code units of the text being decoded. */
const units = new Array<number>(shortText).fill(0);

/**
 * The UTF-8 text of `bytes` from `start` to `end` (at most `shortText` bytes), as the decoder
 * reads it, or undefined when it is not plain well-formed UTF-8 (the decoder then decides,
 * refusing what is broken).
 */
function decodeShort(bytes: Uint8Array, start: number, end: number): string | undefined {
  let count = 0;
  let at = start;
  while (at < end) {
    const first = bytes[at]!;
    if (first < 0x80) {
      units[count++] = first;
      at++;
    } else if (first >= 0xc2 && first < 0xe0 && at + 1 < end) {
      const second = bytes[at + 1]!;
      if ((second & 0xc0) !== 0x80) return undefined;
      units[count++] = ((first & 0x1f) << 6) | (second & 0x3f);
      at += 2;
    } else if (first >= 0xe0 && first < 0xf0 && at + 2 < end) {
      const second = bytes[at + 1]!;
      const third = bytes[at + 2]!;
      if ((second & 0xc0) !== 0x80 || (third & 0xc0) !== 0x80) return undefined;
      const code = ((first & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
      // Written the long way, or a surrogate: the decoder refuses it.
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) return undefined;
      units[count++] = code;
      at += 3;
    } else {
      // Four bytes (beyond the basic plane) are rare enough for the decoder.
      return undefined;
    }
  }
  if (count === 0) return '';
  const exact = (codeUnits[count] ??= new Array<number>(count).fill(0));
  for (let index = 0; index < count; index++) exact[index] = units[index]!;
  return String.fromCharCode.apply(null, exact);
}
