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
  private readonly values: unknown[] = [];
  /** By field number: whether the field's number was written as a decimal. */
  private readonly decimals: boolean[] = [];

  constructor(
    /** Tells the records of each type id: a nested record must be of the type its field names. */
    private readonly adapters: AdapterRegistry,
    private readonly recordTypeId?: number,
  ) {}

  /** Sets a field as the reader read it; a number given twice keeps its last value. */
  set(fieldNumber: number, value: unknown, isDecimal: boolean): void {
    this.values[fieldNumber] = value;
    this.decimals[fieldNumber] = isDecimal;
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

  text(fieldNumber: number): string | undefined {
    return this.take(fieldNumber, 'a text', (value) => typeof value === 'string') as string | undefined;
  }

  number(fieldNumber: number): number | undefined {
    return this.take(fieldNumber, 'a number', (value) => typeof value === 'number') as number | undefined;
  }

  /** Whether a field holds a number that was written as a decimal (10.0 rather than 10). */
  isDecimal(fieldNumber: number): boolean {
    return this.decimals[fieldNumber] === true;
  }

  boolean(fieldNumber: number): boolean | undefined {
    return this.take(fieldNumber, 'a boolean', (value) => typeof value === 'boolean') as boolean | undefined;
  }

  /** A nested record of type `typeId`. */
  record<T>(fieldNumber: number, typeId: number): T | undefined {
    const adapter = this.adapters.forTypeId(typeId);
    return this.take(
      fieldNumber,
      () => `a record of type ${typeId}`,
      (value) => adapter.is(value),
    ) as T | undefined;
  }

  /** A list of records, each of type `typeId`. */
  records<T>(fieldNumber: number, typeId: number): T[] | undefined {
    const adapter = this.adapters.forTypeId(typeId);
    return this.take(
      fieldNumber,
      () => `a list of records of type ${typeId}`,
      (value) => Array.isArray(value) && value.every((element) => adapter.is(element)),
    ) as T[] | undefined;
  }

  /** A list of any typed values. */
  list(fieldNumber: number): unknown[] | undefined {
    return this.take(fieldNumber, 'a list', Array.isArray) as unknown[] | undefined;
  }

  private take(
    fieldNumber: number,
    kind: string | (() => string),
    fits: (value: unknown) => boolean,
  ): unknown {
    const value = this.values[fieldNumber];
    if (value === undefined || value === null) return undefined;
    if (!fits(value)) {
      const owner = this.recordTypeId === undefined ? 'a record' : `a record of type ${this.recordTypeId}`;
      throw new FieldKindError(
        `Field ${fieldNumber} of ${owner} holds ${this.describe(value)} where ${typeof kind === 'string' ? kind : kind()} belongs`,
      );
    }
    return value;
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
