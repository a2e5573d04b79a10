import type { PromoCodeRecord } from '../state/shop_state';

/** One line of a basket or an order, priced as the catalogue prices it. */
export interface PricedLine {
  price: number;
  discount: number;
  percentageCashback: number;
  count: number;
}

/** Amounts are kept to the kopiyka. */
export function money(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export interface OrderSums {
  /** What the goods cost after their own discounts. */
  goods: number;
  /** Cashback of the offers themselves. */
  cashback: number;
  /** At least one line has no discount of its own. */
  hasFullPriceLine: boolean;
}

export function orderSums(lines: PricedLine[]): OrderSums {
  let goods = 0;
  let cashback = 0;
  for (const line of lines) {
    const sum = line.count * (line.price - line.discount);
    goods += sum;
    cashback += (sum * line.percentageCashback) / 100;
  }
  return {
    goods: money(goods),
    cashback: money(cashback),
    hasFullPriceLine: lines.some((line) => line.discount === 0),
  };
}

/** The promo-code check's answer, as the shop sends it. */
export interface PromoResult {
  priceBefore: number;
  orderTotalPrice: number;
  orderDiscount: number;
  orderCashback: number;
}

export type PromoRefusalId =
  | 'PROMO_NOT_FOUND'
  | 'PROMO_CODE_NOT_AVAILABLE'
  | 'PROMO_CODE_NUMBER_OF_USES_EXCEEDED'
  | 'PROMO_CODE_INVALID_ORDER_AMOUNT'
  | 'MUST_CONTAIN_OFFER_WITHOUT_DISCOUNT';

export interface PromoRefusal {
  id: PromoRefusalId;
  message: string;
}

/** Applies a promo code to an order, or tells why it does not apply. */
export function applyPromo(
  promo: PromoCodeRecord | undefined,
  lines: PricedLine[],
): { result: PromoResult } | { refusal: PromoRefusal } {
  if (!promo) return { refusal: { id: 'PROMO_NOT_FOUND', message: 'No such promo code' } };
  if (!promo.active) {
    return { refusal: { id: 'PROMO_CODE_NOT_AVAILABLE', message: 'This promo code is not available now' } };
  }
  if (promo.maxUses !== null && promo.uses >= promo.maxUses) {
    return {
      refusal: { id: 'PROMO_CODE_NUMBER_OF_USES_EXCEEDED', message: 'This promo code has been used up' },
    };
  }
  const sums = orderSums(lines);
  if (sums.goods < promo.minOrderAmount) {
    // The app shows this message as the smallest order amount, followed by the currency sign.
    return { refusal: { id: 'PROMO_CODE_INVALID_ORDER_AMOUNT', message: String(promo.minOrderAmount) } };
  }
  if (promo.needsFullPriceOffer && !sums.hasFullPriceLine) {
    return {
      refusal: {
        id: 'MUST_CONTAIN_OFFER_WITHOUT_DISCOUNT',
        message: 'The order must contain an offer without a discount',
      },
    };
  }
  const orderDiscount = money((sums.goods * promo.discountPercent) / 100);
  const orderTotalPrice = money(sums.goods - orderDiscount);
  return {
    result: {
      priceBefore: sums.goods,
      orderTotalPrice,
      orderDiscount,
      orderCashback: money(sums.cashback + (orderTotalPrice * promo.cashbackPercent) / 100),
    },
  };
}
