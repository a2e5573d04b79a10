/**
 * A number that keeps the kind it arrived with: an integer ("10") or a decimal ("10.0").
 *
 * JSON itself has one number type, but the shop's data does not: quantities, prices and
 * percentages are shown and sent on in their own text form, where 10 and 10.0 differ
 * (`toString`). The rule of a JSON text is the one of the backend's own language: a number
 * written with a point or an exponent is a decimal, any other is an integer. A plain
 * JavaScript number cannot tell the two apart, so every number field of a record holds a
 * `Num`, and arithmetic goes through `value`.
 */
export class Num {
  private constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}

  /** An integer; fails on a fraction, an infinity or NaN. */
  static int(value: number): Num {
    if (value >= 0 && value < Num.small.length && (value | 0) === value) return Num.small[value]!;
    if (!Number.isInteger(value)) throw new RangeError(`${value} is not an integer`);
    return new Num(value === 0 ? 0 : value, true);
  }

  /** Made once and shared: the integers most records hold (counts, percentages, prices). */
  private static readonly small: readonly Num[] = Array.from(
    { length: 1024 },
    (_, value) => new Num(value, true),
  );

  /** A plain number as JSON has it: a whole one as an integer, any other as a decimal. */
  static of(value: number): Num {
    if (value >= 0 && value < Num.small.length && (value | 0) === value) return Num.small[value]!;
    return Number.isInteger(value) ? Num.int(value) : Num.decimal(value);
  }

  /** A decimal; any finite number, also a whole one (10 becomes 10.0). */
  static decimal(value: number): Num {
    if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
    return new Num(value, false);
  }

  /**
   * Reads a number text: an integer when it has no point and no exponent, else a decimal.
   * Accepts JSON numbers and typed amounts ("12", "12.5", "12.", ".5", "+3"); undefined for
   * anything else.
   */
  static tryParse(text: string): Num | undefined {
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
    const value = Number(text);
    if (!Number.isFinite(value)) return undefined;
    return /[.eE]/.test(text) ? Num.decimal(value) : Num.int(value);
  }

  static parse(text: string): Num {
    const parsed = Num.tryParse(text);
    if (parsed === undefined) throw new RangeError(`"${text}" is not a number`);
    return parsed;
  }

  get isDecimal(): boolean {
    return !this.isInteger;
  }

  /**
   * The number's own text: an integer as its digits, a decimal in the shortest form that
   * reads back as the same number, with ".0" when it has no fractional part (5, 2.5, 50.0).
   * It is also the number's JSON form.
   */
  toString(): string {
    if (this.isInteger) {
      // Past 1e21 JavaScript switches to an exponent, which would read back as a decimal.
      return Math.abs(this.value) < 1e21 ? String(this.value) : BigInt(this.value).toString();
    }
    if (Object.is(this.value, -0)) return '-0.0';
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /** Fixed-point text with exactly `digits` decimals (quantities travel as "2.50"). */
  toFixed(digits: number): string {
    return this.value.toFixed(digits);
  }

  /** Equal when both value and kind are equal: 100 and 100.0 differ. */
  equals(other: unknown): boolean {
    return other instanceof Num && other.isInteger === this.isInteger && other.value === this.value;
  }

  /** A plain `JSON.stringify` still writes a number (without the decimal's ".0"). */
  toJSON(): number {
    return this.value;
  }
}
