import Big from 'big.js';
import { badRequest, notFound } from '../envelope';
import type { Shop } from '../shop';
import type { OfferRecord } from '../state/shop_state';
import type { PricedLine } from './pricing';

/** An order line as the app sends it: {"id", "count" (a decimal text), "sizeId"}. */
export interface OrderLineInput {
  id: string;
  count: string | number;
  sizeId?: string | null;
}

const decimalText = /^\d{1,9}(\.\d{1,9})?$/;

export const orderLineSchema = {
  type: 'object',
  required: ['id', 'count'],
  properties: {
    id: { type: 'string', maxLength: 64 },
    count: { type: ['string', 'number'], maxLength: 20 },
    sizeId: { type: ['string', 'null'], maxLength: 64 },
  },
} as const;

export interface CheckedLine extends PricedLine {
  offer: OfferRecord;
  sizeId: string;
}

/** Reads the lines against the catalogue: known offers and sizes, quantities by the offer's rules. */
export function checkLines(shop: Shop, lines: OrderLineInput[], forOrder: boolean): CheckedLine[] {
  return lines.map((line) => {
    const offer = shop.catalogue.offersById.get(line.id);
    if (!offer) throw notFound('OFFER_NOT_FOUND', `No offer ${line.id}`);
    // Decimal digits only: Number() would also take "0x10", " 1 " or "1e3".
    const count =
      typeof line.count === 'number' ? line.count : decimalText.test(line.count) ? Number(line.count) : NaN;
    if (!Number.isFinite(count) || count <= 0 || count > 10000) {
      throw badRequest(`The count of ${line.id} must be a positive number`, 'INVALID_COUNT');
    }
    const sizeId = line.sizeId ?? '';
    if (sizeId && !offer.sizes.some((size) => size.id === sizeId)) {
      throw notFound('SIZE_NOT_FOUND', `Offer ${line.id} has no size ${sizeId}`);
    }
    if (forOrder) {
      if (!offer.available) throw badRequest(`Offer ${line.id} cannot be ordered now`, 'OFFER_NOT_AVAILABLE');
      if (!soldIn(String(line.count), offer)) {
        throw badRequest(
          `The count of ${line.id} must be ${offer.minCount} or more, in steps of ${offer.step}`,
          'INVALID_COUNT',
        );
      }
    }
    return {
      offer,
      sizeId,
      count,
      price: offer.price,
      discount: offer.discount,
      percentageCashback: offer.percentageCashback,
    };
  });
}

/**
 * Whether the offer is sold in `count`: its minimum and then whole steps above it, worked out in
 * decimal arithmetic on the texts (0.35 of a good sold from 0.2 by 0.1 is not, 0.7 is).
 */
export function soldIn(count: string, offer: Pick<OfferRecord, 'minCount' | 'step'>): boolean {
  const above = new Big(count).minus(String(offer.minCount));
  if (above.lt(0)) return false;
  const step = new Big(String(offer.step));
  return step.lte(0) || above.mod(step).eq(0);
}
