/*
 * Checks the arithmetic of the counts an offer can be ordered in: a minimum plus whole steps. Four
 * step settings run through tables for testing a count, rounding it, and moving it up or down. The
 * last test applies the rounding to an offer through `withCountOnSteps`.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../json/num';
import { CountSteps, withCountOnSteps } from './count_steps';
import { Offer } from './offer';

/**
 * Parses decimal text, so a case such as "3.00" or "0.30" reaches the code as written.
 */
const n = (text: string) => Num.parse(text);
const pieces = new CountSteps(Num.int(1), Num.int(1));
/** Sold by weight: 0.2 kg at least, then by 0.1 kg. */
const byWeight = new CountSteps(Num.decimal(0.2), Num.decimal(0.1));
/** Loose tea: 0.05 kg at least, then by 0.05 kg. */
const tea = new CountSteps(Num.decimal(0.05), Num.decimal(0.05));
/**
 * The minimum and the step differ here, so the counts run 1, 1.5, 2, 2.5.
 */
const halves = new CountSteps(Num.int(1), Num.decimal(0.5));

describe('the counts an offer is sold in', () => {
  it.each([
    [pieces, '1', true],
    [pieces, '3.00', true],
    [pieces, '1.5', false],
    [pieces, '2.55', false],
    [pieces, '0', false],
    [byWeight, '0.2', true],
    [byWeight, '0.3', true],
    [byWeight, '0.30', true],
    [byWeight, '0.35', false],
    [byWeight, '0.1', false],
    // Where a float test of (count − min) / step drifts.
    [byWeight, '0.7', true],
    [tea, '0.15', true],
    [tea, '0.35', true],
    [tea, '1.05', true],
    [tea, '0.17', false],
    [halves, '2.5', true],
    [halves, '2.25', false],
  ])('%#: %s takes %s: %s', (steps, count, takes) => {
    expect(steps.takes(n(count))).toBe(takes);
  });

  // Rounding counts from the minimum, and a half goes up. For tea, 0.17 lies 2.4 steps above 0.05,
  // which rounds to 2 and gives 0.15; 0.18 lies 2.6 steps above and gives 0.2. A count under the
  // minimum is raised to it.
  it.each([
    [pieces, '1.5', '2.0'],
    [pieces, '1.4', '1.0'],
    [pieces, '2.55', '3.0'],
    [pieces, '0.3', '1.0'],
    [pieces, '4', '4.0'],
    [byWeight, '0.35', '0.4'],
    [byWeight, '0.34', '0.3'],
    [byWeight, '0.1', '0.2'],
    [byWeight, '0.30000000000000004', '0.3'],
    [tea, '0.17', '0.15'],
    [tea, '0.18', '0.2'],
    [halves, '1.3', '1.5'],
    [halves, '1.2', '1.0'],
  ])('%#: %s brings %s to %s', (steps, count, nearest) => {
    expect(steps.nearest(n(count)).toString()).toBe(nearest);
  });

  // From a count between steps, both directions go to the adjacent step: 0.35 gives 0.4 and 0.3,
  // not 0.45 and 0.25. There is nothing below the minimum, hence `undefined`.
  it.each([
    [pieces, '1', '2.0', undefined],
    [pieces, '1.5', '2.0', '1.0'],
    [byWeight, '0.2', '0.3', undefined],
    [byWeight, '0.3', '0.4', '0.2'],
    [byWeight, '0.35', '0.4', '0.3'],
    [byWeight, '0.1', '0.2', undefined],
    [tea, '0.95', '1.0', '0.9'],
    [halves, '1.3', '1.5', '1.0'],
  ])('%#: from %s, plus gives %s and minus %s', (steps, count, above, below) => {
    expect(steps.above(n(count)).toString()).toBe(above);
    expect(steps.below(n(count))?.toString()).toBe(below);
  });

  it('without a step of its own, every count from the minimum on', () => {
    // A step of 0 must not be divided by; the minimum of 2 is then the sole limit.
    const any = new CountSteps(Num.int(2), Num.int(0));
    expect([any.takes(n('2.37')), any.takes(n('1.99')), any.nearest(n('1')).toString()]).toEqual([
      true,
      false,
      '2.0',
    ]);
  });

  it('brings an offer off its steps to the nearest count for an order, and leaves one on them as it is', () => {
    const weighed = (count: string) =>
      new Offer({
        id: 'almonds',
        minCount: Num.decimal(0.2),
        step: Num.decimal(0.1),
        count: Num.parse(count),
      });
    const on = weighed('0.7');
    // The same instance comes back when nothing needs changing.
    expect(withCountOnSteps(on)).toBe(on);
    // 0.75 lies 5.5 steps of 0.1 above 0.2, which rounds up to 6 and gives 0.8. The offer passed
    // in keeps its 0.75, so the corrected count is on a new one.
    const off = weighed('0.75');
    expect(withCountOnSteps(off).count?.toString()).toBe('0.8');
    expect(off.count?.toString()).toBe('0.75');
  });
});
