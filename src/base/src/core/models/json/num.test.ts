/*
 * Pins how a number text becomes a value and a kind, and how that pair turns back into text. The
 * cases run from parsing through refusal, decimal text and equality to the plain JSON.stringify
 * path, which drops the kind.
 */
import { describe, expect, it } from 'vitest';
import { Num } from './num';

describe('Num', () => {
  it.each([
    ['10', true, 10, '10'],
    ['10.0', false, 10, '10.0'],
    ['2.5', false, 2.5, '2.5'],
    ['1e2', false, 100, '100.0'],
    ['1E-7', false, 1e-7, '1e-7'],
    ['-0', true, 0, '0'],
    ['-0.0', false, -0, '-0.0'],
    ['12.', false, 12, '12.0'],
    ['.5', false, 0.5, '0.5'],
    ['1e21', false, 1e21, '1e+21'],
    ['1000000000000000000000', true, 1e21, '1000000000000000000000'],
  ])('reads %s as integer=%s with value %s and own text %s', (text, isInteger, value, own) => {
    const num = Num.parse(text);
    expect(num.isInteger).toBe(isInteger);
    // toBe compares with Object.is, so these rows tell 0 from -0: "-0" loses its sign in Num.int,
    // "-0.0" keeps it.
    expect(num.value).toBe(value);
    expect(num.toString()).toBe(own);
  });

  it.each(['', '.', 'abc', '1,5', '1e', '0x10', 'NaN', 'Infinity', '1e400', ' 1'])(
    'does not read %j as a number',
    (text) => {
      // "1e400" has the form of a number but overflows to Infinity, and " 1" would pass Number(),
      // so the finite check and the pattern are both needed.
      expect(Num.tryParse(text)).toBeUndefined();
      expect(() => Num.parse(text)).toThrow(RangeError);
    },
  );

  it('writes a decimal in its shortest form that reads back the same', () => {
    expect(Num.decimal(50).toString()).toBe('50.0');
    expect(Num.decimal(0.1 + 0.2).toString()).toBe('0.30000000000000004');
    expect(Num.decimal(100000000000000000000).toString()).toBe('100000000000000000000.0');
  });

  it('compares value and kind', () => {
    expect(Num.int(100).equals(Num.int(100))).toBe(true);
    expect(Num.int(100).equals(Num.decimal(100))).toBe(false);
    // equals uses ===, so both zeros are equal although their texts are "0.0" and "-0.0".
    expect(Num.decimal(0).equals(Num.decimal(-0))).toBe(true);
    expect(Num.int(1).equals(1)).toBe(false);
  });

  it('refuses an integer with a fraction and a decimal that is not finite', () => {
    expect(() => Num.int(2.5)).toThrow(RangeError);
    expect(() => Num.decimal(Number.NaN)).toThrow(RangeError);
    expect(() => Num.decimal(Infinity)).toThrow(RangeError);
  });

  it('gives fixed-point text and a plain number to JSON.stringify', () => {
    expect(Num.int(3).toFixed(2)).toBe('3.00');
    expect(Num.decimal(2.5).toFixed(2)).toBe('2.50');
    expect(JSON.stringify({ a: Num.decimal(5) })).toBe('{"a":5}');
  });
});
