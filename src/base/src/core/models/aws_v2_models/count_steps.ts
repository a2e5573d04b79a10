import { Num } from '../json/num';
import type { Offer } from './offer';

/**
 * A decimal number exactly as its text says: `units` of 10^-`scale` (0.1 is 1 of 10^-1, not the
 * double nearest to it). Counts are stepped in these, never in floating point, so
 * 0.2 + 0.1 is 0.3 and not 0.30000000000000004.
 */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** A number as the decimal its own text says. */
function exact(value: Num): Decimal {
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = decimalText.exec(value.toString()) ?? [];
  const digits = BigInt(`${whole}${fraction}` || '0');
  const scale = fraction.length - Number(exponent);
  const units = sign === '-' ? -digits : digits;
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

/** The units of `value` at the finer `scale`. */
function at(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function toNum(units: bigint, scale: number): Num {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const text = `${negative ? '-' : ''}${whole}${scale > 0 ? `.${digits.slice(-scale)}` : ''}`;
  return Num.decimal(Number(text));
}

/**
 * The counts an offer can be ordered in: its `minCount` and then every `step` above it
 * (`minCount` + k·`step`), as the shop takes them, worked out exactly on the numbers' own texts,
 * so weighed goods in steps of 0.1 or 0.05 land on their steps. A step of 0 or less leaves any
 * count from the minimum on.
 */
export class CountSteps {
  private readonly min: Decimal;
  private readonly step: Decimal | undefined;

  constructor(minCount: Num | undefined, step: Num | undefined) {
    this.min = exact(minCount ?? Num.int(1));
    const by = exact(step ?? Num.int(1));
    this.step = by.units > 0n ? by : undefined;
  }

  /** Whether the shop takes `count` as it is. */
  takes(count: Num): boolean {
    const { above, step } = this.from(count);
    if (above < 0n) return false;
    return step === undefined || above % step === 0n;
  }

  /** `count` itself when the shop takes it, else the nearest count it does. */
  kept(count: Num): Num {
    return this.takes(count) ? count : this.nearest(count);
  }

  /** The count the shop takes nearest to `count` (the larger of two as near); the minimum below it. */
  nearest(count: Num): Num {
    const { above, step, scale } = this.from(count);
    if (above <= 0n) return toNum(at(this.min, scale), scale);
    if (step === undefined) return count;
    const whole = above / step;
    const steps = 2n * (above % step) >= step ? whole + 1n : whole;
    return this.onStep(steps, step, scale);
  }

  /** The next count the shop takes above `count`. */
  above(count: Num): Num {
    const { above, step, scale } = this.from(count);
    if (above < 0n) return toNum(at(this.min, scale), scale);
    if (step === undefined) return count;
    return this.onStep(above / step + 1n, step, scale);
  }

  /** The last count the shop takes below `count`; none at or below the minimum. */
  below(count: Num): Num | undefined {
    const { above, step, scale } = this.from(count);
    if (above <= 0n) return undefined;
    if (step === undefined) return toNum(at(this.min, scale), scale);
    const whole = above / step;
    return this.onStep(above % step === 0n ? whole - 1n : whole, step, scale);
  }

  /** `count` above the minimum, and the step, in units of one common scale. */
  private from(count: Num): { above: bigint; step: bigint | undefined; scale: number } {
    const value = exact(count);
    const scale = Math.max(value.scale, this.min.scale, this.step?.scale ?? 0);
    return {
      above: at(value, scale) - at(this.min, scale),
      step: this.step && at(this.step, scale),
      scale,
    };
  }

  private onStep(steps: bigint, step: bigint, scale: number): Num {
    return toNum(at(this.min, scale) + steps * step, scale);
  }
}

/** The offer with its count, when the offer is not sold in it, brought to the nearest count it is. */
export function withCountOnSteps(offer: Offer): Offer {
  const count = offer.count && new CountSteps(offer.minCount, offer.step).kept(offer.count);
  return count === offer.count ? offer : offer.copyWith({ count });
}
