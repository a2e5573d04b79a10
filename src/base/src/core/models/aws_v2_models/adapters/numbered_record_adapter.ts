import type {
  RecordAdapter,
  RecordField,
  RecordFields,
  RecordReader,
  RecordWriter,
} from '../../../../../../platform/store';
import { Num } from '../../json/num';

/**
 * A record adapter of the on-device layouts: a fixed type id and numbered fields, every field
 * always written (an absent one as the store's null), unknown numbers skipped on reading and
 * missing known ones left absent. Two adapters are equal when they are of the same type; the
 * hash code is the type id.
 */
export abstract class NumberedRecordAdapter<T extends object> implements RecordAdapter<T> {
  abstract readonly typeId: number;
  protected abstract readonly recordType: abstract new (...args: never[]) => T;

  /** Every field of the record type, in field-number order. */
  protected abstract fieldsOf(record: T): RecordField[];
  protected abstract fromFields(fields: RecordFields): T;

  is(value: unknown): value is T {
    return value instanceof this.recordType;
  }

  write(writer: RecordWriter, record: T): void {
    const fields = this.fieldsOf(record);
    writer.writeByte(fields.length);
    for (const [number, value] of fields) {
      writer.writeByte(number);
      // A number is written in the kind it holds: the store's writer alone would take 10.0 for 10.
      if (value instanceof Num) {
        if (value.isInteger && Number.isSafeInteger(value.value)) writer.writeInteger(value.value);
        else writer.writeDecimal(value.value);
      } else {
        writer.write(value);
      }
    }
  }

  read(reader: RecordReader): T {
    return this.fromFields(reader.readFields());
  }

  equals(other: unknown): boolean {
    return typeof other === 'object' && other !== null && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** A number field, in the kind it was written in (2.0 stays a decimal). */
export function numField(fields: RecordFields, fieldNumber: number): Num | undefined {
  const value = fields.number(fieldNumber);
  if (value === undefined) return undefined;
  return fields.isDecimal(fieldNumber) ? Num.decimal(value) : Num.int(value);
}
