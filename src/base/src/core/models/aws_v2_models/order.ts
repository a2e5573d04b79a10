/*
 * Holds one order as a record whose fields are set once, and converts it to and from JSON.
 * `fromMap` reads a decoded value through `JsonReader`, which applies the defaults and reports
 * faults, and hands the result to the constructor; `toMap` goes the other way and `toJson` turns
 * its result into text. A basket entry skips the reader and comes from `basketOrder`, so fields
 * that have a default on reading can still be undefined. Code that uses an order must therefore
 * allow for absence even there.
 */
import type { DateTime } from '../json/date_time';
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';
import { Offer } from './offer';

/**
 * Each field is optional and may also be passed as an explicit undefined, which lets `fromMap`
 * hand over whatever the reader returned. The constructor fills in just `offers` and
 * `isBasketOrder`; the rest stay undefined when left out.
 */
export interface OrderFields {
  id?: string | undefined;
  orderNumber?: string | undefined;
  status?: string | undefined;
  executeNow?: boolean | undefined;
  executeDate?: DateTime | undefined;
  comment?: string | undefined;
  totalPrice?: Num | undefined;
  paymentType?: string | undefined;
  deliveryType?: string | undefined;
  deliveryComment?: string | undefined;
  addressName?: string | undefined;
  addressLatitude?: string | undefined;
  addressLongitude?: string | undefined;
  archived?: boolean | undefined;
  phone?: string | undefined;
  offers?: Offer[] | undefined;
  isBasketOrder?: boolean | undefined;
  promoDiscount?: Num | undefined;
  cashback?: Num | undefined;
  bonusesUsed?: Num | undefined;
  paymentStatus?: string | undefined;
}

/** The parameters of the order analytics events. */
export type OrderAnalytics = Record<string, string | number>;

/**
 * An order as the backend returns it, or the basket shown as the first order (its offers
 * are the basket's entries, `isBasketOrder` is set and every other field is absent).
 * Compared by identity.
 */
