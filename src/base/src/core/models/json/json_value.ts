import { JsonReadError } from './json_read_error';
import { decodeJsonText } from './json_text';
import { Num } from './num';

/**
 * A decoded JSON value as the records read and write it. A number keeps the kind its text
 * showed: a plain number is an integer when whole and a decimal otherwise, and a `Num` carries
 * its kind itself (a decimal whose value is whole, 10.0, can only be one). The readers turn
 * every number into a `Num`. Everything else is as `JSON.parse` gives it.
 */
export type JsonValue = null | boolean | string | number | Num | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Decodes a JSON text into the values the record readers expect, each number of the kind its
 * text shows (see `JsonValue`). Every reader of outside JSON (backend answers, cached
 * documents, stored profiles) goes through here rather than `JSON.parse`, which loses the
 * kind of 10.0. A key given twice keeps its last value, as with `JSON.parse`; a "__proto__" key
 * is an ordinary key. A text that is not JSON raises a `JsonReadError` of the record "JSON".
 *
 * The engine's own parser does the work (see `decodeJsonText`).
 */
export function parseJson(text: string): JsonValue {
  try {
    return decodeJsonText(text);
  } catch (error) {
    if (error instanceof JsonReadError) throw error;
    throw new JsonReadError('JSON', [], `cannot be read: ${error instanceof Error ? error.message : error}`);
  }
}

/**
 * The compact JSON text of a value (no blank anywhere), each `Num` in its own text form, so
 * a decimal 50 is written 50.0. Escaping is `JSON.stringify`'s: only the quotation mark, the
 * backslash and control characters. As with `JSON.stringify`, a value's `toJSON` is used, keys
 * without a JSON form (undefined, functions, symbols) are left out and such list elements are null.
 */
export function stringifyJson(value: JsonValue): string {
  return stringifyValue(value) as string;
}

function stringifyValue(value: unknown): string | undefined {
  if (value instanceof Num) return value.toString();
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return stringifyList(value);
      if (
        value instanceof Date ||
        value instanceof Boolean ||
        value instanceof Number ||
        value instanceof String
      ) {
        return JSON.stringify(value);
      }
      return stringifyObject(value as Record<string, unknown>);
    default:
      return undefined;
  }
}

function stringifyList(list: readonly unknown[]): string {
  let out = '[';
  for (let index = 0; index < list.length; index++) {
    if (index > 0) out += ',';
    out += stringifyValue(list[index]) ?? 'null';
  }
  return `${out}]`;
}

function stringifyObject(object: Record<string, unknown>): string | undefined {
  if (typeof object['toJSON'] === 'function') return stringifyValue((object['toJSON'] as () => unknown)());
  let out = '{';
  for (const key of Object.keys(object)) {
    const entry = stringifyValue(object[key]);
    if (entry === undefined) continue;
    if (out.length > 1) out += ',';
    out += `${JSON.stringify(key)}:${entry}`;
  }
  return `${out}}`;
}

export function isJsonObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}

/** A value as the records write it: absent as null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value ?? null;
}
