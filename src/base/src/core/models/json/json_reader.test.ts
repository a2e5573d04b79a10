/*
 * Pins down the reading rules that the records share: what a missing key gives, which kinds each
 * method takes, and how an error names the bad value. Most cases decode a text with parseJson
 * first, because that keeps 10 and 10.0 apart; one case passes a plain object to cover ordinary
 * JavaScript numbers. Failures are caught by a helper so that the error's record, path and message
 * can be checked separately.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { JsonReadError } from './json_read_error';
import { JsonReader, readJson } from './json_reader';
import { parseJson } from './json_value';
import { Num } from './num';

const reader = (text: string) => JsonReader.of(parseJson(text), 'Rec');

/**
 * Returns the JsonReadError that read throws. Any other error is thrown on, and a read that
 * succeeds fails the test, so neither can pass for a rejection.
 */
function rejection(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('expected a rejection');
}

describe('JsonReader', () => {
  // An absent key and an explicit null must behave alike in every method.
  it.each(['{}', '{"k":null}'])('gives the fallback or no value for %s', (text) => {
    const r = reader(text);
    expect(r.text('k')).toBeUndefined();
    expect(r.text('k', 'd')).toBe('d');
    expect(r.flag('k', true)).toBe(true);
    expect(r.number('k', Num.int(1))).toEqual(Num.int(1));
    expect(r.integer('k', 7)).toBe(7);
    expect(r.decimal('k', 1)).toBe(1);
    expect(r.dateTime('k')).toBeUndefined();
    // String merely fills the element reader's place; it is not called, since the key has no
    // value.
    expect(r.list('k', String)).toBeUndefined();
    expect(r.object('k', String, () => 'd')).toBe('d');
    expect(r.has('k')).toBe(false);
  });

  // Each row gives a label, a JSON text, the read to try and the start of the expected message.
  // 5.0 is rejected as an integer just as 5.5 is, because the written kind counts and not the
  // numeric value.
  it.each([
    ['text', '{"k":1}', (r: JsonReader) => r.text('k', ''), '"k" must be a text, found a number'],
    ['flag', '{"k":"true"}', (r: JsonReader) => r.flag('k', false), '"k" must be a flag, found a text'],
    ['number', '{"k":"10"}', (r: JsonReader) => r.number('k'), '"k" must be a number, found a text'],
    ['integer', '{"k":5.0}', (r: JsonReader) => r.integer('k'), '"k" must be an integer, found a number'],
    ['integer', '{"k":5.5}', (r: JsonReader) => r.integer('k'), '"k" must be an integer'],
    ['decimal', '{"k":true}', (r: JsonReader) => r.decimal('k'), '"k" must be a number, found a flag'],
    ['date-time', '{"k":5}', (r: JsonReader) => r.dateTime('k'), '"k" must be an ISO 8601 date-time text'],
    ['date-time', '{"k":"June 1"}', (r: JsonReader) => r.dateTime('k'), '"k" must be an ISO 8601 date-time'],
    ['object', '{"k":[]}', (r: JsonReader) => r.object('k', String), '"k" must be an object, found a list'],
    ['list', '{"k":{}}', (r: JsonReader) => r.list('k', String), '"k" must be a list, found an object'],
    ['required', '{"k":null}', (r: JsonReader) => r.requiredDateTime('k'), '"k" is required but missing'],
    ['required', '{}', (r: JsonReader) => r.requiredList('k', String), '"k" is required but missing'],
  ])('rejects a wrong %s with an error naming the key (%s)', (_kind, text, read, message) => {
    const error = rejection(() => read(reader(text)));
    expect(error.record).toBe('Rec');
    expect(error.path).toEqual(['k']);
    // Matches a part only, since some rows leave out the "found …" ending.
    expect(error.message).toContain(`Rec: ${message}`);
  });

  it('rejects a value that is not an object', () => {
    // The path is empty here, which is why the message says "the value" instead of quoting a key.
    for (const value of [null, [], 'x', Num.int(1), undefined]) {
      expect(rejection(() => JsonReader.of(value, 'Rec')).message).toMatch(
        /^Rec: the value must be an object/,
      );
    }
  });

  it('names the way to a bad value in a nested record or list', () => {
    const inner = (value: unknown) => JsonReader.of(value, 'Inner').text('name', '');
    const outer = (value: unknown) => JsonReader.of(value, 'Outer').list('items', inner);
    // The inner error starts with path ["name"]; listOf puts the index 1 and then "items" in front
    // and replaces the record "Inner" with "Outer".
    const error = rejection(() => readJson('{"items":[{"name":"a"},{"name":3}]}', outer));
    expect(error.record).toBe('Outer');
    expect(error.path).toEqual(['items', 1, 'name']);
    expect(error.message).toBe('Outer: "items[1].name" must be a text, found a number');
    // The element {} is accepted because name has a fallback; 7 fails before any key is read, so
    // the path ends at the index.
    expect(rejection(() => readJson('{"items":[{},7]}', outer)).message).toBe(
      'Outer: "items[1]" must be an object, found a number',
    );
  });

  it('keeps number kinds, takes any number as a decimal, and reads dates into local time', () => {
    const r = reader('{"i":10,"d":10.0,"at":"2021-06-01T11:30:00Z"}');
    expect(r.number('i')?.toString()).toBe('10');
    expect(r.number('d')?.toString()).toBe('10.0');
    expect(r.decimal('i')).toBe(10);
    expect(r.integer('i')).toBe(10);
    const at = r.dateTime('at');
    expect(at?.isUtc).toBe(false);
    // 11:30 UTC is 14:30 only in a zone at +03:00, so this depends on the run's zone. equals also
    // confirms that the result is held as local time.
    expect(at?.equals(DateTime.local(2021, 6, 1, 14, 30))).toBe(true);
  });

  it('takes plain JavaScript numbers too', () => {
    // NaN has the type of a number but is not finite, so it is rejected; 2.5 is a good number but
    // no integer.
    const r = JsonReader.of({ i: 3, f: 2.5, nan: Number.NaN }, 'Rec');
    expect(r.number('i')).toEqual(Num.int(3));
    expect(r.number('f')).toEqual(Num.decimal(2.5));
    expect(() => r.number('nan')).toThrow(JsonReadError);
    expect(() => r.integer('f')).toThrow(JsonReadError);
  });

  it('calls a date fallback only when the key has no value', () => {
    let calls = 0;
    const now = () => {
      calls += 1;
      return DateTime.now();
    };
    // The fallback counts its calls, proving that a present date does not trigger it even though
    // the function was passed.
    reader('{"at":"2021-06-01"}').dateTime('at', now);
    expect(calls).toBe(0);
    reader('{}').dateTime('at', now);
    expect(calls).toBe(1);
  });

  it('does not read keys inherited from the prototype', () => {
    // Plain property access would find the inherited toString function; the own-key check makes it
    // count as absent, so the fallback is given instead of an error.
    expect(reader('{}').text('toString', 'd')).toBe('d');
  });
});
