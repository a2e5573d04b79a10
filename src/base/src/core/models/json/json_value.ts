import { parse, stringify } from 'lossless-json';
import { JsonReadError } from './json_read_error';
import { Num } from './num';

/**
 * A decoded JSON value as the records read and write it. Numbers are `Num`, so that an
 * integer and a decimal stay apart (see `Num`); everything else is as `JSON.parse` gives it.
 */
export type JsonValue = null | boolean | string | Num | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Decodes a JSON text into the values the record readers expect, each number as a `Num`
 * of the kind its text shows. Every reader of outside JSON (backend answers, cached
 * documents, stored profiles) goes through here rather than `JSON.parse`, which loses the
 * kind. A key given twice keeps its last value, as with `JSON.parse`; a "__proto__" key is
 * an ordinary key. A text that is not JSON raises a `JsonReadError` of the record "JSON".
 */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, {
      parseNumber: (digits) => Num.parse(digits),
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw new JsonReadError('JSON', [], `cannot be read: ${error instanceof Error ? error.message : error}`);
  }
}

const numStringifier = {
  test: (value: unknown) => value instanceof Num,
  stringify: (value: unknown) => (value as Num).toString(),
};

/**
 * The compact JSON text of a value (no blank anywhere), each `Num` in its own text form, so
 * a decimal 50 is written 50.0. Escaping is `JSON.stringify`'s: only the quotation mark, the
 * backslash and control characters.
 */
export function stringifyJson(value: JsonValue): string {
  return stringify(value, null, undefined, [numStringifier]) as string;
}

export function isJsonObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}

/** A value as the records write it: absent as null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value ?? null;
}
