import { type JsonObject, orNull, stringifyJson } from '../json/json_value';

export interface OrderOfferFields {
  id?: string | undefined;
  count?: string | undefined;
  sizeId?: string | undefined;
}

/**
 * One order line as sent to the backend (in a new order and in the promo-code check).
 * Built on the device only; compared by identity.
 */
export class OrderOffer {
  /** The offer's `id`. */
  readonly id: string | undefined;
  /** The quantity as text. */
  readonly count: string | undefined;
  /** The chosen size's `id`: "" for the empty size, absent for a line built without a size. */
  readonly sizeId: string | undefined;

  constructor(fields: OrderOfferFields) {
    this.id = fields.id;
    this.count = fields.count;
    this.sizeId = fields.sizeId;
  }

  toMap(): JsonObject {
    return { id: orNull(this.id), count: orNull(this.count), sizeId: orNull(this.sizeId) };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
