// Test support: the property that every record reader is total over JSON.
import fc from 'fast-check';
import { JsonReadError } from './json_read_error';
import { type JsonValue, parseJson } from './json_value';
import { Num } from './num';

/** Any JSON value, decoded the way the records get it. */
export const anyJson: fc.Arbitrary<JsonValue> = fc.json({ maxDepth: 3 }).map(parseJson);

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 4 }),
  fc.constantFrom('2021-06-01T11:30:00Z', '2021-06-01', 'not a date', 'DEFAULT', 'UAH', 'USD'),
  fc.integer({ min: -3, max: 100 }).map((value) => Num.int(value)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => Num.decimal(value)),
);

/**
 * JSON objects whose keys are drawn from `keys` (the keys of a family of records, nested ones
 * included), with values of every kind, so that readers meet both good and bad values deep
 * inside a record rather than only at its surface.
 */
export function recordJson(keys: readonly string[]): fc.Arbitrary<JsonValue> {
  const key = fc.constantFrom(...keys);
  const { value } = fc.letrec<{ value: JsonValue; object: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      scalar,
      tie('object'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    object: fc.dictionary(key, tie('value'), { maxKeys: keys.length }),
  }));
  return fc.oneof(anyJson, fc.dictionary(key, value, { maxKeys: keys.length }));
}

/**
 * Checks that `read` either yields an instance of `type` or raises a `JsonReadError` for
 * every value drawn from `values`; any other outcome fails with the value that caused it.
 */
export function assertReaderTotal(
  read: (value: unknown) => unknown,
  type: abstract new (...args: never[]) => unknown,
  values: fc.Arbitrary<unknown>,
): void {
  fc.assert(
    fc.property(values, (value) => {
      let result: unknown;
      try {
        result = read(value);
      } catch (error) {
        if (error instanceof JsonReadError) return;
        throw error;
      }
      if (!(result instanceof type)) throw new Error(`the reader gave ${String(result)}`);
    }),
    { numRuns: 300 },
  );
}
