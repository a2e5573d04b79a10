import { useState } from 'react';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { priceSum } from '../widgets';

// The checkout's amounts, in the shop's base currency and unrounded: only the price display rounds.
const value = (number: { readonly value: number } | undefined) => number?.value ?? 0;

/** The cost of goods: every line at its full price. */
export function sumWithoutDiscountFunc(offers: readonly Offer[]): number {
  return offers.reduce((total, offer) => total + value(offer.price) * value(offer.count), 0);
}

/** What the lines cost with their own discounts, before a promo code or bonuses. */
export const sumFunc: (offers: readonly Offer[]) => number = priceSum;

/** The discounts of the lines themselves. */
export function getDefaultDiscount(offers: readonly Offer[]): number {
  return offers.reduce((total, offer) => {
    const discount = value(offer.discount);
    return discount > 0 ? total + discount * value(offer.count) : total;
  }, 0);
}

/** The cashback of the lines themselves, on the price they are sold at. */
export function getDefaultCashBack(offers: readonly Offer[]): number {
  return offers.reduce((total, offer) => {
    const percent = value(offer.percentageCashback);
    if (percent <= 0) return total;
    const unit = value(offer.price) - value(offer.discount);
    return total + unit * (percent / 100) * value(offer.count);
  }, 0);
}

/**
 * The sums of a page of the checkout: the cost of goods, the default cashback and discount as
 * they were when the page opened, and the sum as it is now.
 */
export function useOpeningSums(offers: readonly Offer[]) {
  const [opening] = useState(() => ({
    costOfGoods: sumWithoutDiscountFunc(offers),
    defaultCashBack: getDefaultCashBack(offers),
    defaultDiscount: getDefaultDiscount(offers),
  }));
  const { costOfGoods, defaultCashBack, defaultDiscount } = opening;
  return { costOfGoods, sums: { orderSum: sumFunc(offers), defaultCashBack, defaultDiscount } };
}
