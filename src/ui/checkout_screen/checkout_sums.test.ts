/*
 * Each row of one table is turned into offers and run through all four sums, so the amounts of a
 * case are checked against each other as well as on their own. The rows cover an empty list,
 * negative percentages and discounts, and fractional counts.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../../base/src/core/models/json/num';
import { anOffer } from '../catalogue_fixtures';
import { getDefaultCashBack, getDefaultDiscount, sumFunc, sumWithoutDiscountFunc } from './checkout_sums';

const line = (price: number, discount: number, cashback: number, count: number) =>
  anOffer({
    price: Num.decimal(price),
    discount: Num.decimal(discount),
    percentageCashback: Num.decimal(cashback),
    count: Num.decimal(count),
  });

describe('the checkout sums', () => {
  // lines as [price, discount, cashback %, count]; cost of goods, sum, discount, cashback.
  it.each([
    ['no lines', [], 0, 0, 0, 0],
    ['a full-price line without cashback', [[120, 0, 0, 2]], 240, 240, 0, 0],
    [
      'a discounted line with cashback, the cashback on the sold price',
      [[200, 50, 10, 1.5]],
      300,
      225,
      75,
      22.5,
    ],
    ['a negative cashback adds nothing', [[100, 0, -5, 1]], 100, 100, 0, 0],
    // A line with a negative discount is sold above its price, and no discount is counted for it.
    ['a negative discount raises the sum only', [[100, -10, 0, 1]], 100, 110, 0, 0],
    [
      'several lines add up unrounded',
      [
        [33.33, 0, 5, 3],
        [10, 2.5, 0, 0.25],
      ],
      102.49,
      101.865,
      0.625,
      4.9995,
    ],
  ] as const)('%s', (_case, lines, goods, sum, discount, cashback) => {
    const offers = lines.map(([price, off, back, count]) => line(price, off, back, count));
    // Nine decimals absorb floating-point noise yet still catch any rounding to cents. In the last
    // case the sum is 33.33 * 3 + (10 - 2.5) * 0.25 = 101.865, which 101.87 would fail.
    expect(sumWithoutDiscountFunc(offers)).toBeCloseTo(goods, 9);
    expect(sumFunc(offers)).toBeCloseTo(sum, 9);
    expect(getDefaultDiscount(offers)).toBeCloseTo(discount, 9);
    expect(getDefaultCashBack(offers)).toBeCloseTo(cashback, 9);
  });
});
