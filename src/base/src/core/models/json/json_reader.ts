import { DateTime } from './date_time';
import { JsonReadError } from './json_read_error';
import { isJsonObject, parseJson } from './json_value';
import { Num } from './num';

/** Reads one value (an object of a nested record, a list element) into a record. */
export type ValueReader<T> = (value: unknown) => T;

const hasOwn = Object.hasOwn;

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
 *
 * The readers of records that come by the thousand (offers and what they hold) load each key
 * themselves from `values` and hand the value to the `…Of` forms: a load written in the
 * reader's own code learns the one shape of its objects, where the load inside `text` serves
 * every record of the app and stays slow.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    /** The object read; a value counts only under the object's own key. */
    readonly values: { readonly [key: string]: unknown },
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
    const value = this.values[key];
    return value === null || !this.owns(key, value) ? undefined : value;
  }

  /**
   * Whether `value`, loaded from `values[key]`, is the object's own. Only a value the reader
   * does not take is asked (a JSON document's objects hold their values as their own, and
   * `Object.prototype` holds functions and the "__proto__" accessor), so that a key of the
   * prototype such as "toString" reads as absent rather than wrong.
   */
  private owns(key: string, value: unknown): boolean {
    return value !== undefined && hasOwn(this.values, key);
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
    return this.textOf(key, this.values[key], fallback);
  }

  /** `text` of the value the reader loaded from `values[key]`. */
  textOf(key: string, value: unknown, fallback: string): string;
  textOf(key: string, value: unknown, fallback?: string): string | undefined;
  textOf(key: string, value: unknown, fallback?: string): string | undefined {
    if (typeof value === 'string') return value;
    if (value === null || !this.owns(key, value)) return fallback;
    return this.reject(key, 'a text', value);
  }

  flag(key: string): boolean | undefined;
  flag(key: string, fallback: boolean): boolean;
  flag(key: string, fallback?: boolean): boolean | undefined {
    return this.flagOf(key, this.values[key], fallback);
  }

  /** `flag` of the value the reader loaded from `values[key]`. */
  flagOf(key: string, value: unknown, fallback: boolean): boolean;
  flagOf(key: string, value: unknown, fallback?: boolean): boolean | undefined;
  flagOf(key: string, value: unknown, fallback?: boolean): boolean | undefined {
    if (typeof value === 'boolean') return value;
    if (value === null || !this.owns(key, value)) return fallback;
    return this.reject(key, 'a flag', value);
  }

  /** Any number, in the kind it arrived with. */
  number(key: string): Num | undefined;
  number(key: string, fallback: Num): Num;
  number(key: string, fallback?: Num): Num | undefined {
    return this.numberOf(key, this.values[key], fallback);
  }

  /** `number` of the value the reader loaded from `values[key]`. */
  numberOf(key: string, value: unknown, fallback: Num): Num;
  numberOf(key: string, value: unknown, fallback?: Num): Num | undefined;
  numberOf(key: string, value: unknown, fallback?: Num): Num | undefined {
    if (typeof value === 'number' && Number.isFinite(value)) return Num.of(value);
    if (value instanceof Num) return value;
    if (value === null || !this.owns(key, value)) return fallback;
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
    return this.objectOf(key, this.values[key], read, fallback);
  }

  /** `object` of the value the reader loaded from `values[key]`. */
  objectOf<T>(key: string, value: unknown, read: ValueReader<T>, fallback: () => T): T;
  objectOf<T>(key: string, value: unknown, read: ValueReader<T>, fallback?: () => T): T | undefined;
  objectOf<T>(key: string, value: unknown, read: ValueReader<T>, fallback?: () => T): T | undefined {
    // Asked every time: a missing "__proto__" would read as the prototype, an object.
    if (value === null || !this.owns(key, value)) return fallback?.();
    if (!isJsonObject(value)) this.reject(key, 'an object', value);
    try {
      return read(value);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(this.record, key) : error;
    }
  }

  requiredObject<T>(key: string, read: ValueReader<T>): T {
    return this.object(key, read) ?? this.missing(key);
  }

  /** A list whose every element is read by `read`, in order; one bad element rejects all. */
  list<T>(key: string, read: ValueReader<T>): T[] | undefined;
  list<T>(key: string, read: ValueReader<T>, fallback: () => T[]): T[];
  list<T>(key: string, read: ValueReader<T>, fallback?: () => T[]): T[] | undefined {
    return this.listOf(key, this.values[key], read, fallback);
  }

  /** `list` of the value the reader loaded from `values[key]`. */
  listOf<T>(key: string, value: unknown, read: ValueReader<T>, fallback: () => T[]): T[];
  listOf<T>(key: string, value: unknown, read: ValueReader<T>, fallback?: () => T[]): T[] | undefined;
  listOf<T>(key: string, value: unknown, read: ValueReader<T>, fallback?: () => T[]): T[] | undefined {
    if (!Array.isArray(value)) {
      if (value === null || !this.owns(key, value)) return fallback?.();
      this.reject(key, 'a list', value);
    }
    const elements = value as unknown[];
    // Made at its length: one grown by pushes keeps spare room (in V8, sixteen places for two).
    const list = new Array<T>(elements.length);
    let index = 0;
    try {
      for (; index < elements.length; index++) list[index] = read(elements[index]);
    } catch (error) {
      throw error instanceof JsonReadError
        ? error.within(this.record, index).within(this.record, key)
        : error;
    }
    return list;
  }

  requiredList<T>(key: string, read: ValueReader<T>): T[] {
    return this.list(key, read) ?? this.missing(key);
  }
}

/** Decodes a JSON text with `parseJson` and reads it with `read`; both fail with `JsonReadError`. */
export function readJson<T>(text: string, read: ValueReader<T>): T {
  return read(parseJson(text));
}