export class Order {
  readonly id: string | undefined;
  /** The number shown to the customer. */
  readonly orderNumber: string | undefined;
  readonly status: string | undefined;
  /**
   * False when the JSON has no such key, but undefined on a basket order, so test for truth rather
   * than comparing with false.
   */
  readonly executeNow: boolean | undefined;
  /** In local time. */
  readonly executeDate: DateTime | undefined;
  readonly comment: string | undefined;
  /**
   * Undefined when the JSON has no total, which keeps an unknown total apart from a total of 0.
   */
  readonly totalPrice: Num | undefined;
  /** "onlinePayment" for online payment. */
  readonly paymentType: string | undefined;
  readonly deliveryType: string | undefined;
  readonly deliveryComment: string | undefined;
  readonly addressName: string | undefined;
  /**
   * Coordinates are held as text, like the longitude below; a JSON number here is not converted by
   * this class.
   */
  readonly addressLatitude: string | undefined;
  readonly addressLongitude: string | undefined;
  /**
   * Has no default, unlike `executeNow`: a missing flag stays undefined and is written back as
   * null.
   */
  readonly archived: boolean | undefined;
  readonly phone: string | undefined;
  /** The lines: each offer's `count` is the ordered quantity, its `offerId` the catalogue offer. */
  readonly offers: Offer[];
  /** Never read from JSON: true only for the basket shown as the first order. */
  readonly isBasketOrder: boolean;
  /**
   * This and the next two amounts are 0 when missing from the JSON and undefined on a basket
   * order.
   */
  readonly promoDiscount: Num | undefined;
  readonly cashback: Num | undefined;
  readonly bonusesUsed: Num | undefined;
  /** "PENDING", "PAID", "CANCELED", "PAID_ONLINE" or anything else. */
  readonly paymentStatus: string | undefined;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.executeNow = fields.executeNow;
    this.executeDate = fields.executeDate;
    this.comment = fields.comment;
    this.totalPrice = fields.totalPrice;
    this.paymentType = fields.paymentType;
    this.deliveryType = fields.deliveryType;
    this.deliveryComment = fields.deliveryComment;
    this.addressName = fields.addressName;
    this.addressLatitude = fields.addressLatitude;
    this.addressLongitude = fields.addressLongitude;
    this.archived = fields.archived;
    this.phone = fields.phone;
    // The array is kept, not copied, so a later change to the caller's list shows up in the order.
    // The fallback gives each order without offers its own new list.
    this.offers = fields.offers ?? [];
    this.isBasketOrder = fields.isBasketOrder ?? false;
    this.promoDiscount = fields.promoDiscount;
    this.cashback = fields.cashback;
    this.bonusesUsed = fields.bonusesUsed;
    this.paymentStatus = fields.paymentStatus;
  }

  /** The basket shown as the first entry of the orders list. */
  static basketOrder(offers: Offer[]): Order {
    // The record shares the list it is given; see the constructor.
    return new Order({ offers, isBasketOrder: true });
  }

  /**
   * A missing key gives the default passed as the second argument, or undefined where there is
   * none. A value of the wrong kind, such as `"totalPrice":"100"`, throws with the type name and
   * the path to the value.
   */
  static fromMap(map: unknown): Order {
    const r = JsonReader.of(map, 'Order');
    // An integer zero, so a missing amount is written back as `0` and not `0.0`. It serves the
    // three bonus amounts; `totalPrice` deliberately gets no default here.
    const zero = Num.int(0);
    return new Order({
      id: r.text('id'),
      orderNumber: r.text('orderNumber'),
      status: r.text('status'),
      executeNow: r.flag('executeNow', false),
      executeDate: r.dateTime('executeDate'),
      comment: r.text('comment'),
      totalPrice: r.number('totalPrice'),
      paymentType: r.text('paymentType'),
      deliveryType: r.text('deliveryType'),
      deliveryComment: r.text('deliveryComment'),
      addressName: r.text('addressName'),
      addressLatitude: r.text('addressLatitude'),
      addressLongitude: r.text('addressLongitude'),
      archived: r.flag('archived'),
      phone: r.text('phone'),
      offers: r.list('offers', Offer.fromMap, () => []),
      promoDiscount: r.number('promoDiscount', zero),
      cashback: r.number('cashback', zero),
      bonusesUsed: r.number('bonusesUsed', zero),
      paymentStatus: r.text('paymentStatus', ''),
    });
  }

  /** The JSON form; `isBasketOrder` is not written. */
  toMap(): JsonObject {
    // Absent fields become null, so the set and order of keys is the same for each order. Amounts
    // stay `Num` objects for `stringifyJson` to write, and the date is written as held, without a
    // zone when it is local. As the basket flag is left out, a basket order written and read back
    // comes out as an ordinary order.
    return {
      id: orNull(this.id),
      orderNumber: orNull(this.orderNumber),
      status: orNull(this.status),
      executeNow: orNull(this.executeNow),
      executeDate: this.executeDate?.toIso8601String() ?? null,
      comment: orNull(this.comment),
      totalPrice: orNull(this.totalPrice),
      paymentType: orNull(this.paymentType),
      deliveryType: orNull(this.deliveryType),
      deliveryComment: orNull(this.deliveryComment),
      addressName: orNull(this.addressName),
      addressLatitude: orNull(this.addressLatitude),
      addressLongitude: orNull(this.addressLongitude),
      archived: orNull(this.archived),
      phone: orNull(this.phone),
      offers: this.offers.map((offer) => offer.toMap()),
      promoDiscount: orNull(this.promoDiscount),
      cashback: orNull(this.cashback),
      bonusesUsed: orNull(this.bonusesUsed),
      paymentStatus: orNull(this.paymentStatus),
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /**
   * Flattens the order to plain texts and numbers: `value` unwraps each `Num`, so 99.5 is sent as
   * the number 99.5. Absent identifiers and types become the text "null", an absent phone becomes
   * "", and absent amounts become 0, so a missing total cannot be told from a zero one in the
   * events.
   */
  toAnalytics(): OrderAnalytics {
    return {
      id: this.id ?? 'null',
      orderNumber: this.orderNumber ?? 'null',
      totalPrice: this.totalPrice?.value ?? 0,
      paymentType: this.paymentType ?? 'null',
      deliveryType: this.deliveryType ?? 'null',
      phone: this.phone ?? '',
      promoDiscount: this.promoDiscount?.value ?? 0,
      cashback: this.cashback?.value ?? 0,
      bonusesUsed: this.bonusesUsed?.value ?? 0,
    };
  }
}
