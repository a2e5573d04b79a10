import type { AdapterRegistry } from './adapter_registry';
import { RecordStoreError } from './record_store_error';

/** A stored value of one kind read where a field of another kind belongs. */
export class FieldKindError extends RecordStoreError {
  override readonly name = 'FieldKindError';
}

/**
 * The fields of one stored record, by number, as `RecordReader.readFields` read them.
 * Each getter gives undefined for a field that is missing or holds null, and fails with a
 * `FieldKindError` for a value of another kind. Numbers nobody asks for are simply ignored.
 */
export class RecordFields {
  /** By field number; a number the stored record does not hold is a hole. */
  private readonly values: unknown[];
  /** By field number: whether the field's number was written as a decimal; made at the first one. */
  private decimals: boolean[] | undefined;

  constructor(
    /** Tells the records of each type id: a nested record must be of the type its field names. */
    private readonly adapters: AdapterRegistry,
    private readonly recordTypeId?: number,
    /** How many fields the stored record holds: room is made for numbers up to it at once. */
    count = 0,
  ) {
    // Holes until set; made at its size, as one grown field by field is copied again and again.
    this.values = new Array<unknown>(count);
  }

  /** Sets a field as the reader read it; a number given twice keeps its last value. */
  set(fieldNumber: number, value: unknown, isDecimal: boolean): void {
    this.values[fieldNumber] = value;
    if (isDecimal) (this.decimals ??= [])[fieldNumber] = true;
    else if (this.decimals !== undefined) this.decimals[fieldNumber] = false;
  }

  /** Field numbers present in the stored record, null values included. */
  get numbers(): number[] {
    const numbers: number[] = [];
    this.values.forEach((_, number) => numbers.push(number));
    return numbers;
  }

  /** The raw value of a field: undefined when missing or null. */
  value(fieldNumber: number): unknown {
    return this.values[fieldNumber] ?? undefined;
  }

  // The getters test the kind in place rather than through a shared helper taking a test:
  // records come by the thousand, and a test made for each call is garbage.

  text(fieldNumber: number): string | undefined {
    const value = this.values[fieldNumber];
    return typeof value === 'string' ? value : this.absent(fieldNumber, value, 'a text');
  }

  number(fieldNumber: number): number | undefined {
    const value = this.values[fieldNumber];
    return typeof value === 'number' ? value : this.absent(fieldNumber, value, 'a number');
  }

  /** Whether a field holds a number that was written as a decimal (10.0 rather than 10). */
  isDecimal(fieldNumber: number): boolean {
    return this.decimals?.[fieldNumber] === true;
  }

  boolean(fieldNumber: number): boolean | undefined {
    const value = this.values[fieldNumber];
    return typeof value === 'boolean' ? value : this.absent(fieldNumber, value, 'a boolean');
  }

  /** A nested record of type `typeId`. */
  record<T>(fieldNumber: number, typeId: number): T | undefined {
    const adapter = this.adapters.forTypeId(typeId);
    const value = this.values[fieldNumber];
    if (value === undefined || value === null) return undefined;
    if (adapter.is(value)) return value as T;
    return this.absent(fieldNumber, value, typeId, 'a record of type');
  }

  /** A list of records, each of type `typeId`. */
  records<T>(fieldNumber: number, typeId: number): T[] | undefined {
    const adapter = this.adapters.forTypeId(typeId);
    const value = this.values[fieldNumber];
    if (Array.isArray(value)) {
      let index = 0;
      while (index < value.length && adapter.is(value[index])) index++;
      if (index === value.length) return value as T[];
    }
    return this.absent(fieldNumber, value, typeId, 'a list of records of type');
  }

  /** A list of any typed values. */
  list(fieldNumber: number): unknown[] | undefined {
    const value = this.values[fieldNumber];
    return Array.isArray(value) ? value : this.absent(fieldNumber, value, 'a list');
  }

  /** Undefined for a field that is missing or holds null; fails for a value of another kind. */
  private absent(fieldNumber: number, value: unknown, kind: string | number, of?: string): undefined {
    if (value === undefined || value === null) return undefined;
    const owner = this.recordTypeId === undefined ? 'a record' : `a record of type ${this.recordTypeId}`;
    const expected = of === undefined ? kind : `${of} ${kind}`;
    throw new FieldKindError(
      `Field ${fieldNumber} of ${owner} holds ${this.describe(value)} where ${expected} belongs`,
    );
  }

  private describe(value: unknown): string {
    if (Array.isArray(value)) return 'a list';
    if (typeof value === 'object' && value !== null) {
      const typeId = this.adapters.forValue(value)?.typeId;
      return typeId === undefined ? 'a record' : `a record of type ${typeId}`;
    }
    if (typeof value === 'string') return 'a text';
    return `a ${typeof value}`;
  }
}
