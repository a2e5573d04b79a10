import { DateTime } from './date_time';
import { JsonReadError } from './json_read_error';
import { isJsonObject, parseJson } from './json_value';
import { Num } from './num';

/** Reads one value (an object of a nested record, a list element) into a record. */
export type ValueReader<T> = (value: unknown) => T;

function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'number' || value instanceof Num) return 'a number';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return `a value of type ${typeof value}`;
}

/**
 * The reading rules shared by every record read from JSON:
 * - a key that is absent or holds null gives the fallback, or no value when none is given;
 * - any other value must have the field's kind, else the whole record is rejected with a
 *   `JsonReadError` naming the key; a nested record or a list element that is rejected
 *   rejects the record that holds it, with the way to the bad value in the error;
 * - numbers keep their kind (`Num`); `integer` rejects a decimal, `decimal` takes any number;
 * - date-times are strict ISO 8601 texts, converted to local time.
 * Plain JavaScript numbers are also taken (an integer-valued one as an integer), so that
 * readers work on objects that did not come through `parseJson`, such as push payloads.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly map: { readonly [key: string]: unknown },
  ) {}

  /** Starts reading `value` as the object of the record `record`; rejects anything else. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value))
      throw new JsonReadError(record, [], `must be an object, found ${kindOf(value)}`);
    return new JsonReader(record, value);
  }

  /** Whether the key holds a value (neither absent nor null). */
  has(key: string): boolean {
    return this.present(key) !== undefined;
  }

  private present(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) return undefined;
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  private reject(key: string, expected: string, found: unknown): never {
    throw new JsonReadError(this.record, [key], `must be ${expected}, found ${kindOf(found)}`);
  }

  private missing(key: string): never {
    throw new JsonReadError(this.record, [key], 'is required but missing');
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') this.reject(key, 'a text', value);
    return value;
  }

  flag(key: string): boolean | undefined;
  flag(key: string, fallback: boolean): boolean;
  flag(key: string, fallback?: boolean): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.reject(key, 'a flag', value);
    return value;
  }

  /** Any number, in the kind it arrived with. */
  number(key: string): Num | undefined;
  number(key: string, fallback: Num): Num;
  number(key: string, fallback?: Num): Num | undefined {
    const value = this.present(key);
    if (value === undefined) return fallback;
    if (value instanceof Num) return value;
    if (typeof value === 'number' && Number.isFinite(value)) {
      return Number.isInteger(value) ? Num.int(value) : Num.decimal(value);
    }
    return this.reject(key, 'a number', value);
  }

  /** A whole number written without a point or exponent; 5.0 is rejected like 5.5. */
  integer(key: string): number | undefined;
  integer(key: string, fallback: number): number;
  integer(key: string, fallback?: number): number | undefined {
    if (!this.has(key)) return fallback;
    const value = this.number(key, Num.int(0));
    if (!value.isInteger) this.reject(key, 'an integer', value);
    return value.value;
  }

  /** Any number, taken as a decimal. */
  decimal(key: string): number | undefined;
  decimal(key: string, fallback: number): number;
  decimal(key: string, fallback?: number): number | undefined {
    if (!this.has(key)) return fallback;
    return this.number(key, Num.int(0)).value;
  }

  /** An ISO 8601 text, in local time; `fallback` is called only when the key has no value. */
  dateTime(key: string): DateTime | undefined;
  dateTime(key: string, fallback: () => DateTime): DateTime;
  dateTime(key: string, fallback?: () => DateTime): DateTime | undefined {
    const value = this.present(key);
    if (value === undefined) return fallback?.();
    if (typeof value !== 'string') this.reject(key, 'an ISO 8601 date-time text', value);
    const parsed = DateTime.tryParse(value);
    if (parsed === undefined) {
      throw new JsonReadError(this.record, [key], `must be an ISO 8601 date-time, found "${value}"`);
    }
    return parsed.toLocal();
  }

  requiredDateTime(key: string): DateTime {
    return this.dateTime(key) ?? this.missing(key);
  }

  /** A nested record read by `read`; its rejection rejects this record. */
  object<T>(key: string, read: ValueReader<T>): T | undefined;
  object<T>(key: string, read: ValueReader<T>, fallback: () => T): T;
  object<T>(key: string, read: ValueReader<T>, fallback?: () => T): T | undefined {
    const value = this.present(key);
    if (value === undefined) return fallback?.();
    if (!isJsonObject(value)) this.reject(key, 'an object', value);
    return this.nested(key, () => read(value));
  }

  requiredObject<T>(key: string, read: ValueReader<T>): T {
    return this.object(key, read) ?? this.missing(key);
  }

  /** A list whose every element is read by `read`, in order; one bad element rejects all. */
  list<T>(key: string, read: ValueReader<T>): T[] | undefined;
  list<T>(key: string, read: ValueReader<T>, fallback: () => T[]): T[];
  list<T>(key: string, read: ValueReader<T>, fallback?: () => T[]): T[] | undefined {
    const value = this.present(key);
    if (value === undefined) return fallback?.();
    if (!Array.isArray(value)) this.reject(key, 'a list', value);
    return this.nested(key, () =>
      value.map((element: unknown, index) => {
        try {
          return read(element);
        } catch (error) {
          throw error instanceof JsonReadError ? error.within(this.record, index) : error;
        }
      }),
    );
  }

  requiredList<T>(key: string, read: ValueReader<T>): T[] {
    return this.list(key, read) ?? this.missing(key);
  }

  private nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(this.record, key) : error;
    }
  }
}

/** Decodes a JSON text with `parseJson` and reads it with `read`; both fail with `JsonReadError`. */
export function readJson<T>(text: string, read: ValueReader<T>): T {
  return read(parseJson(text));
}
