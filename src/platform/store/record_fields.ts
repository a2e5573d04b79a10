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
  constructor(
    private readonly values: ReadonlyMap<number, unknown>,
    private readonly typeIdOf: (value: object) => number | undefined,
    private readonly recordTypeId?: number,
    private readonly decimals: ReadonlySet<number> = new Set(),
  ) {}

  /** Field numbers present in the stored record, null values included. */
  get numbers(): number[] {
    return [...this.values.keys()];
  }

  /** The raw value of a field: undefined when missing or null. */
  value(fieldNumber: number): unknown {
    return this.values.get(fieldNumber) ?? undefined;
  }

  text(fieldNumber: number): string | undefined {
    return this.take(fieldNumber, 'a text', (value) => typeof value === 'string') as string | undefined;
  }

  number(fieldNumber: number): number | undefined {
    return this.take(fieldNumber, 'a number', (value) => typeof value === 'number') as number | undefined;
  }

  /** Whether a field holds a number that was written as a decimal (10.0 rather than 10). */
  isDecimal(fieldNumber: number): boolean {
    return this.decimals.has(fieldNumber);
  }

  boolean(fieldNumber: number): boolean | undefined {
    return this.take(fieldNumber, 'a boolean', (value) => typeof value === 'boolean') as boolean | undefined;
  }

  /** A nested record that was written under `typeId`. */
  record<T>(fieldNumber: number, typeId: number): T | undefined {
    return this.take(fieldNumber, `a record of type ${typeId}`, (value) => this.isRecord(value, typeId)) as
      T | undefined;
  }

  /** A list of records, each written under `typeId`. */
  records<T>(fieldNumber: number, typeId: number): T[] | undefined {
    return this.take(
      fieldNumber,
      `a list of records of type ${typeId}`,
      (value) => Array.isArray(value) && value.every((element) => this.isRecord(element, typeId)),
    ) as T[] | undefined;
  }

  /** A list of any typed values. */
  list(fieldNumber: number): unknown[] | undefined {
    return this.take(fieldNumber, 'a list', Array.isArray) as unknown[] | undefined;
  }

  private isRecord(value: unknown, typeId: number): boolean {
    return typeof value === 'object' && value !== null && this.typeIdOf(value) === typeId;
  }

  private take(fieldNumber: number, kind: string, fits: (value: unknown) => boolean): unknown {
    const value = this.values.get(fieldNumber);
    if (value === undefined || value === null) return undefined;
    if (!fits(value)) {
      const owner = this.recordTypeId === undefined ? 'a record' : `a record of type ${this.recordTypeId}`;
      throw new FieldKindError(
        `Field ${fieldNumber} of ${owner} holds ${this.describe(value)} where ${kind} belongs`,
      );
    }
    return value;
  }

  private describe(value: unknown): string {
    if (Array.isArray(value)) return 'a list';
    if (typeof value === 'object' && value !== null) {
      const typeId = this.typeIdOf(value);
      return typeId === undefined ? 'a record' : `a record of type ${typeId}`;
    }
    if (typeof value === 'string') return 'a text';
    return `a ${typeof value}`;
  }
}
