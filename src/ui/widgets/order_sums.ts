import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import type { Num } from '../../base/src/core/models/json/num';

// Sums go by the numbers' own values: a quantity of 0.5 adds a half, never nothing.

/** Drops the binary noise of decimal sums (0.1 + 0.2 is 0.3). */
const settled = (value: number) => Number(value.toFixed(9));

/** The number of goods of an order's lines: the sum of their counts. */
export function countSum(offers: readonly Offer[]): number {
  return settled(offers.reduce((sum, offer) => sum + (offer.count?.value ?? 0), 0));
}

/** Σ count × (price − discount) of the lines. */
export function priceSum(offers: readonly Offer[]): number {
  return settled(
    offers.reduce(
      (sum, offer) =>
        sum + (offer.count?.value ?? 0) * ((offer.price?.value ?? 0) - (offer.discount?.value ?? 0)),
      0,
    ),
  );
}

/** An amount with two decimals and the hryvnia sign right after it, whatever the display currency. */
export function hryvnia(amount: Num | undefined, separator = ''): string {
  return `${(amount?.value ?? 0).toFixed(2)}${separator}₴`;
}
