import type { DateTime } from '../json/date_time';
import { type JsonObject, type JsonValue, orNull, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';
import type { OrderOffer } from './order_offer';

export interface NewOrderFields {
  offers?: OrderOffer[] | undefined;
  userId?: string | undefined;
  userName?: string | undefined;
  executeNow?: boolean | undefined;
  comment?: string | undefined;
  phone?: string | undefined;
  paymentType?: string | undefined;
  deliveryType?: string | undefined;
  deliveryComment?: string | undefined;
  addressName?: string | undefined;
  addressLatitude?: string | undefined;
  addressLongitude?: string | undefined;
  promoCode?: string | undefined;
  executeDate?: DateTime | undefined;
  useBonuses?: number | undefined;
  wayOfCommunicationId?: string | undefined;
}

/** An integer as such, another finite number as a decimal, anything else as null. */
function wholeNumber(value: number | undefined): JsonValue {
  if (value === undefined || !Number.isFinite(value)) return null;
  return Number.isInteger(value) ? Num.int(value) : Num.decimal(value);
}

/**
 * The new order that the checkout steps fill one at a time (or the service order at once)
 * and submit. Every field starts absent; compared by identity.
 */
export class NewOrder implements NewOrderFields {
  offers: OrderOffer[] | undefined;
  /** The backend user identifier. */
  userId: string | undefined;
  userName: string | undefined;
  executeNow: boolean | undefined;
  comment: string | undefined;
  phone: string | undefined;
  /** "onlinePayment" makes the order be created with online payment. */
  paymentType: string | undefined;
  deliveryType: string | undefined;
  deliveryComment: string | undefined;
  addressName: string | undefined;
  addressLatitude: string | undefined;
  addressLongitude: string | undefined;
  /** Only a code that the check accepted. */
  promoCode: string | undefined;
  /** Written as held: a UTC time with "Z", a local one without a zone. */
  executeDate: DateTime | undefined;
  /** Bonuses to spend, a whole number; 0 when none. */
  useBonuses: number | undefined;
  /** The `id` of the chosen way of communication. */
  wayOfCommunicationId: string | undefined;

  constructor(fields: NewOrderFields = {}) {
    this.offers = fields.offers;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.executeNow = fields.executeNow;
    this.comment = fields.comment;
    this.phone = fields.phone;
    this.paymentType = fields.paymentType;
    this.deliveryType = fields.deliveryType;
    this.deliveryComment = fields.deliveryComment;
    this.addressName = fields.addressName;
    this.addressLatitude = fields.addressLatitude;
    this.addressLongitude = fields.addressLongitude;
    this.promoCode = fields.promoCode;
    this.executeDate = fields.executeDate;
    this.useBonuses = fields.useBonuses;
    this.wayOfCommunicationId = fields.wayOfCommunicationId;
  }

  /** Never fails: unset fields are written as null, and the backend judges them. */
  toMap(): JsonObject {
    return {
      offers: this.offers?.map((line) => line.toMap()) ?? null,
      userId: orNull(this.userId),
      executeNow: orNull(this.executeNow),
      comment: orNull(this.comment),
      phone: orNull(this.phone),
      paymentType: orNull(this.paymentType),
      deliveryType: orNull(this.deliveryType),
      deliveryComment: orNull(this.deliveryComment),
      addressName: orNull(this.addressName),
      addressLatitude: orNull(this.addressLatitude),
      addressLongitude: orNull(this.addressLongitude),
      userName: orNull(this.userName),
      promoCode: orNull(this.promoCode),
      executeDate: this.executeDate?.toIso8601String() ?? null,
      useBonuses: wholeNumber(this.useBonuses),
      wayOfCommunicationId: orNull(this.wayOfCommunicationId),
    };
  }

  /** The compact JSON text sent as the body of the order creation call. */
  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
