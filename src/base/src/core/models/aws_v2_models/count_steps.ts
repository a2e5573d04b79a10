import Big from 'big.js';
import { Num } from '../json/num';

/**
 * The counts an offer can be ordered in: its `minCount` and then every `step` above it
 * (`minCount` + k·`step`), as the shop takes them. Worked out in decimal arithmetic on the
 * numbers' own texts, so weighed goods in steps of 0.1 or 0.05 land exactly on their steps
 * (0.2 + 0.1 is 0.3, not 0.30000000000000004). A step of 0 or less leaves any count from the
 * minimum on.
 */
export class CountSteps {
  private readonly min: Big;
  private readonly step: Big | undefined;

  constructor(minCount: Num | undefined, step: Num | undefined) {
    this.min = exact(minCount ?? Num.int(1));
    const by = exact(step ?? Num.int(1));
    this.step = by.gt(0) ? by : undefined;
  }

  /** Whether the shop takes `count` as it is. */
  takes(count: Num): boolean {
    const above = exact(count).minus(this.min);
    if (above.lt(0)) return false;
    return this.step === undefined || above.mod(this.step).eq(0);
  }

  /** `count` itself when the shop takes it, else the nearest count it does. */
  kept(count: Num): Num {
    return this.takes(count) ? count : this.nearest(count);
  }

  /** The count the shop takes nearest to `count` (the larger of two as near); the minimum below it. */
  nearest(count: Num): Num {
    return this.onStep(count, Big.roundHalfUp);
  }

  /** The next count the shop takes above `count`. */
  above(count: Num): Num {
    const above = exact(count).minus(this.min);
    if (above.lt(0)) return this.num(this.min);
    if (this.step === undefined) return count;
    const steps = above.div(this.step).round(0, Big.roundDown).plus(1);
    return this.num(this.min.plus(steps.times(this.step)));
  }

  /** The last count the shop takes below `count`; none at or below the minimum. */
  below(count: Num): Num | undefined {
    const above = exact(count).minus(this.min);
    if (above.lte(0)) return undefined;
    if (this.step === undefined) return this.num(this.min);
    const steps = above.div(this.step).round(0, Big.roundUp).minus(1);
    return this.num(this.min.plus(steps.times(this.step)));
  }

  private onStep(count: Num, rounding: Big.RoundingMode): Num {
    const above = exact(count).minus(this.min);
    if (above.lte(0)) return this.num(this.min);
    if (this.step === undefined) return count;
    const steps = above.div(this.step).round(0, rounding);
    return this.num(this.min.plus(steps.times(this.step)));
  }

  private num(value: Big): Num {
    return Num.decimal(value.toNumber());
  }
}

/** A number as the decimal its text says (0.1 is one tenth, not the double nearest to it). */
function exact(value: Num): Big {
  return new Big(value.toString());
}

/** `a` + `b` in decimal arithmetic; a decimal when either is one. */
export function addCounts(a: Num | undefined, b: Num | undefined): Num {
  const sum = exact(a ?? Num.int(0))
    .plus(exact(b ?? Num.int(0)))
    .toNumber();
  return a?.isDecimal || b?.isDecimal ? Num.decimal(sum) : Num.int(sum);
}
